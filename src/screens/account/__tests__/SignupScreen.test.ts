/*
 * Checks the sign-up form in two stages: which toast the validation gives and in what order, then
 * how a valid form is sent and its answer shown. Validation runs inside HandleLogIn, so its toast
 * can be read at once and no request may leave. The sending cases mostly hold the server's answer
 * back in a release function, which lets them look at the busy state before, between and after
 * answers. Success shows on GreendefaultToastBottom, and errors on defaultToastBottom.
 */
import { setLogSink } from '../../../log/log';
import { createDeps, TEST_TOKEN } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { SIGNUP_SENT, SignupScreen, type SignupState } from '../SignupScreen';

const server = serveTests();

/**
 * Passes every check, so a case needs to override only the fields it is about.
 */
const VALID = {
  Username: 'newbie',
  Email: 'new.bie@example.com',
  Organization: 'Acme',
  OrganizationID: 'AC-1',
  Password: 'secret-9',
  ConfirmPassword: 'secret-9',
};

/**
 * Overrides win over VALID even when they are empty strings, which is how a case blanks a single
 * field.
 */
function fill(screen: SignupScreen, entries: Partial<SignupState>) {
  const e = { ...VALID, ...entries };
  screen.setUsername(e.Username);
  screen.setEmail(e.Email);
  screen.setOrganization(e.Organization);
  screen.setOrganizationID(e.OrganizationID);
  screen.setPassword(e.Password);
  screen.setConfirmPassword(e.ConfirmPassword);
}

const empty = {
  Username: '',
  Email: '',
  Organization: '',
  OrganizationID: '',
  Password: '',
  ConfirmPassword: '',
};

describe('checks, in their order', () => {
  // Rows with two faults pin the order. Username 'abc' with differing passwords reports the
  // mismatch, so that check precedes the name length; a three-character password with e-mail 'x'
  // reports the password, so its length precedes the e-mail format. The empty checks run from the
  // user name down to the confirmation.
  it.each([
    ['all fields empty', empty, 'Please enter valid username'],
    ['no e-mail', { Email: '' }, 'Please enter valid Email'],
    ['no organisation, no id', { Organization: '', OrganizationID: '' }, 'Please enter valid Organization'],
    ['no organisation id', { OrganizationID: '' }, 'Please enter valid OrganizationID'],
    ['no password', { Password: '' }, 'Please enter Password'],
    ['no confirmation', { ConfirmPassword: '' }, 'Please enter ConfirmPassword'],
    ['passwords differ, user name short', { Username: 'abc', ConfirmPassword: 'secret-8' }, 'Password not match'],
    ['passwords differ by case', { ConfirmPassword: 'SECRET-9' }, 'Password not match'],
    ['a user name of three characters', { Username: 'abc' }, 'username should be atleast 4 letter'],
    [
      'a password of three typed twice',
      { Password: 'abc', ConfirmPassword: 'abc' },
      'Password should be atleast 4 digit',
    ],
    [
      'a password of three with a bad e-mail',
      { Password: 'abc', ConfirmPassword: 'abc', Email: 'x' },
      'Password should be atleast 4 digit',
    ],
    ['no dot after the @', { Email: 'new@example' }, 'Please enter valid Email'],
    ['a final part of 5 letters', { Email: 'new@example.abcde' }, 'Please enter valid Email'],
    ['an accented letter', { Email: 'né@example.com' }, 'Please enter valid Email'],
    ['a blank around the address', { Email: ' new@example.com' }, 'Please enter valid Email'],
  ])('%s: "%s"', (_case, entries, toast) => {
    const deps = createDeps(server);
    const screen = new SignupScreen(deps);
    fill(screen, entries);
    const before = server.requests.length;
    screen.HandleLogIn();
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(toast);
    expect(screen.state.isLoading).toBe(false);
    expect(server.requests.length).toBe(before);
    // Unlike the login screen, a failed check here does not vibrate.
    expect(deps.device.vibration.count).toBe(0);
    screen.destroy();
  });

  // Nothing is trimmed, so four blanks satisfy the minimum of four for the user name. The emoji
  // name has four code points and eight UTF-16 units, so it passes by either count.
  it.each([
    ['blanks count as content', { Username: '    ', Organization: ' ', OrganizationID: ' ' }],
    ['four characters of an emoji user name', { Username: '😀😀😀😀' }],
    ['capitals in the e-mail', { Email: 'New.Bie+x@Example.CO' }],
  ])('%s: passes', (_case, entries) => {
    const screen = new SignupScreen(createDeps(server));
    fill(screen, entries);
    expect(screen.validate()).toBe(true);
    screen.destroy();
  });
});

