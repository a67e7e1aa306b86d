/*
 * Exercises the face screen's logic without drawing it: frames go in through `facesDetected`, and
 * the results are read from the screen's state, its two toasts, the fake camera, the dialogs and
 * the requests that reached a local server. A test scripts the server with `serve` before it calls
 * `openFace`, because opening a screen may already ask for the camera or download the stored
 * photo. Answers arrive asynchronously, so an expected outcome is awaited with `eventually`, while
 * `flush` gives something unwanted the time to show up. A comparison scripted as `null` stays open
 * in the fixture's shared list until `answerHeld` or the clean-up ends it.
 */
import type { DetectedFace } from '../../../device/types';
import { realFetch, startServer, type TestServer } from '../../../test/server';
import { eventually, flush } from '../../../test/wait';
import { createHttpClient } from '../../../net/http';
import { answerHeld, at, blink, openFace, cleanUp, serve } from '../__fixtures__/face';

// A server per test, so that no answer of one test reaches the next.
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  // Held requests are ended before the server closes: a Node HTTP server does not finish closing
  // while a request is still open.
  cleanUp();
  await server.close();
});

const closed = at(0.1);
const open = at(0.95);

describe('blink rule', () => {
  type Step = number | DetectedFace[];
  // A number stands for one face with both eyes at that probability; a list is passed on as it is,
  // for frames with no face, several faces or unequal eyes.
  const asFaces = (s: Step): DetectedFace[] => (typeof s === 'number' ? [at(s)] : s);

  // Each row gives the frames and the indexes of those that must take a photo. A mean of 0.3 or
  // less arms, and 0.9 or more fires if armed: in 0.95, 0.25, 0.6, 0.92 frame 1 arms, frame 2 does
  // neither and frame 3 fires, hence [3]. Firing disarms, so a further open frame takes nothing.
  it.each<[string, Step[], number[]]>([
    ['eyes kept open', [0.95, 0.97, 0.99, 1], []],
    ['open, shut, between, open', [0.95, 0.25, 0.6, 0.92], [3]],
    ['armed until a wide-open frame', [0.25, 0.85, 0.4, 0.95], [3]],
    ['both thresholds count', [0.3, 0.9], [1]],
    ['just above shut never arms', [0.31, 0.95], []],
    ['just below open never fires', [0.2, 0.89], []],
    ['open before any shut frame', [1, 0.1], []],
    ['one photo per blink', [0.1, 0.95, 0.95, 0.99], [1]],
    ['a second blink takes a second photo', [0.1, 0.95, 0.2, 0.96], [1, 3]],
    [
      'the mean of both eyes: 0 and 0.6 arm',
      [[{ rightEyeOpenProbability: 0, leftEyeOpenProbability: 0.6 }], 0.95],
      [1],
    ],
    [
      'the mean of both eyes: 1 and 0.7 do not fire',
      [0.1, [{ rightEyeOpenProbability: 1, leftEyeOpenProbability: 0.7 }]],
      [],
    ],
    ['events without a face change nothing', [0.1, [], 0.95], [2]],
    [
      'only the first face counts (second shut)',
      [
        [open, closed],
        [open, open],
      ],
      [],
    ],
    [
      'only the first face counts (first shut)',
      [
        [closed, open],
        [open, closed],
      ],
      [1],
    ],
    ['a face without eye probabilities neither arms nor fires', [[{}], 0.95, 0.1, [{ leftEyeOpenProbability: 1 }]], []],
  ])('%s', (_name, steps, expected) => {
    serve(server, { compare: null });
    const { screen, deps } = openFace(server);
    const taken: number[] = [];
    steps.forEach((step, i) => {
      // The fake camera records a capture during the `facesDetected` call itself, so a count that
      // grew ties the photo to this frame. No promise can settle between two steps, which means a
      // second blink fires while the first photo is still under way.
      const before = deps.device.camera.handle.captures.length;
      screen.facesDetected({ faces: asFaces(step) });
      if (deps.device.camera.handle.captures.length > before) taken.push(i);
    });
    expect(taken).toEqual(expected);
  });

  it('takes the photo mirrored, upright, with Base64, 1224 × 1632, quality by platform', () => {
    serve(server, { compare: null });
    const android = openFace(server, { os: 'android' });
    const ios = openFace(server, { os: 'ios' });
    blink(android.screen);
    blink(ios.screen);
    const common = { mirror: true, fixOrientation: true, base64: true, width: 1224, height: 1632 };
    // Comparing with a one-element list also proves that the blink took a single photo.
    expect(android.deps.device.camera.handle.captures).toEqual([{ ...common, quality: 0.6 }]);
    expect(ios.deps.device.camera.handle.captures).toEqual([{ ...common, quality: 0.2 }]);
  });
});

