import { Screen } from '../../kit/Screen';
import type { ScreenDeps } from '../../kit/deps';

export const PRIVACY_OVERLAY_MS = 4200;

/** The privacy policy page: the company's page, covered by the loading overlay for a fixed time. */
export class PrivacyScreen extends Screen<{ isloading: boolean }> {
  constructor(private deps: ScreenDeps) {
    super({ isloading: true });
  }

  get address(): string {
    return this.deps.server.settings.PRIVACY_URL;
  }

  protected onFirstShown(): void {
    this.later(() => this.setState({ isloading: false }), PRIVACY_OVERLAY_MS);
  }

  goBack = (): void => this.deps.nav.goBack();
}
