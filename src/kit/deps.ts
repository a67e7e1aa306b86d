import type { Nav } from './nav';
import type { Session } from './session';
import type { Device } from '../device/types';
import type { ServerAccess } from '../net/catalogue';

/** What every screen is given: the services, the phone, the session and its navigation. */
export interface ScreenDeps {
  server: ServerAccess;
  device: Device;
  user: Session;
  nav: Nav;
}
