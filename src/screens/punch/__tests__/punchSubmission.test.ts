/*
 * Drives a face screen from the matched face to the end of a punch, against a local test server
 * that answers by script. Most tests reach the confirmation first, then press a button or let time
 * pass, and check the screen state, the navigation, the refreshes and the requests that arrived.
 * Tests of the time-out run on a fake clock; the others use real time, because they wait for real
 * answers. The last table checks the reading of the server's punch time on its own.
 */
import { TEST_TOKEN } from '../../../test/harness';
import { json, startServer, type TestServer } from '../../../test/server';
import { eventually, flush } from '../../../test/wait';
import { blink, cleanUp, openFace, pending, serve, type Script } from '../__fixtures__/face';
import { punchTime } from '../punchSubmission';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  // Real timers come back first, so that a fake clock left on by a test holds up neither the
  // closing of the server nor the next test.
  jest.useRealTimers();
  cleanUp();
  await server.close();
});

/**
 * Matched by path alone, so the face comparison, which goes to another path, is not counted.
 */
const punches = () => server.requests.filter((r) => r.url === '/api/BusinessProvider/GetDataAPIDetails');

/** A face screen that has matched the face and shows the confirmation. */
async function confirming(script: Script, options: Parameters<typeof openFace>[1] = {}) {
  // The script is spread last, so a test can replace the matching comparison answer with its own.
  serve(server, { compare: [200, { Status: 1 }], ...script });
  const opened = openFace(server, options);
  blink(opened.screen);
  await eventually(() => expect(opened.screen.state.isAlertmodal).toBe(true));
  return opened;
}

