import { logout } from '../common/logout';
import type { ScreenDeps } from '../screens/account/deps';
import { Screen } from './Screen';

/** A tab or page whose content comes later: it shows its title and offers logout. */
export class PlaceholderScreen extends Screen<Record<string, never>> {
  constructor(private deps: ScreenDeps) {
    super({});
  }

  logout = (): void => logout(this, this.deps);
  goBack = (): void => this.deps.nav.goBack();
}
