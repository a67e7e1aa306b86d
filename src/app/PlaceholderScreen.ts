import { logout } from '../common/logout';
import { photoOnce } from '../common/photo';
import type { ScreenDeps } from '../screens/account/deps';
import { Screen } from './Screen';

/** A tab or page whose content comes later: it shows its title and offers logout. */
export class PlaceholderScreen extends Screen<{ image: string }> {
  constructor(private deps: ScreenDeps) {
    super({ image: deps.user.Userimage ?? '' });
  }

  get username(): string | undefined {
    return this.deps.user.Username;
  }

  protected onFirstShown(): void {
    const { server, user } = this.deps;
    photoOnce(
      server,
      user,
      user.PassedDetails,
      this.alive((image) => this.setState({ image })),
    );
  }

  logout = (): void => logout(this, this.deps);
  goBack = (): void => this.deps.nav.goBack();
}
