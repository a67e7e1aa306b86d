import { Screen } from '../../kit/Screen';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import { readAppStartInfo } from '../../net/readers/account';
import type { ScreenDeps } from '../../kit/deps';

/** How long the start may take before the splash shows its mark and loader: a quick start shows neither. */
export const LOADER_DELAY_MS = 400;

export interface SplashState {
  showLoader: boolean;
}

/** Asks the server which app version it expects and whether sign-up requests are open, then shows the login screen. */
export class SplashScreen extends Screen<SplashState> {
  constructor(private deps: ScreenDeps) {
    super({ showLoader: false });
  }

  protected onFirstShown(): void {
    const { server, device, user, nav } = this.deps;
    const stopLoaderTimer = this.later(() => this.setState({ showLoader: true }), LOADER_DELAY_MS);
    sendBusiness(
      server,
      businessRequests.getappstartinfo,
      { Platform: device.platform.os },
      this.alive((record) => {
        stopLoaderTimer();
        const info = readAppStartInfo(record.isSuccess ? record.result : undefined);
        if (info.ok) {
          const { isVersion, isSignUpAllow } = info.value;
          if (isVersion !== undefined) user.serverFlagsRead({ isVersion });
          if (isSignUpAllow !== undefined) user.serverFlagsRead({ isSignUpAllow });
        }
        nav.goTo('LoginScreen');
      }),
    );
  }
}
