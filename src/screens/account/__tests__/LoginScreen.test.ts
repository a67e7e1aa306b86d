/*
 * Drives a LoginScreen against a test server and fake device services, from typed fields to the
 * navigation, user context, toasts and stored record that result. A case usually sets the server's
 * answer first, then builds fresh deps, opens the screen and logs in. HandleLogIn returns before
 * the answer arrives, so results are polled with eventually, while cases expecting nothing to
 * happen use a fixed wait. The server is shared by the whole file, but device, navigation and user
 * state belong to the deps of one case. Screens that were opened are destroyed, which also drops
 * their listeners.
 */
import { CREDENTIALS_KEY, DISCLOSURE_KEY } from '../../../kit/credentials';
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually, flush } from '../../../test/wait';
import { LoginScreen } from '../LoginScreen';

const server = serveTests();

/**
 * The baseline accepted answer. Extra shows that the whole answer reaches PassedDetails: the match
 * in the first case would fail if the screen copied known fields only.
 */
const employee = { Status: 1, Message: 'ok', EmployeeID: 42, IsSuperVisor: 0, InOutTime: [], Extra: { kept: true } };

function answerLogin(status: number, body: unknown) {
  server.handle((_req, res) => json(res, status, body));
}

/**
 * Returns without waiting for the storage reads that the first show starts, so cases that depend
 * on a stored record or flag must poll or wait after calling this.
 */
function open(deps: TestDeps): LoginScreen {
  const screen = new LoginScreen(deps);
  screen.firstShown();
  return screen;
}

/**
 * The promise settles once HandleLogIn has returned, not when the login is answered. That is why
 * the first case can still see isLoading true right after awaiting it.
 */
async function typeAndLogin(screen: LoginScreen, username = 'amy', password = 'pw') {
  screen.setUsername(username);
  screen.setPassword(password);
  screen.HandleLogIn();
}

describe('login', () => {
  it('sends the envelope with the fields as typed and fills the user context on acceptance', async () => {
    answerLogin(200, employee);
    const deps = createDeps(server);
    const screen = open(deps);
    // The trailing blank in the name and the inner blank in the password would reveal any trimming
    // or clean-up before sending.
    await typeAndLogin(screen, 'Amy ', 'p w');
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(deps.nav.calls).toContain('goTo StackPage'));

    // Earlier cases use the same server, so the last request is taken rather than the first.
    const sent = server.requests[server.requests.length - 1];
    // The body is compared as text, so the key order counts too: APIName, payload, token.
    expect(sent.body).toBe(
      JSON.stringify({ APIName: 'locvisitlogin', payload: { username: 'Amy ', password: 'p w' }, token: TEST_TOKEN }),
    );
    expect(deps.user).toMatchObject({ Username: 'Amy ', password: 'p w', PassedDetails: employee, isauthroster: false });
    expect(screen.state.isLoading).toBe(false);
    screen.destroy();
  });

  // Only a value equal to 0 by value gives false; 2 gives true just like 1. JSON cannot carry
  // undefined, so the last row stands for an answer without the field, which also gives true.
  it.each([
    [0, false],
    ['0', false],
    [false, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('IsSuperVisor %p makes isauthroster %p', async (IsSuperVisor, expected) => {
    // Status is text here, so each row also shows that '1' is accepted like the number 1.
    answerLogin(200, { ...employee, IsSuperVisor, Status: '1' });
    const deps = createDeps(server);
    const screen = open(deps);
    await typeAndLogin(screen);
    await eventually(() => expect(deps.nav.calls).toContain('goTo StackPage'));
    expect(deps.user.isauthroster).toBe(expected);
    screen.destroy();
  });

  it.each([
    ['', 'pw'],
    ['amy', ''],
  ])('empty field (%p, %p): vibrates, toasts and sends nothing', async (u, p) => {
    const deps = createDeps(server);
    const screen = open(deps);
    const before = server.requests.length;
    await typeAndLogin(screen, u, p);
    // Lets pending work run before the request count is compared, so that a request sent by
    // mistake has a chance to show up.
    await flush();
    expect(deps.device.vibration.count).toBe(1);
    expect(screen.defaultToastBottom.state).toEqual({ ShowToast: true, ToastMessage: 'please enter valid details' });
    expect(screen.state.isLoading).toBe(false);
    expect(server.requests.length).toBe(before);
    screen.destroy();
  });

  it('a refused login shows the server message and vibrates, leaving the user context alone', async () => {
    answerLogin(200, { Status: 0, Message: 'Invalid user name or password' });
    const deps = createDeps(server);
    const screen = open(deps);
    await typeAndLogin(screen);
    // HandleLogIn sets isLoading before it returns, so seeing false here means that the answer has
    // been handled.
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.defaultToastBottom.state.ToastMessage).toBe('Invalid user name or password');
    expect(deps.device.vibration.count).toBe(1);
    expect(deps.user.PassedDetails).toBeUndefined();
    expect(deps.nav.calls).not.toContain('goTo StackPage');
    screen.destroy();
  });

  // The 500 and the 201 carry the same body that logs in with a 200, so the status code alone must
  // turn them down. Unlike a refusal by the server's Status, a failed call does not vibrate.
  it.each([
    ['an HTTP error', () => answerLogin(500, employee)],
    ['a 201', () => answerLogin(201, employee)],
    [
      'a body that is not JSON',
      () =>
        server.handle((_req, res) => {
          res.writeHead(200);
          res.end('not json');
        }),
    ],
  ])('%s shows "something went wrong" without vibrating', async (_name, arrange) => {
    arrange();
    const deps = createDeps(server);
    const screen = open(deps);
    await typeAndLogin(screen);
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.defaultToastBottom.state.ToastMessage).toBe('something went wrong');
    expect(deps.device.vibration.count).toBe(0);
    expect(deps.user.PassedDetails).toBeUndefined();
    screen.destroy();
  });

  it('an answer arriving after the screen was destroyed touches nothing', async () => {
    // Does nothing until the request reaches the handler, which then puts the held answer in its
    // place.
    let release: () => void = () => undefined;
    server.handle((_req, res) => {
      release = () => json(res, 200, employee);
    });
    const deps = createDeps(server);
    const screen = open(deps);
    await typeAndLogin(screen);
    await eventually(() => expect(server.requests.length).toBeGreaterThan(0));
    await flush();
    screen.destroy();
    release();
    // The case expects that nothing happens, so there is no change to poll for; the fixed wait
    // gives the late answer time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(deps.nav.calls).not.toContain('goTo StackPage');
    expect(deps.user.PassedDetails).toBeUndefined();
  });
});

