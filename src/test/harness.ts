import { createSession, type Session, type SessionFields, type SignIn } from '../kit/session';
import type { Nav } from '../kit/nav';
import { createFakeDevice, type FakeDevice } from '../device/fakes';
import type { ServerAccess } from '../net/catalogue';
import { createHttpClient } from '../net/http';
import type { Settings } from '../net/settings';
import type { ScreenDeps } from '../kit/deps';
import { realFetch, type LocalServer } from './localServer';

export const TEST_TOKEN = 'A'.repeat(96);

export function settingsFor(origin: string): Settings {
  const business = `${origin}/api/BusinessProvider/GetDataAPIDetails`;
  return {
    BASE_URL: business,
    SALARYREP_URLTWO: business,
    LEAVE_COUNT: business,
    SALARYREP_URL: `${origin}/Hr.v1/SalaryReport/0123456789abcdef0123456789abcdef`,
    DOWNIMAGE: `${origin}/AWS/Download/abcdefghijklmnopqrstuvwx`,
    FACEVALIDATION_URL: `${origin}/AWS/CompareFaces/abcdefghijklmnopqrstuvwx`,
    TOKEN: TEST_TOKEN,
    Guj_holiday: [],
    Puna_holiday: [],
    Dubai_holiday: [],
    PRIVACY_URL: `${origin}/privacy.html`,
    IOS_STORE_URL: `${origin}/store/ios.html`,
    ANDROID_STORE_URL: `${origin}/store/android.html`,
  };
}

export interface FakeNav extends Nav {
  calls: string[];
  /** The parameters of each `goTo`, in order. */
  params: (object | undefined)[];
  focused: boolean;
}

export function createFakeNav(): FakeNav {
  const nav: FakeNav = {
    calls: [],
    params: [],
    focused: true,
    goTo: (route, ...[params]) => {
      nav.calls.push(`goTo ${route}`);
      nav.params.push(params);
    },
    goBack: () => nav.calls.push('goBack'),
    resetToLogin: () => nav.calls.push('resetToLogin'),
    isFocused: () => nav.focused,
  };
  return nav;
}

export interface TestDeps extends ScreenDeps {
  device: FakeDevice;
  nav: FakeNav;
  user: Session;
}

export function createDeps(server: LocalServer, os: 'android' | 'ios' = 'android'): TestDeps {
  const access: ServerAccess = {
    settings: settingsFor(server.url('').replace(/\/$/, '')),
    http: createHttpClient(realFetch),
  };
  return { server: access, device: createFakeDevice(os), user: createSession(), nav: createFakeNav() };
}

/**
 * Puts the given fields into the session through its operations, as the screens that own them
 * would: the employee's as a login (keeping what is not given), the others one by one.
 */
export function signIn(user: Session, fields: SessionFields): Session {
  const has = (key: keyof SessionFields) => Object.prototype.hasOwnProperty.call(fields, key);
  if (has('Username') || has('password') || has('PassedDetails') || has('isauthroster')) {
    // A test may put in part of an employee only; the rest stays as the session holds it.
    const login = {
      Username: has('Username') ? fields.Username : user.Username,
      password: has('password') ? fields.password : user.password,
      PassedDetails: has('PassedDetails') ? fields.PassedDetails : user.PassedDetails,
      isauthroster: has('isauthroster') ? fields.isauthroster : user.isauthroster,
    } as SignIn;
    user.signedIn(login);
  }
  if (has('setuserdata')) user.rememberedLoginSet(fields.setuserdata ?? null);
  if (has('Userimage')) user.photoAsked().loaded(fields.Userimage ?? '');
  if (has('LocName')) user.officeNamed(fields.LocName ?? '');
  if (has('date')) user.dayChosen(fields.date as string);
  if (has('isVersion') || has('isSignUpAllow')) {
    user.serverFlagsRead({ isVersion: fields.isVersion, isSignUpAllow: fields.isSignUpAllow });
  }
  return user;
}

/** Waits until `check` stops throwing (real timers only). */
export async function eventually(check: () => void, ms = 2000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() - start > ms) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
