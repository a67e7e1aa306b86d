/*
 * Renders the face view with fake device services and a local server, and checks what the employee
 * sees and can press from the camera to the success modal. `services` builds the signed-in session
 * and the screen's parameters, the tests drive the view by camera events and presses, and
 * `waitFor` bridges the answers of the server. The last group calls press handlers directly, to
 * reproduce two taps that land before the screen is redrawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { createDeps, signIn } from '../../../test/harness';
import { startServer, type TestServer } from '../../../test/server';
import { renderPushedScreen, renderScreen } from '../../../test/renderScreen';
import { at, cleanUp, serve } from '../__fixtures__/face';
import type { FaceScanParams } from '../FaceScreen';
import { FaceView } from '../FaceView';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  cleanUp();
  await server.close();
});

function services(os: 'android' | 'ios', signUp = false) {
  const deps = createDeps(server, os);
  signIn(deps.user, { Username: 'amy', Userimage: 'U1RPUkVE', LocName: 'Head Office', PassedDetails: { Status: 1, EmployeeID: 'E-7', InOutTime: [] } });
  // The flag is text here, while the `openFace` fixture gives the number 1.
  if (signUp) signIn(deps.user, { isSignUpAllow: '1' });
  const refreshes: unknown[] = [];
  const params: FaceScanParams = {
    PassedCheckinTime: '09:12',
    PassedWorkingHour: '--:--',
    PassedLocation: { latitude: 23.02, longitude: 72.57 },
    // Records the argument of each refresh, so that a call without one shows as [undefined] and no
    // call as [].
    onBackRetry: (a) => refreshes.push(a),
  };
  return { deps, params, refreshes };
}

describe('face view', () => {
  it('camera, blink, captured photo with spinner, confirmation, success modal with every item', async () => {
    serve(server, { compare: [200, { Status: 1 }], punch: [200, { StatusCode: 1, Time: '17:35:20' }] });
    const { deps, params } = services('android');
    await renderScreen(FaceView, deps, params);
    await waitFor(() => expect(screen.getByTestId('camera')).toBeTruthy());
    expect(screen.getByText('Face verification')).toBeTruthy();
    expect(screen.getByText('focus your face into camera')).toBeTruthy();
    expect(screen.getByText('and slowly blink your eyes')).toBeTruthy();
    // The close cross keeps its drawn size and takes presses over 44 × 44.
    const close = screen.getByRole('button', { name: 'Close' });
    // The touch area is the drawn size plus the slop on both sides, and the smaller of its two
    // dimensions must reach 44. A cross 20 wide would need 24 of slop across, 12 on each side.
    const cross = within(close).UNSAFE_getByType(Svg).props as { width: number; height: number };
    const slop = close.props.hitSlop as { top: number; bottom: number; left: number; right: number };
    expect(
      Math.min(cross.width + slop.left + slop.right, cross.height + slop.top + slop.bottom),
    ).toBeGreaterThanOrEqual(44);

    // The events come from outside React, so `act` lets the resulting updates be drawn before the
    // checks. The first frame, 0.05, arms the blink and the second, 0.98, fires it.
    await act(async () => {
      deps.device.camera.emit({ faces: [at(0.05)] });
      deps.device.camera.emit({ faces: [at(0.98)] });
    });
    await waitFor(() => expect(screen.getByLabelText('Captured photo')).toBeTruthy());
    // The photo takes the camera's place, so the live view is gone while the comparison is
    // pending.
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByTestId('face-spinner')).toBeTruthy();

    await waitFor(() => expect(screen.getByText('Are you sure you want to proceed?')).toBeTruthy());
    expect(screen.getByText('Quentra')).toBeTruthy();
    expect(screen.getByText('Face Match success')).toBeTruthy();
    await fireEvent.press(screen.getByText('YES'));

    await waitFor(() => expect(screen.getByText('Congrates!')).toBeTruthy());
    expect(screen.getByText('amy')).toBeTruthy();
    expect(screen.getByText('Your face match with our data.')).toBeTruthy();
    expect(screen.getByText('Head Office')).toBeTruthy();
    // The time is the punch answer's 17:35:20 in 12-hour form without seconds, not the 09:12
    // passed in. It counts as a check-in because the record holds no punch for today, which also
    // leaves the check-out empty.
    expect(screen.getByLabelText('Check In 05:35')).toBeTruthy();
    expect(screen.getByLabelText('Check Out --:--')).toBeTruthy();
    expect(screen.getByLabelText("Working Hr's --:--")).toBeTruthy();
    // The modal shows the photo stored in the session, not the one just captured.
    expect(screen.getByLabelText('Stored face photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,U1RPUkVE' });
    expect(screen.getByText('Done')).toBeTruthy();
    // The recorded punch leaves the screen plain orange behind the modal.
    expect(screen.queryByText('Face verification')).toBeNull();
  });

  it('iOS sign-up mode: plain orange, no camera, the confirmation at once; no face-match line', async () => {
    // No comparison is scripted, so a request for one would hang; reaching the success modal shows
    // that sign-up mode goes from YES straight to the punch.
    serve(server, { punch: [200, { StatusCode: 1, Time: '08:00:00' }] });
    const { deps, params } = services('ios', true);
    await renderScreen(FaceView, deps, params);
    await waitFor(() => expect(screen.getByText('Are you sure you want to proceed?')).toBeTruthy());
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByText('Face verification')).toBeNull();
    expect(screen.queryByLabelText('Close')).toBeNull();
    await fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(screen.getByText('Congrates!')).toBeTruthy());
    expect(screen.queryByText('Your face match with our data.')).toBeNull();
  });

  it('Android before the permission is granted: plain orange', async () => {
    serve(server, {});
    const { deps, params } = services('android');
    deps.device.camera.permission = new Error('cannot ask');
    await renderScreen(FaceView, deps, params);
    // Waits until the permission has been asked for, so that the checks don't pass merely because
    // the first drawing came too early.
    await waitFor(() => expect(deps.device.camera.permissionRequests).toBe(1));
    expect(screen.queryByText('Face verification')).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it("CANCEL returns to the Home screen and calls its refresh", async () => {
    serve(server, { compare: [200, { Status: 1 }] });
    const { deps, params, refreshes } = services('ios', true);
    // The view is pushed on top of another screen, so that going back has somewhere to land.
    await renderPushedScreen(FaceView, deps, params);
    await waitFor(() => expect(screen.getByText('CANCEL')).toBeTruthy());
    await fireEvent.press(screen.getByText('CANCEL'));
    // Strict equality tells one refresh without an argument from none at all. It has run by the
    // time the press is done, before the screen below is awaited.
    expect(refreshes).toStrictEqual([undefined]);
    await waitFor(() => expect(screen.queryByText('CANCEL')).toBeNull());
    expect(screen.getByTestId('screen-below')).toBeTruthy();
  });
});

/** The press handler of the control that draws `element`, as the phone's touch system calls it. */
function pressHandler(element: ReturnType<typeof screen.getByText>): () => void {
  // The text itself has no handler, so the search climbs to the nearest ancestor with `onPress`.
  // Calling that directly skips what a simulated press would check first, such as a disabled
  // button.
  let node: typeof element | null = element;
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error('no press handler');
  return node.props.onPress as () => void;
}

