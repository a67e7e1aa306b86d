/*
 * Runs the tabs' logout against a fake device and navigator, with Jest's fake timers standing in
 * for the delay. Each test builds a fresh tab, opens the dialog, presses a button by its text and
 * then looks at the credential store and the navigation calls.
 */
import { CREDENTIALS_KEY } from '../../kit/credentials';
import type { ScreenDeps } from '../../kit/deps';
import { Screen } from '../../kit/Screen';
import { logout } from '../logout';
import { createFakeNav, signIn } from '../../test/harness';
import { createFakeDevice } from '../../device/fakes';
import { createSession } from '../../kit/session';
import type { ServerAccess } from '../../net/catalogue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tab offering logout, as every tab's header does. */
class TabScreen extends Screen<object> {
  constructor(private deps: ScreenDeps) {
    super({});
  }

  /**
   * Passes the screen itself, because `logout` schedules the reset through the screen's `later`.
   */
  logout = (): void => logout(this, this.deps);
}

function tab(remembered: boolean) {
  const device = createFakeDevice();
  const user = createSession();
  signIn(user, { setuserdata: remembered ? { Username: 'amy', Password: 'pw', isRememberMeCheck: true, isLogout: false } : null, Username: 'amy' });
  const nav = createFakeNav();
  const screen = new TabScreen({ device, user, nav, server: {} as ServerAccess });
  return { device, user, nav, screen };
}

describe('logout', () => {
  it('"Yes" marks the remembered record as logged out at once and resets to login 500 ms later', async () => {
    const { device, nav, user, screen } = tab(true);
    screen.logout();
    expect(device.dialogs.last).toMatchObject({ title: 'Quentra', message: 'Are you sure you want to logout?' });
    device.dialogs.press('Yes');
    // Fake timers do not drive promises, so this lets the credential write proceed before the
    // store is read.
    await Promise.resolve();
    expect(JSON.parse(device.credentialStore.items.get(CREDENTIALS_KEY) ?? 'null')).toEqual({
      Username: 'amy',
      Password: 'pw',
      isRememberMeCheck: true,
      isLogout: true,
    });
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    jest.advanceTimersByTime(499);
    expect(nav.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(nav.calls).toEqual(['resetToLogin']);
    expect(user.Username).toBe('amy');
    // The logged-out mark goes into a new record for the store; the session's own record is not
    // altered.
    expect(user.setuserdata?.isLogout).toBe(false);
    screen.destroy();
  });

  it('writes nothing when remember-me was off, and "Cancel" does nothing', async () => {
    const { device, nav, screen } = tab(false);
    screen.logout();
    device.dialogs.press('Cancel');
    jest.advanceTimersByTime(1000);
    expect(nav.calls).toEqual([]);
    screen.logout();
    device.dialogs.press('Yes');
    jest.advanceTimersByTime(500);
    await Promise.resolve();
    // With `setuserdata` null, `changeLoginstate` returns before it writes.
    expect(device.credentialStore.items.size).toBe(0);
    expect(nav.calls).toEqual(['resetToLogin']);
    screen.destroy();
  });
});