describe('remembered credentials', () => {
  it('remember-me writes the record with isLogout false; without it the record is removed', async () => {
    answerLogin(200, employee);
    const deps = createDeps(server);
    const screen = open(deps);
    // The call toggles the box. It starts false, so one call turns it on here; on the second
    // screen below the stored record has already set it to true, so the same call turns it off.
    screen.RememberMeCheckBox();
    await typeAndLogin(screen, 'amy', 'pw');
    // The record is written asynchronously, so the store itself is polled before its text is
    // compared.
    await eventually(() => expect(deps.device.credentialStore.items.has(CREDENTIALS_KEY)).toBe(true));
    expect(deps.device.credentialStore.items.get(CREDENTIALS_KEY)).toBe(
      JSON.stringify({ Username: 'amy', Password: 'pw', isRememberMeCheck: true, isLogout: false }),
    );
    expect(deps.user.setuserdata).toEqual({ Username: 'amy', Password: 'pw', isRememberMeCheck: true, isLogout: false });
    screen.destroy();

    // The copied deps still point to the same device and user objects, so this screen finds the
    // record that the first one wrote, as a later visit would.
    const next = new LoginScreen({ ...deps, nav: { ...deps.nav } });
    next.firstShown();
    // Waits for the stored record to fill the fields; toggling the box before that would start
    // from false and turn it on.
    await eventually(() => expect(next.state.Username).toBe('amy'));
    expect(next.state).toMatchObject({ Password: 'pw', isRememberMeCheck: true });
    next.RememberMeCheckBox();
    await typeAndLogin(next, 'amy', 'pw');
    await eventually(() => expect(deps.device.credentialStore.items.has(CREDENTIALS_KEY)).toBe(false));
    expect(deps.user.setuserdata).toBeNull();
    next.destroy();
  });

  // isLogout true does not stop the record from being used: name, password and check mark all come
  // back.
  it('a logged-out record still fills the fields', async () => {
    const deps = createDeps(server);
    deps.device.credentialStore.items.set(
      CREDENTIALS_KEY,
      JSON.stringify({ Username: 'bo', Password: 'x', isRememberMeCheck: true, isLogout: true }),
    );
    const screen = open(deps);
    await eventually(() => expect(screen.state).toMatchObject({ Username: 'bo', Password: 'x', isRememberMeCheck: true }));
    screen.destroy();
  });

  it.each([
    ['unreadable', (d: TestDeps) => d.device.credentialStore.items.set(CREDENTIALS_KEY, '{not json')],
    ['failing', (d: TestDeps) => (d.device.credentialStore.failReads = true)],
  ])('an %s record leaves the fields empty', async (_n, arrange) => {
    const deps = createDeps(server);
    arrange(deps);
    const screen = open(deps);
    // The fields start out empty, so polling would succeed before the read had finished. The wait
    // gives a wrong fill time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.state).toMatchObject({ Username: '', Password: '', isRememberMeCheck: false });
    screen.destroy();
  });
});

