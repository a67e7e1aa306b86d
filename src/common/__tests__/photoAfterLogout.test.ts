/*
 * Checks that a photo download still under way when its employee leaves cannot end up with the
 * next one. The server holds A's answer while B logs in on the same session, then lets it go. The
 * two employees get different image strings, so each assertion tells whose photo it sees. The last
 * test is the counterpart: without a logout, the held answer does fill the session.
 */
import { LoginScreen } from '../../screens/account/LoginScreen';
import { FaceScreen, type FaceScanParams } from '../../screens/punch/FaceScreen';
import { createDeps, type TestDeps, signIn } from '../../test/harness';
import { ok, notFound, serveTests } from '../../test/server';
import { eventually } from '../../test/wait';
import { photoOnce } from '../photo';

const server = serveTests(notFound);
beforeEach(() => server.reset());

const params: FaceScanParams = {
  PassedCheckinTime: '09:00',
  PassedWorkingHour: '--:--',
  PassedLocation: { latitude: 1, longitude: 2 },
  onBackRetry: () => undefined,
};

/** A's photo download is held by the server until the test releases it. */
function holdPhotoOf(employee: string): { release: () => void } {
  const held: (() => void)[] = [];
  // Only the named employee's file is held; a request for another file is answered at once with
  // the other image.
  server.on('photo', (payload: { FileName: string }) =>
    payload.FileName === `${employee}.jpg`
      ? { hold: (release) => held.push(release), status: 200, body: { base64: 'QV9GQUNF' } }
      : ok({ base64: 'Ql9GQUNF' }),
  );
  // `splice(0)` empties the list as it releases, so a second call does not release the same answer
  // twice.
  return { release: () => held.splice(0).forEach((r) => r()) };
}

/** Logs out (a new login screen is shown) and logs employee B in through it. */
async function logOutAndLogInB(deps: TestDeps): Promise<LoginScreen> {
  server.on('locvisitlogin', ok({ Status: 1, EmployeeID: 'B-2', IsSuperVisor: 0, InOutTime: [] }));
  // `logout` is not called here, so A's pending request has to become stale through this login
  // screen's own steps on the shared session.
  const login = new LoginScreen(deps);
  login.firstShown();
  login.setUsername('bea');
  login.setPassword('pw-b');
  login.HandleLogIn();
  await eventually(() => expect(deps.nav.calls).toContain('goTo StackPage'));
  return login;
}

describe("a photo answer that arrives after its employee logged out", () => {
  it("is not shown to the next employee, on the tabs or on the face screen", async () => {
    const deps = createDeps(server);
    signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID: 'A-1' }, Userimage: '' });
    const a = holdPhotoOf('A-1');
    const faceA = new FaceScreen(deps, params);
    faceA.firstShown();
    // The request must have reached the server before B logs in, or there would be no late answer
    // to test.
    await eventually(() => expect(server.sent('photo')).toHaveLength(1));
    faceA.destroy();

    const login = await logOutAndLogInB(deps);
    a.release();
    // A's answer has arrived: the server has nothing more to send.
    await new Promise((r) => setTimeout(r, 100));
    expect(deps.user.Userimage).toBe('');

    // B's tabs then ask for B's own photo, and show that one.
    const shown: string[] = [];
    // `PassedDetails` now comes from B's login answer, so the file asked for is `B-2.jpg`.
    photoOnce(deps.server, deps.user, deps.user.PassedDetails, (image) => shown.push(image));
    await eventually(() => expect(shown).toEqual(['Ql9GQUNF']));
    expect(server.sent('photo').map((r) => JSON.parse(r.body).FileName)).toEqual(['A-1.jpg', 'B-2.jpg']);
    const faceB = new FaceScreen(deps, params);
    // The new face screen has the session's photo from its construction, before `firstShown` is
    // called.
    expect(faceB.state.image).toBe('Ql9GQUNF');
    faceB.destroy();
    login.destroy();
  });

  it('an answer that arrives before the logout still fills the photo', async () => {
    const deps = createDeps(server);
    signIn(deps.user, { Userimage: '' });
    const a = holdPhotoOf('A-1');
    const got: string[] = [];
    photoOnce(deps.server, deps.user, { EmployeeID: 'A-1' }, (image) => got.push(image));
    await eventually(() => expect(server.sent('photo')).toHaveLength(1));
    a.release();
    await eventually(() => expect(got).toEqual(['QV9GQUNF']));
    expect(deps.user.Userimage).toBe('QV9GQUNF');
  });
});
