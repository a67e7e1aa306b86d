import { Screen } from '../../app/Screen';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { ScreenDeps } from './deps';

/** Asks the server which app version it expects and whether sign-up requests are open, then shows the login screen. */
export class SplashScreen extends Screen<Record<string, never>> {
  constructor(private deps: ScreenDeps) {
    super({});
  }

  protected onFirstShown(): void {
    const { server, device, user, nav } = this.deps;
    sendBusiness(
      server,
      businessRequests.getappstartinfo,
      { Platform: device.platform.os },
      this.alive((record) => {
        const answer: unknown = record.isSuccess ? record.result : undefined;
        if (typeof answer === 'object' && answer !== null) {
          const { isVersion, isSignUpAllow } = answer as { isVersion?: unknown; isSignUpAllow?: unknown };
          if (typeof isVersion === 'number' || typeof isVersion === 'string') user.isVersion = isVersion;
          if (isSignUpAllow !== undefined) user.isSignUpAllow = isSignUpAllow;
        }
        nav.goTo('LoginScreen');
      }),
    );
  }
}
