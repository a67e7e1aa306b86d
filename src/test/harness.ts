import { createSession, type Session, type SessionFields, type SignIn } from '../kit/session';
import type { Nav } from '../kit/nav';
import { createFakeDevice, type FakeDevice } from '../device/fakes';
import type { ServerAccess } from '../net/catalogue';
import { createHttpClient } from '../net/http';
import type { Settings } from '../net/settings';
import type { ScreenDeps } from '../kit/deps';
import { DISCLOSURE_KEY } from '../kit/credentials';
import type { AppServices } from '../kit/services';
import { sampleSettings } from './sampleSettings';
import { realFetch, type TestServer } from './server';

export { TEST_TOKEN } from './sampleSettings';

/** Nothing of an employee: what a session holds once signed out. */
export const NO_EMPLOYEE = {
  Username: undefined,
  password: undefined,
  PassedDetails: undefined,
  isauthroster: undefined,
  Userimage: '',
  LocName: undefined,
  date: undefined,
};

export const settingsFor = (origin: string): Settings => sampleSettings(origin);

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

export function createDeps(server: TestServer, os: 'android' | 'ios' = 'android'): TestDeps {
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

/** What the whole app is given at start, against the test server, with the disclosure already accepted. */
export function createAppServices(server: TestServer): AppServices & { device: FakeDevice; user: Session } {
  const origin = server.url('').replace(/\/$/, '');
  const services = {
    server: { settings: settingsFor(origin), http: createHttpClient(realFetch) },
    device: createFakeDevice('android'),
    user: createSession(),
  };
  void services.device.keyValueStore.setItem(DISCLOSURE_KEY, JSON.stringify({ POp: true }));
  return services;
}