describe('first show', () => {
  it('empties the photo, and shows the disclosure until acknowledged', async () => {
    const deps = createDeps(server);
    signIn(deps.user, { Userimage: 'abc' });
    const screen = open(deps);
    // Checked without polling: the photo must be emptied by the time firstShown returns.
    expect(deps.user.Userimage).toBe('');
    await eventually(() => expect(screen.state.alertmodal).toBe(true));
    screen.popuphide();
    expect(screen.state.alertmodal).toBe(false);
    await eventually(() => expect(deps.device.keyValueStore.items.get(DISCLOSURE_KEY)).toBe('{"POp":true}'));
    screen.destroy();

    // Shares the key-value store with the first screen, so the acknowledgement saved above must
    // keep the popup closed.
    const again = open({ ...deps });
    await new Promise((r) => setTimeout(r, 30));
    expect(again.state.alertmodal).toBe(false);
    again.destroy();
  });

  it('a failed read of the disclosure flag shows no popup', async () => {
    const deps = createDeps(server);
    // A failed read differs from a missing flag: a missing one shows the disclosure, a failed one
    // leaves it closed.
    deps.device.keyValueStore.failReads = true;
    const screen = open(deps);
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.state.alertmodal).toBe(false);
    screen.destroy();
  });

  // The version is compared for equality by value, not as a minimum: on ios, where 5 matches, 17
  // opens the update screen although it is higher. '5.0' equals 5, and an undefined version opens
  // nothing.
  it.each([
    ['android', 17, false],
    ['android', '17', false],
    ['android', 16, true],
    ['ios', 5, false],
    ['ios', '5.0', false],
    ['ios', 17, true],
    ['android', undefined, false],
  ] as const)('on %s, isVersion %p opens the update screen: %p', (os, isVersion, opens) => {
    const deps = createDeps(server, os);
    signIn(deps.user, { isVersion });
    const screen = open(deps);
    expect(deps.nav.calls.includes('goTo UpdateApp')).toBe(opens);
    screen.destroy();
  });

  it.each([
    ['ios', 1, true],
    ['ios', '1', true],
    ['ios', true, true],
    ['ios', 0, false],
    ['android', 1, false],
  ] as const)('sign-up link on %s with isSignUpAllow %p: %p', (os, flag, shown) => {
    const deps = createDeps(server, os);
    signIn(deps.user, { isSignUpAllow: flag });
    // Read from a screen that was never shown, so showSignUp must not depend on firstShown.
    expect(new LoginScreen(deps).showSignUp).toBe(shown);
  });

  it('watches the connection for its whole life: every report that is not connected opens Nointernet', () => {
    const deps = createDeps(server);
    const screen = open(deps);
    deps.device.network.emit(false);
    // null counts as not connected. Of the three reports, false and null open Nointernet and true
    // does not, which gives the 2 below.
    deps.device.network.emit(null);
    deps.device.network.emit(true);
    expect(deps.nav.calls.filter((c) => c === 'goTo Nointernet')).toHaveLength(2);
    screen.destroy();
    expect(deps.device.network.listenerCount).toBe(0);
    deps.device.network.emit(false);
    // Still 2: the report made after destroy reaches no listener.
    expect(deps.nav.calls.filter((c) => c === 'goTo Nointernet')).toHaveLength(2);
  });
});

describe('hardware back', () => {
  it('asks before exiting while focused, leaves the press alone otherwise, and is removed on destroy', () => {
    const deps = createDeps(server);
    // firstShown is not called, so the back handler must already be in place after construction.
    const screen = new LoginScreen(deps);
    // true means that the screen has consumed the press, so the default back action does not run.
    expect(deps.device.backButton.press()).toBe(true);
    expect(deps.device.dialogs.last).toMatchObject({ title: 'Quentra', message: 'Are you sure you want to exit app?' });
    deps.device.dialogs.press('Cancel');
    expect(deps.device.backButton.exited).toBe(0);
    deps.device.backButton.press();
    deps.device.dialogs.press('Yes');
    expect(deps.device.backButton.exited).toBe(1);

    // Focus changes after the handler was registered, so it has to be read at each press.
    // Unfocused, the handler returns false and leaves the press to others.
    deps.nav.focused = false;
    expect(deps.device.backButton.press()).toBe(false);
    screen.destroy();
    expect(deps.device.backButton.handlerCount).toBe(0);
  });
});