/**
 * Must be called before the screen opens, or its time-out would run on the real clock. The three
 * functions left real let network and promise work go on while the fake clock stands still.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

describe('confirmation time-out', () => {
  it('15 s without an answer: back to Home, nothing sent, no refresh', async () => {
    fakeTimers();
    const { screen, deps, refreshes } = await confirming({ punch: null });
    // Checks both sides of the limit: still open at 14,999 ms, gone one millisecond later.
    jest.advanceTimersByTime(14_999);
    expect(screen.state.isAlertmodal).toBe(true);
    expect(deps.nav.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(screen.state.isAlertmodal).toBe(false);
    expect(deps.nav.calls).toEqual(['goBack']);
    // The time-out leaves without a refresh, whereas CANCEL leaves one entry in this list.
    expect(refreshes).toStrictEqual([]);
    // A further 30 s passes the 30 s and 45 s marks, so a timer left running would show up as a
    // second goBack.
    jest.advanceTimersByTime(30_000);
    expect(deps.nav.calls).toEqual(['goBack']);
    expect(punches()).toEqual([]);
  });

  it('YES after 14 s sends the punch; the firings at 15 s and later do nothing', async () => {
    fakeTimers();
    const { screen, deps } = await confirming({ punch: null });
    jest.advanceTimersByTime(14_000);
    screen.loginoutAPI();
    expect(screen.state).toMatchObject({ isAlertmodal: false, isclick: true });
    await eventually(() => expect(punches()).toHaveLength(1));
    // Brings the clock from 14 s to at least 45 s. The punch is still unanswered all that time,
    // and the screen must not be closed under it.
    jest.advanceTimersByTime(31_000);
    expect(deps.nav.calls).toEqual([]);
  });

  it('CANCEL: back to Home with a refresh, once; nothing sent', async () => {
    fakeTimers();
    const { screen, deps, refreshes } = await confirming({ punch: null });
    jest.advanceTimersByTime(5_000);
    screen.Callcancel();
    expect(deps.nav.calls).toEqual(['goBack']);
    expect(refreshes).toStrictEqual([undefined]);
    jest.advanceTimersByTime(30_000);
    expect(deps.nav.calls).toEqual(['goBack']);
    expect(punches()).toEqual([]);
  });

  it('iOS sign-up mode: the confirmation at once, without camera, comparison or time-out', async () => {
    fakeTimers();
    // Opened without `confirming`, since this mode has no blink and no comparison to wait for.
    serve(server, { punch: null });
    const { screen, deps } = openFace(server, { os: 'ios', signUp: true });
    expect(screen.state.isAlertmodal).toBe(true);
    expect(screen.showsCamera).toBe(false);
    expect(deps.device.camera.permissionRequests).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(screen.state.isAlertmodal).toBe(true);
    expect(deps.nav.calls).toEqual([]);
    expect(server.requests.some((r) => r.url.includes('CompareFaces'))).toBe(false);
  });
});

describe('one answer to the confirmation', () => {
  type Press = 'loginoutAPI' | 'Callcancel';
  it.each<[string, Press[], number, string[], number]>([
    // presses; punch requests at the server; navigation; refreshes of the Home screen
    ['YES twice', ['loginoutAPI', 'loginoutAPI'], 1, [], 0],
    ['YES then CANCEL', ['loginoutAPI', 'Callcancel'], 1, [], 0],
    ['CANCEL then YES', ['Callcancel', 'loginoutAPI'], 0, ['goBack'], 1],
    ['CANCEL twice', ['Callcancel', 'Callcancel'], 0, ['goBack'], 1],
  ])('%s in quick succession does the first one only', async (_n, presses, sent, calls, refreshCount) => {
    const { screen, deps, refreshes } = await confirming({ punch: [200, { StatusCode: 1, Time: '08:01:00' }] });
    // The presses follow each other with no await between them, so the first must shut out the
    // second at once, before any answer has come.
    for (const p of presses) screen[p]();
    if (sent > 0) await eventually(() => expect(screen.state.isSuccessmodelvisible).toBe(true));
    // A short real wait gives a wrongly sent second request time to reach the server before the
    // count.
    await new Promise((r) => setTimeout(r, 100));
    expect(punches()).toHaveLength(sent);
    expect(deps.nav.calls).toEqual(calls);
    expect(refreshes).toHaveLength(refreshCount);
  });
});

describe('punch request and answer', () => {
  it('first punch of the day: the server time under Check In, "--:--" under Check Out and Working Hr\'s', async () => {
    const { screen } = await confirming({ punch: [200, { StatusCode: 1, Time: '17:35:20' }] });
    screen.loginoutAPI();
    await eventually(() => expect(screen.state.isSuccessmodelvisible).toBe(true));
    expect(screen.state).toMatchObject({
      CheckinTime: '05:35',
      CheckoutTime: '--:--',
      WorkingHour: '--:--',
      isauthorized: true,
    });
    expect(screen.showsCamera).toBe(false);
    // Compared as text, so the order of the keys and the full decimals of the position count too,
    // not just the values.
    expect(punches().map((r) => r.body)).toEqual([
      JSON.stringify({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 'E-7', Lat: 23.0225123456789, Long: 72.5713987654321, IsSupervisor: 0, IsNearByLOc: 1 },
        token: TEST_TOKEN,
      }),
    ]);
  });

  it('a later punch: the passed check-in, the server time under Check Out, the hours at the press', async () => {
    const { screen } = await confirming(
      { punch: [200, { StatusCode: '1', Time: '18:05:09' }] },
      { inOutTime: [{ checkintime: '2026-12-23T09:12:30' }], supervisor: true },
    );
    screen.loginoutAPI();
    await eventually(() => expect(screen.state.isSuccessmodelvisible).toBe(true));
    // The hours are those at the press, not worked out from the server time: 09:12:30 to 18:05:09
    // would be 08:52, yet 08:29 is expected. The check-out does use the server time, 18:05 shown
    // as 06:05.
    expect(screen.state).toMatchObject({ CheckinTime: '09:12', CheckoutTime: '06:05', WorkingHour: '08:29' });
    expect(JSON.parse(punches()[0].body).payload.IsSupervisor).toBe(1);
  });

  // Only `StatusCode` decides, as number or as text; the HTTP status has no say.
  it.each<[number, unknown]>([
    [500, 1],
    [201, '1'],
  ])('an answer with status %p and StatusCode %p is a recorded punch, as any other', async (status, StatusCode) => {
    const { screen, deps } = await confirming({ punch: [status, { StatusCode, Time: '17:35:20' }] });
    screen.loginoutAPI();
    await eventually(() => expect(screen.state.isSuccessmodelvisible).toBe(true));
    expect(screen.state).toMatchObject({ CheckinTime: '05:35', CheckoutTime: '--:--', isauthorized: true });
    expect(deps.device.dialogs.shown).toEqual([]);
  });

  it('Done: back to Home and its refresh', async () => {
    const { screen, deps, refreshes } = await confirming({ punch: [200, { StatusCode: 1, Time: '08:01:00' }] });
    screen.loginoutAPI();
    await eventually(() => expect(screen.state.isSuccessmodelvisible).toBe(true));
    screen.DoneValid();
    expect(deps.nav.calls).toEqual(['goBack']);
    expect(refreshes).toStrictEqual([undefined]);
  });

  // The first case carries a valid `Time`, which shows that a time alone does not make a punch
  // recorded.
  it.each<[string, Script['punch']]>([
    ['StatusCode 0', [200, { StatusCode: 0, Time: '17:35:20' }]],
    ['StatusCode 2', [200, { StatusCode: 2, Message: 'Already punched' }]],
    ['no StatusCode', [200, {}]],
    ['a server failure that records nothing', [500, { Message: 'Internal error' }]],
  ])('%s: "Punching Error", and OK returns to Home with a refresh', async (_n, punch) => {
    const { screen, deps, refreshes } = await confirming({ punch });
    screen.loginoutAPI();
    await eventually(() => expect(deps.device.dialogs.last?.title).toBe('Punching Error'));
    expect(deps.device.dialogs.last?.message).toBe('Try again');
    expect(deps.device.dialogs.last?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(screen.state).toMatchObject({ isauthorized: false, isSuccessmodelvisible: false });
    // Navigation waits for the OK button; the dialog by itself moves nothing.
    expect(deps.nav.calls).toEqual([]);
    deps.device.dialogs.press('OK');
    expect(deps.nav.calls).toEqual(['goBack']);
    expect(refreshes).toStrictEqual([undefined]);
    // A failed punch is not sent again on its own.
    expect(punches()).toHaveLength(1);
  });

  it('the business API unreachable counts as a failed punch', async () => {
    const { screen, deps } = await confirming({});
    // Changed only after the confirmation is up, to a local port where no listener is expected, so
    // just the punch fails to connect.
    deps.server.settings.BASE_URL = 'http://127.0.0.1:9/api/BusinessProvider/GetDataAPIDetails';
    screen.loginoutAPI();
    await eventually(() => expect(deps.device.dialogs.last?.title).toBe('Punching Error'), 5000);
  });

  it('an answer arriving after the close button is dropped: nothing shown, no refresh', async () => {
    const { screen, deps, refreshes } = await confirming({ punch: null });
    screen.loginoutAPI();
    // The request must be held at the server before the screen closes, or there would be nothing
    // to answer late.
    await eventually(() => expect(pending).toHaveLength(1));
    screen.close();
    expect(deps.nav.calls).toEqual(['goBack']);
    json(pending[0], 200, { StatusCode: 1, Time: '17:35:20' });
    await flush();
    // Waits until the server has written out the whole answer, and then flushes again so the
    // client can handle it. Checked sooner, the "nothing shown" expectations would pass merely
    // because the answer had not arrived.
    await eventually(() => expect(pending[0].writableFinished).toBe(true));
    await flush();
    expect(screen.state.isSuccessmodelvisible).toBe(false);
    expect(deps.device.dialogs.shown).toEqual([]);
    expect(refreshes).toStrictEqual([]);
    expect(deps.nav.calls).toEqual(['goBack']);
  });
});

describe('punch time', () => {
  // Clock texts are matched strictly after trimming, so '25:61:00' is refused instead of rolling
  // over. '2026-12-23 17:3' fails as well, because a full date-time needs two minute digits. A
  // number such as 173520 is not a text and is never parsed.
  it.each([
    ['17:35:20', '05:35'],
    ['00:15:00', '12:15'],
    ['9:05:00', '09:05'],
    ['12:00:59', '12:00'],
    ['05:35:20 PM', '05:35'],
    ['2026-12-23T17:35:20', '05:35'],
    [' 17:35:20 ', '05:35'],
    ['', '--:--'],
    ['   ', '--:--'],
    ['soon', '--:--'],
    ['2026-12-23 17:3', '--:--'],
    ['25:61:00', '--:--'],
    [undefined, '--:--'],
    [173520, '--:--'],
  ])('%p shows as %p', (time, shown) => {
    expect(punchTime(time)).toBe(shown);
  });
});
