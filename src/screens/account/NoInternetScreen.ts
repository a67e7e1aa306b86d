/*
 * Watches the network from its first showing and leaves for LoginScreen once a connection is
 * reported; the back button meanwhile offers to exit the app.
 */
import { Screen } from '../../kit/Screen';
import { confirmExit } from '../../common/logout';
import type { ScreenDeps } from '../../kit/deps';

export const NO_INTERNET_TITLE = 'Morvik';

/** Waits for the connection and then returns to the login screen. */
export class NoInternetScreen extends Screen<Record<string, never>> {
  constructor(private deps: ScreenDeps) {
    super({});
    this.onDestroy(deps.device.backButton.addHandler(this.handleBackButton));
  }

  protected onFirstShown(): void {
    this.onDestroy(
      this.deps.device.network.subscribe((s) => {
        // Needs exactly true, the opposite of the test in LoginScreen, so an unknown state stays
        // here instead of bouncing between the two screens.
        if (s.isConnected === true) this.deps.nav.goTo('LoginScreen');
      }),
    );
  }

  handleBackButton = (): boolean => {
    if (!this.deps.nav.isFocused()) return false;
    confirmExit(NO_INTERNET_TITLE, this.deps.device.dialogs, () => this.deps.device.backButton.exitApp());
    return true;
  };
}
