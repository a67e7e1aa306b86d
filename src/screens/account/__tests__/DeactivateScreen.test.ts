/*
 * Tests the account deletion request against a local test server, with recorded dialogs in place
 * of real ones. Each test signs in a user, fills the form through the screen's setters, presses
 * delete and then answers the dialog. What counts is the toast, the dialogs shown, the requests
 * that reached the server and the screen's flags. Several tests hold the server's answer back to
 * look at the state in between.
 */
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import {
  ALREADY_SENT,
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  DELETE_SENT,
  DeactivateScreen,
  type DeactivateState,
} from '../DeactivateScreen';

const server = serveTests();

/**
 * The signed-in user is what the entries are compared with: "Amy" and "pw 1" must match exactly,
 * and 42 is the EmployeeID expected in the request.
 */
function open(): { deps: TestDeps; screen: DeactivateScreen } {
  const deps = createDeps(server, 'ios');
  signIn(deps.user, { Username: 'Amy', password: 'pw 1', PassedDetails: { EmployeeID: 42 } });
  return { deps, screen: new DeactivateScreen(deps) };
}

/**
 * Starts from entries that pass every check, so a test names only what it changes. All four
 * setters run on each call, which means a second fill also undoes the changes of an earlier one.
 */
function fill(screen: DeactivateScreen, entries: Partial<DeactivateState> = {}) {
  const e = {
    Username: 'Amy',
    OrganizationID: 'ORG',
    Password: 'pw 1',
    Reason: '',
    ...entries,
  };
  screen.setUsername(e.Username);
  screen.setOrganizationID(e.OrganizationID);
  screen.setPassword(e.Password);
  screen.setReason(e.Reason);
}

describe('checks, in their order', () => {
  // Cases with two faults pin down the order: an empty user name with a wrong password must report
  // the user name. The others show that the comparison is exact, including letter case and blanks.
  it.each([
    ['an empty user name with a wrong password', { Username: '', Password: 'bad' }, 'Please enter valid username'],
    ['no organisation id', { OrganizationID: '' }, 'Please enter valid OrganizationID'],
    ['no password, wrong user name', { Password: '', Username: 'Bob' }, 'Please enter Password'],
    ['the user name in other letter case', { Username: 'amy' }, 'Please enter correct Username'],
    ['the user name with a blank', { Username: 'Amy ' }, 'Please enter correct Username'],
    ['a wrong password', { Password: 'pw1' }, 'Please enter correct Password'],
  ])('%s: "%s", no alert', (_case, entries, toast) => {
    const { deps, screen } = open();
    fill(screen, entries);
    screen.Handledelete();
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(toast);
    expect(deps.device.dialogs.shown).toHaveLength(0);
    screen.destroy();
  });

  it('a blank organisation id and an empty reason pass', () => {
    const { screen } = open();
    fill(screen, { OrganizationID: ' ' });
    expect(screen.validate()).toBe(true);
  });
});

describe('the request', () => {
  it('confirms, files EmployeeID, organisation id and reason, and reports success once accepted', async () => {
    // The handler stores its answer here instead of sending it. Until release() is called the
    // request stays open, which gives the test time to see isLoading true and issent still unset.
    let release: () => void = () => undefined;
    server.handle((_req, res) => (release = () => json(res, 200, { Status: 1, Message: 'stored' })));
    const { deps, screen } = open();
    fill(screen, { Reason: 'moving on' });
    screen.Handledelete();
    expect(deps.device.dialogs.last).toMatchObject({
      title: CONFIRM_TITLE,
      message: CONFIRM_MESSAGE,
    });
    expect(deps.device.dialogs.last?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    const before = server.requests.length;
    deps.device.dialogs.press('OK');
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(server.requests.length).toBe(before + 1));
    // Compares the serialised text, so the order of the keys matters as well as their values.
    expect(server.requests[before].body).toBe(
      JSON.stringify({
        APIName: 'deleteaccountrequest',
        payload: { EmployeeID: 42, OrganizationID: 'ORG', Reason: 'moving on' },
        token: TEST_TOKEN,
      }),
    );
    // The password is only checked on the device and must not travel with the request.
    expect(server.requests[before].body).not.toContain('pw 1');
    expect(screen.state.issent).toBeUndefined();
    release();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.state.issent).toBe(true);
    expect(screen.GreendefaultToastBottom.state.ToastMessage).toBe(DELETE_SENT);

    // Once sent: the checks still come first, then "already sent".
    fill(screen, { Password: '' });
    screen.Handledelete();
    expect(screen.defaultToastBottom.state.ToastMessage).toBe('Please enter Password');
    fill(screen);
    screen.Handledelete();
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(ALREADY_SENT);
    // Still the one dialog from the first press: neither the failed check nor the "already sent"
    // press opened another.
    expect(deps.device.dialogs.shown).toHaveLength(1);
    screen.destroy();
  });

  it('"Cancel" sends nothing', async () => {
    const { deps, screen } = open();
    fill(screen);
    const before = server.requests.length;
    screen.Handledelete();
    deps.device.dialogs.press('Cancel');
    // That nothing arrives cannot be polled for, so the test gives a wrong request 30 ms to show
    // up before it counts.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests.length).toBe(before);
    expect(screen.state.isLoading).toBe(false);
  });

  it.each([
    ['Status 0', 200, { Status: 0, Message: 'No employee has this EmployeeID' }],
    ['a refused body', 400, { Message: 'payload.OrganizationID: too long' }],
  ])('%s: "something went wrong" and the request may be sent again', async (_case, status, body) => {
    server.handle((_req, res) => json(res, status, body));
    const { deps, screen } = open();
    fill(screen);
    screen.Handledelete();
    deps.device.dialogs.press('OK');
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.defaultToastBottom.state.ToastMessage).toBe('something went wrong');
    expect(screen.state.issent).toBeUndefined();
    // issent is still unset after the failure, so the next press gets as far as a second dialog.
    screen.Handledelete();
    expect(deps.device.dialogs.shown).toHaveLength(2);
    screen.destroy();
  });

  it('a second confirmation while the first request runs sends a second request, two success toasts', async () => {
    // Keeps both answers back until both requests have arrived, which proves that they overlap.
    const releases: (() => void)[] = [];
    server.handle((_req, res) => releases.push(() => json(res, 200, { Status: 1 })));
    const { deps, screen } = open();
    fill(screen);
    const shown: string[] = [];
    // Both toasts have the same text, so the final state could not tell one from two; the
    // subscription notes the message at each change.
    screen.GreendefaultToastBottom.subscribe(() => shown.push(screen.GreendefaultToastBottom.state.ToastMessage));
    screen.Handledelete();
    deps.device.dialogs.press('OK');
    screen.Handledelete();
    expect(deps.device.dialogs.shown).toHaveLength(2);
    deps.device.dialogs.press('OK');
    await eventually(() => expect(releases).toHaveLength(2));
    releases.forEach((r) => r());
    await eventually(() => expect(shown).toEqual([DELETE_SENT, DELETE_SENT]));
    expect(screen.state.isLoading).toBe(false);
    screen.destroy();
  });

  it('an "OK" pressed after the screen is gone sends nothing', async () => {
    const { deps, screen } = open();
    fill(screen);
    screen.Handledelete();
    // The dialog outlives the screen here, so its OK callback runs after destroy and must not
    // send.
    screen.destroy();
    const before = server.requests.length;
    deps.device.dialogs.press('OK');
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests.length).toBe(before);
  });
});