describe('sending', () => {
  it('files the request with every field and the chosen password, busy until the answer', async () => {
    let release: () => void = () => undefined;
    server.handle((_req, res) => (release = () => json(res, 200, { Status: 1, Message: 'stored' })));
    const lines: string[] = [];
    // Collects the log lines of the whole exchange so that they can be searched for the password
    // afterwards. The former sink is kept because the sink is shared beyond this case.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const screen = new SignupScreen(createDeps(server));
      fill(screen, {});
      const before = server.requests.length;
      screen.HandleLogIn();
      expect(screen.state.isLoading).toBe(true);
      await eventually(() => expect(server.requests.length).toBe(before + 1));
      // ConfirmPassword is left out of the payload; it serves only the check on the form.
      expect(server.requests[before].body).toBe(
        JSON.stringify({
          APIName: 'signuprequest',
          payload: {
            Username: 'newbie',
            Email: 'new.bie@example.com',
            Organization: 'Acme',
            OrganizationID: 'AC-1',
            Password: 'secret-9',
          },
          token: TEST_TOKEN,
        }),
      );
      // The server has the request but has not answered. The wait shows that busy does not end,
      // and no success appears, merely because the request was sent.
      await new Promise((r) => setTimeout(r, 30));
      expect(screen.state.isLoading).toBe(true);
      expect(screen.GreendefaultToastBottom.state.ShowToast).toBe(false);
      release();
      await eventually(() => expect(screen.state.isLoading).toBe(false));
      expect(screen.GreendefaultToastBottom.state.ToastMessage).toBe(SIGNUP_SENT);
      expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
      expect(screen.state.Password).toBe('secret-9');
      // The password is sent in the body, yet it must not turn up in any captured log line.
      expect(lines.join('\n')).not.toContain('secret-9');
      screen.destroy();
    } finally {
      // Runs even when an expectation throws, so later cases do not write into this case's list.
      setLogSink(previous);
    }
  });

  // The 400 row has Status 1, so an accepting body is not enough without the right HTTP status.
  it.each([
    ['Status 0', 200, { Status: 0, Message: 'no' }],
    ['a refusal with Status 1 in a 400', 400, { Status: 1 }],
    ['a server fault', 500, { Message: 'Internal server error' }],
  ])('%s: "something went wrong", no success', async (_case, status, body) => {
    server.handle((_req, res) => json(res, status, body));
    const screen = new SignupScreen(createDeps(server));
    fill(screen, {});
    screen.HandleLogIn();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.defaultToastBottom.state.ToastMessage).toBe('something went wrong');
    expect(screen.GreendefaultToastBottom.state.ShowToast).toBe(false);
    screen.destroy();
  });

  // Being busy does not block a second press. isLoading therefore has to cover all running
  // requests: after one of two answers it is still true, and it turns false only after the second.
  it('two valid presses file two requests; busy lasts until both are answered', async () => {
    const releases: (() => void)[] = [];
    server.handle((_req, res) => releases.push(() => json(res, 200, { Status: 1 })));
    const screen = new SignupScreen(createDeps(server));
    fill(screen, {});
    const shown: string[] = [];
    // Records the message at each notification. The final toast state alone could not show that
    // both answers produced a success.
    screen.GreendefaultToastBottom.subscribe(() => shown.push(screen.GreendefaultToastBottom.state.ToastMessage));
    screen.HandleLogIn();
    screen.HandleLogIn();
    await eventually(() => expect(releases).toHaveLength(2));
    releases[0]();
    await eventually(() => expect(shown).toHaveLength(1));
    expect(screen.state.isLoading).toBe(true);
    releases[1]();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    // A lower bound, because the subscription may report more changes than one for each answer.
    expect(shown.filter((m) => m === SIGNUP_SENT).length).toBeGreaterThanOrEqual(2);
    screen.destroy();
  });

  it('leaving while the request runs: no toast afterwards', async () => {
    let release: () => void = () => undefined;
    server.handle((_req, res) => (release = () => json(res, 200, { Status: 1 })));
    const screen = new SignupScreen(createDeps(server));
    fill(screen, {});
    const before = server.requests.length;
    screen.HandleLogIn();
    // Waits until the server holds the request, so that release really answers it after the screen
    // is gone.
    await eventually(() => expect(server.requests.length).toBe(before + 1));
    screen.destroy();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.GreendefaultToastBottom.state.ShowToast).toBe(false);
  });
});
