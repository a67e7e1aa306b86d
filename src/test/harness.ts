import { createUserContext, type UserContext } from '../kit/userContext';
import type { Nav } from '../kit/nav';
import { createFakeDevice, type FakeDevice } from '../device/fakes';
import type { ServerAccess } from '../net/catalogue';
import { createHttpClient } from '../net/http';
import type { Settings } from '../net/settings';
import type { ScreenDeps } from '../kit/deps';
import { sampleSettings } from './sampleSettings';
import { realFetch, type TestServer } from './server';

export { TEST_TOKEN } from './sampleSettings';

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
    goTo: (route, params) => {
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
  user: UserContext;
}

export function createDeps(server: TestServer, os: 'android' | 'ios' = 'android'): TestDeps {
  const access: ServerAccess = { settings: settingsFor(server.url('').replace(/\/$/, '')), http: createHttpClient(realFetch) };
  return { server: access, device: createFakeDevice(os), user: createUserContext(), nav: createFakeNav() };
}
