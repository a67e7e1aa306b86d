/*
 * Drives the app back to the login along several ways and checks that the session then holds
 * nothing of the employee who was signed in. A test server answers the start, login, punch and
 * photo requests, and logInFully works the drawn screens until the session is filled. Each entry
 * of PATHS then only sets off its way out, while the shared test waits for the login and compares
 * the session. The forced close is played on the screen objects alone, with no navigator drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Session } from '../../kit/session';
import { ServicesContext, type AppServices } from '../../kit/services';
import type { FakeDevice } from '../../device/fakes';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { HomeScreen } from '../../screens/punch/HomeScreen';
import { retryFlag } from '../../screens/punch/punchState';
import { createAppServices, createDeps, NO_EMPLOYEE, signIn } from '../../test/harness';
import { ok, notFound, serveTests } from '../../test/server';
import { eventually } from '../../test/wait';
import { RootNavigator } from '../navigation';

const EMPLOYEE = { Status: 1, EmployeeID: 7, IsSuperVisor: 1, InOutTime: [] };
const TODAY = new Date();
/**
 * getMonth counts from 0, so March gives 2, then 3 after the addition, padded to "03" and ending
 * as "-03-01".
 */
const FIRST_DAY = `${TODAY.getFullYear()}-${String(TODAY.getMonth() + 1).padStart(2, '0')}-01`;


const server = serveTests(notFound);
beforeEach(() => {
  server
    .on('getappstartinfo', ok({ isVersion: 17, isSignUpAllow: 0 }))
    .on('locvisitlogin', ok(EMPLOYEE))
    .on('checkinattendancebymobapp', ok({ StatusCode: 1, LocName: 'Head Office' }))
    .on('photo', ok({ base64: 'UEhPVE8=' }));
});
// Handlers changed inside a test, such as the refused login below, must not carry over to the next
// one.
afterEach(() => server.reset());

/**
 * The wait runs inside act, so state changes that arrive during it are drawn before the test goes
 * on.
 */
const until = (check: () => void) => act(() => eventually(check, 10_000));

/** Logs in with remember-me, lets Home place the phone in its office and fetch the photo, and chooses a day. */
async function logInFully(services: AppServices & { user: Session }): Promise<void> {
  await until(() => screen.getByPlaceholderText('User name'));
  await fireEvent.changeText(screen.getByPlaceholderText('User name'), 'amy');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  await fireEvent.press(screen.getByLabelText('Remember me'));
  await fireEvent.press(screen.getByTestId('login-button'));
  await until(() => expect(services.user.LocName).toBe('Head Office'));
  await until(() => expect(services.user.Userimage).toBe('UEhPVE8='));
  // The day a Calendar tap would choose.
  await act(() => services.user.dayChosen(FIRST_DAY));
  // Shows that the session really is filled; without this, the later check for an empty one could
  // pass after a login that stored nothing.
  expect(services.user).toMatchObject({ Username: 'amy', password: 'pw', PassedDetails: EMPLOYEE, isauthroster: true });
}

const PATHS: [string, (s: AppServices & { device: FakeDevice }) => Promise<void>][] = [
  [
    'the logout button',
    async (s) => {
      await fireEvent.press(screen.getByLabelText('Logout'));
      s.device.dialogs.press('Yes');
    },
  ],
  [
    "Home's back button",
    async (s) => {
      expect(s.device.backButton.press()).toBe(true);
      s.device.dialogs.press('Yes');
    },
  ],
  [
    'a mocked position at the punch',
    async (s) => {
      // Set only now, after Home has already placed the phone in its office, so that the punch is
      // what meets the mocked reading.
      s.device.position.reading = { latitude: 23.0225, longitude: 72.5714, mocked: true };
      await fireEvent.press(screen.getByLabelText('CHECK IN'));
      await until(() => expect(s.device.dialogs.last?.title).toBe('Fake Location Detected!!'));
      await act(() => s.device.dialogs.press('OK'));
    },
  ],
  [
    'a lost connection and its return',
    async (s) => {
      await act(() => s.device.network.emit(false));
      // The login's field has to be absent before the connection returns, so that the field the
      // shared test finds afterwards comes from that return.
      await until(() => expect(screen.queryByPlaceholderText('User name')).toBeNull());
      await act(() => s.device.network.emit(true));
    },
  ],
];

describe('every way back to the login ends the session', () => {
  it.each(PATHS)(
    '%s leaves nothing of the previous employee, and keeps the server flags and the remembered login',
    async (_name, leave) => {
      const services = createAppServices(server);
      await render(
        <ServicesContext.Provider value={services}>
          <RootNavigator />
        </ServicesContext.Provider>,
      );
      await logInFully(services);
      // Kept as a reference: toBe at the end compares identity, so even an equal copy written
      // during the sign-out would fail.
      const remembered = services.user.setuserdata;
      expect(remembered).toMatchObject({ Username: 'amy', isLogout: false });

      await leave(services);
      await until(() => {
        expect(screen.getByPlaceholderText('User name')).toBeTruthy();
        expect(screen.queryByLabelText('Logout')).toBeNull();
      });
      // Once the old tabs, which the phone's stack keeps drawn under the new login while it
      // slides in, are gone too.
      // (Looked at between frames: the stack's slide goes on only while React draws.)
      for (let waited = 0; screen.queryAllByLabelText('Logout', { includeHiddenElements: true }).length > 0; waited += 10) {
        // The count adds up the 10 ms steps rather than reading a clock: 10,000 still passes, and
        // 10,010, reached after 1001 steps, throws.
        if (waited > 10_000) throw new Error('the old tabs are still drawn');
        await act(() => new Promise((r) => setTimeout(r, 10)));
      }
      // StackPage has the session keep its employee while the tabs are drawn, so this holds only
      // once they are unmounted.
      expect(services.user).toMatchObject(NO_EMPLOYEE);
      expect(services.user).toMatchObject({ isVersion: 17, isSignUpAllow: 0 });
      expect(services.user.setuserdata).toBe(remembered);
    },
    60_000,
  );

  it('a re-login that fails twice after a punch (the forced close) leads to a login screen that ends it too', async () => {
    server.on('locvisitlogin', ok({ Status: 0, Message: 'no' }));
    const deps = createDeps(server);
    signIn(deps.user, { Username: 'amy', password: 'pw', PassedDetails: EMPLOYEE, isauthroster: true });
    signIn(deps.user, { Userimage: 'UEhPVE8=', LocName: 'Head Office', date: FIRST_DAY });
    // The flag belongs to the module, not to a screen, so a value left by an earlier run would
    // change how this retry goes.
    retryFlag.used = false;
    const home = new HomeScreen(deps, false);
    home.onBackRetry();
    await eventually(() => expect(deps.device.dialogs.last?.title).toBe('DO NOT ATTEMPT CHECKIN-CHECKOUT'));
    deps.device.dialogs.press('OK');
    // The fake navigation only records the call and opens nothing, which is why the login screen
    // is built by hand below.
    await eventually(() => expect(deps.nav.calls).toContain('resetToLogin'));
    home.destroy();
    // The reset puts a new login screen in place of everything.
    const login = new LoginScreen(deps);
    // The check follows with no wait, so the employee must be gone by the time this call returns.
    login.firstShown();
    expect(deps.user).toMatchObject(NO_EMPLOYEE);
    login.destroy();
  });
});
