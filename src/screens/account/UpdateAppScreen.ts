/*
 * Connects the update page to its two exits, the store page for the platform and the exit dialog;
 * it never navigates to another screen.
 */
import { Screen } from '../../kit/Screen';
import { APP_TITLE, confirmExit } from '../../common/logout';
import { log } from '../../log/log';
import type { ScreenDeps } from '../../kit/deps';

/** Offers only the app's store page or the way out of the app. */
export class UpdateAppScreen extends Screen<Record<string, never>> {
  constructor(private deps: ScreenDeps) {
    super({});
    this.onDestroy(deps.device.backButton.addHandler(this.handleBackButton));
  }

  HandleUpdate = (): void => {
    const { device, server } = this.deps;
    const url = device.platform.os === 'ios' ? server.settings.IOS_STORE_URL : server.settings.ANDROID_STORE_URL;
    // openURL's promise is returned into the chain, so a failure of either call ends in the same
    // log entry. A link that cannot be opened does nothing.
    device.links
      .canOpenURL(url)
      .then((can) => (can ? device.links.openURL(url) : undefined))
      .catch((e: unknown) => log.error('could not open the store page', e));
  };

  handleBackButton = (): boolean => {
    confirmExit(APP_TITLE, this.deps.device.dialogs, () => this.deps.device.backButton.exitApp());
    return true;
  };
}