describe('capture', () => {
  it('without a camera view nothing happens', async () => {
    serve(server, { compare: [200, { Status: 1 }] });
    const { screen, deps } = openFace(server);
    // `openFace` has already attached the fake camera; this takes it away again before the blink.
    screen.attachCamera(null);
    const before = server.requests.length;
    blink(screen);
    await flush();
    expect(deps.device.camera.handle.captures).toEqual([]);
    expect(screen.state.URI).toBeNull();
    expect(server.requests.length).toBe(before);
  });

  it('a photo without Base64: alert "base64 image not found", the camera again, nothing sent', async () => {
    serve(server, { compare: [200, { Status: 1 }] });
    const { screen, deps } = openFace(server);
    deps.device.camera.handle.nextPhoto = { uri: 'file:///p.jpg' };
    const before = server.requests.length;
    blink(screen);
    await eventually(() => expect(deps.device.dialogs.last?.title).toBe('base64 image not found'));
    expect(deps.device.dialogs.shown).toEqual([
      { title: 'base64 image not found', message: '', buttons: [{ text: 'OK' }] },
    ]);
    expect(screen.state.URI).toBeNull();
    // The alert may come before a wrongly sent comparison reaches the server, so that gets time to
    // arrive before the requests are counted.
    await flush();
    expect(server.requests.slice(before).filter((r) => r.url.includes('CompareFaces'))).toEqual([]);
  });

  it('a failed capture shows nothing and keeps the camera; the next blink takes a new photo', async () => {
    serve(server, { compare: null });
    const { screen, deps } = openFace(server);
    deps.device.camera.handle.nextPhoto = new Error('camera busy');
    blink(screen);
    await flush();
    expect(screen.state.URI).toBeNull();
    expect(deps.device.dialogs.shown).toEqual([]);
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
    // The failed capture used up its blink, so a photo is set for the next one; the two captures
    // counted at the end include the failed one.
    deps.device.camera.handle.nextPhoto = { uri: 'file:///second.jpg', base64: 'U0VDT05E' };
    blink(screen);
    await eventually(() => expect(screen.state.URI).toBe('file:///second.jpg'));
    expect(deps.device.camera.handle.captures).toHaveLength(2);
  });
});

describe('face comparison', () => {
  it('sends the stored photo name and the captured Base64 to the comparison address, without a token', async () => {
    serve(server, { compare: [200, { Status: 1 }] });
    const { screen } = openFace(server);
    blink(screen);
    await eventually(() => expect(screen.state.isAlertmodal).toBe(true));
    const sent = server.requests.filter((r) => r.url.includes('CompareFaces')).pop();
    expect(sent?.url).toBe('/AWS/CompareFaces/abcdefghijklmnopqrstuvwx');
    // The body is compared as text, which fixes the order and spelling of the fields and shows
    // that no token field is sent. The stored photo is named after the employee's id, E-7.
    expect(sent?.body).toBe('{"sourceImageName":"E-7.jpg","TargetFileBas64":"UEhPVE8="}');
  });

  it.each([
    ['Status 1', { Status: 1 }],
    ['Status "1"', { Status: '1' }],
  ])('a match (%s): success toast, confirmation open, the photo stays', async (_n, body) => {
    serve(server, { compare: [200, body] });
    const { screen, deps } = openFace(server);
    blink(screen);
    await eventually(() => expect(screen.state.isAlertmodal).toBe(true));
    // Success has a toast object of its own; failures go to `defaultToastBottom`.
    expect(screen.GreendefaultToastBottom.state).toEqual({ ShowToast: true, ToastMessage: 'Face Match success' });
    expect(screen.state.URI).toBe('file:///photo.jpg');
    expect(deps.device.vibration.count).toBe(0);
  });

  // The last row carries Status 1 in a 500 answer and must still fail: here the HTTP status
  // outweighs the body.
  it.each<[string, string, [number, unknown]]>([
    ['Status 0', 'Face Match error', [200, { Status: 0 }]],
    ['no Status', 'Face Match error', [200, {}]],
    ['a server failure', 'Something went wrong', [500, { Status: 1 }]],
  ])('%s: vibration, "%s", the live camera returns and a new full blink is needed', async (_n, toast, answer) => {
    serve(server, { compare: answer });
    const { screen, deps } = openFace(server);
    blink(screen);
    await eventually(() => expect(screen.defaultToastBottom.state.ShowToast).toBe(true));
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(toast);
    expect(deps.device.vibration.count).toBe(1);
    expect(screen.state).toMatchObject({ URI: null, isAlertmodal: false, blinkDetected: false });
    // A lone open frame must take nothing, since the earlier blink was spent; the full blink after
    // it brings the count to 2.
    screen.facesDetected({ faces: [open] });
    expect(deps.device.camera.handle.captures).toHaveLength(1);
    blink(screen);
    expect(deps.device.camera.handle.captures).toHaveLength(2);
  });

  it('no answer at all (service unreachable): "Something went wrong"', async () => {
    serve(server, {});
    const { screen, deps } = openFace(server);
    // Nothing of this test listens at that port, so the request fails without any HTTP status.
    deps.server.settings.FACEVALIDATION_URL = 'http://127.0.0.1:9/AWS/CompareFaces/abcdefghijklmnopqrstuvwx';
    blink(screen);
    await eventually(() => expect(screen.defaultToastBottom.state.ToastMessage).toBe('Something went wrong'), 5000);
    expect(screen.state.URI).toBeNull();
  });

  it('a comparison the service never answers ends, at the time-out, as "Something went wrong"', async () => {
    serve(server, { compare: null });
    const { screen, deps } = openFace(server);
    // Swapped after the screen was opened and before the blink, so the comparison must use the
    // client found in `deps` when it is sent. The limit of 50 keeps the test short.
    deps.server.http = createHttpClient(realFetch, 50);
    blink(screen);
    await eventually(() => expect(screen.defaultToastBottom.state.ToastMessage).toBe('Something went wrong'));
    expect(deps.device.vibration.count).toBe(1);
    expect(screen.state).toMatchObject({ URI: null, isAlertmodal: false });
  });

  it.each([
    ['closed and gone', true],
    ['closed, still sliding away', false],
  ])('an answer after the screen was %s touches nothing', async (_case, destroyed) => {
    serve(server, { compare: null });
    const { screen, deps } = openFace(server);
    blink(screen);
    // The screen is closed once the request has arrived; closed earlier, it might never have sent
    // one and the test would prove nothing.
    await eventually(() => expect(server.requests.some((r) => r.url.includes('CompareFaces'))).toBe(true));
    screen.close();
    if (destroyed) screen.destroy();
    // The held request is answered with a 500, which on an open screen would vibrate and show
    // "Something went wrong".
    answerHeld();
    await flush();
    await flush();
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
    expect(deps.device.vibration.count).toBe(0);
    expect(deps.nav.calls).toEqual(['goBack']);
  });
});