describe('the confirmation takes one answer', () => {
  // A function, because `server` is replaced before each test and must be read when the count is
  // taken.
  const punches = () => server.requests.filter((r) => r.url === '/api/BusinessProvider/GetDataAPIDetails');

  it.each<[string, ('YES' | 'CANCEL')[], number, number]>([
    // presses, punch requests at the server, refreshes of the Home screen
    ['YES twice in a row', ['YES', 'YES'], 1, 0],
    ['YES then CANCEL', ['YES', 'CANCEL'], 1, 0],
  ])('%s', async (_n, presses, sent, refreshCount) => {
    serve(server, { punch: [200, { StatusCode: 1, Time: '08:00:00' }] });
    const { deps, params, refreshes } = services('ios', true);
    await renderScreen(FaceView, deps, params);
    await waitFor(() => expect(screen.getByText('YES')).toBeTruthy());
    // Two taps a few ms apart both reach the buttons as they were drawn before the first one.
    const drawn = { YES: pressHandler(screen.getByText('YES')), CANCEL: pressHandler(screen.getByText('CANCEL')) };
    // Both handlers run with no pause between them, so the second is still the one drawn before
    // the first tap. Hiding or disabling the buttons on the next drawing would come too late; the
    // first answer has to block the second at once.
    await act(async () => {
      for (const p of presses) drawn[p]();
    });
    if (sent > 0) await waitFor(() => expect(screen.getByText('Congrates!')).toBeTruthy());
    // A second punch that must not happen cannot be awaited, so it is given 100 ms to reach the
    // server before the count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(punches()).toHaveLength(sent);
    expect(refreshes).toHaveLength(refreshCount);
  });
});
