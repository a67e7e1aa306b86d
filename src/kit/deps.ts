import type { Nav } from './nav';
import type { UserContext } from './userContext';
import type { Device } from '../device/types';
import type { ServerAccess } from '../net/catalogue';

/** What every screen is given: the services, the phone, the user context and its navigation. */
export interface ScreenDeps {
  server: ServerAccess;
  device: Device;
  user: UserContext;
  nav: Nav;
}