describe('first show and camera permission', () => {
  it('Android, granted: the camera is shown', async () => {
    serve(server, {});
    const { screen, deps } = openFace(server);
    // The permission is answered asynchronously, so right after opening it is not granted yet.
    expect(screen.state.grantpermission).toBe(false);
    await eventually(() => expect(screen.state.grantpermission).toBe(true));
    expect(deps.device.camera.permissionRequests).toBe(1);
    expect(screen.showsCamera).toBe(true);
  });

  it('Android, refused: alert "CAMERA permission denied", back to Home without a refresh', async () => {
    serve(server, {});
    const { screen, deps, refreshes } = openFace(server, { permission: 'denied' });
    await eventually(() => expect(deps.nav.calls).toEqual(['goBack']));
    expect(deps.device.dialogs.shown).toEqual([
      { title: 'CAMERA permission denied', message: '', buttons: [{ text: 'OK' }] },
    ]);
    expect(refreshes).toStrictEqual([]);
    expect(screen.showsCamera).toBe(false);
  });

  it('Android, asking fails: the screen stays without camera', async () => {
    serve(server, {});
    // An Error makes the question itself fail, which is kept apart from a refusal: no alert and no
    // way back to Home.
    const { screen, deps } = openFace(server, { permission: new Error('no camera') });
    await flush();
    await flush();
    expect(deps.nav.calls).toEqual([]);
    expect(deps.device.dialogs.shown).toEqual([]);
    expect(screen.showsCamera).toBe(false);
  });

  it('iOS: nothing is asked and the camera shows at once', () => {
    serve(server, {});
    const { screen, deps } = openFace(server, { os: 'ios' });
    expect(deps.device.camera.permissionRequests).toBe(0);
    expect(screen.showsCamera).toBe(true);
    // Outside sign-up mode the confirmation has to wait for a face match, also on iOS.
    expect(screen.state.isAlertmodal).toBe(false);
  });

  it.each([
    ['none is held yet: downloads it', '', 'RlJFU0g=', 1],
    ['one is held: takes it without a call', 'SEVMRA==', 'SEVMRA==', 0],
  ])('stored photo, %s', async (_n, held, shown, calls) => {
    serve(server, { photo: [200, { base64: 'RlJFU0g=' }] });
    const before = server.requests.length;
    const { screen, deps } = openFace(server, { userimage: held });
    await eventually(() => expect(screen.state.image).toBe(shown));
    await flush();
    expect(server.requests.slice(before).filter((r) => r.url.startsWith('/AWS/Download/'))).toHaveLength(calls);
    // The session receives the downloaded photo too, so a later screen finds it there.
    expect(deps.user.Userimage).toBe(shown);
  });
});
