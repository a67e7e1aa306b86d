import { Screen } from '../../kit/Screen';
import { businessRequests, sendBusiness, type ServerAccess } from '../../net/catalogue';
import type { Callback, ResultRecord } from '../../net/http';
import { readAppStartInfo } from '../../net/readers/account';
import type { ScreenDeps } from '../../kit/deps';
import type { OS } from '../../device/platform/types';

/** How long the start may take before the splash shows its mark and loader: a quick start shows neither. */
export const LOADER_DELAY_MS = 400;

export interface SplashState {
  showLoader: boolean;
}

/** The start-up request sent ahead of the splash: hands its one answer to the first taker. */
type EarlyAnswer = (callback: Callback) => void;
let early: EarlyAnswer | undefined;
/** Settled once the early request has its answer. */
let earlyAnswered: Promise<void> | undefined;

/**
 * Sends the start-up request as soon as the services exist, before the splash is drawn, so that
 * its answer is on its way while the first frame is made; the splash takes it when first shown.
 */
export function sendAppStartInfoEarly(server: ServerAccess, os: OS): void {
  let answer: ResultRecord | undefined;
  let taker: Callback | undefined;
  let answered = () => {};
  earlyAnswered = new Promise((resolve) => (answered = resolve));
  sendBusiness(server, businessRequests.getappstartinfo, { Platform: os }, (record) => {
    answered();
    if (taker) taker(record);
    else answer = record;
  });
  early = (callback) => {
    // Still an answer that comes later, as every server call's, not within the caller's own turn.
    if (answer) void Promise.resolve(answer).then(callback);
    else taker = callback;
  };
}

/**
 * Settles when the start-up request sent ahead has its answer, or after `limitMs` at the latest
 * (at once when none was sent): a start that waits for it shows the login as its first frame,
 * the splash leading to it before anything is painted.
 */
export function earlyAnswerWithin(limitMs: number): Promise<void> {
  const pending = earlyAnswered;
  if (!pending) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/** Asks the server which app version it expects and whether sign-up requests are open, then shows the login screen. */
export class SplashScreen extends Screen<SplashState> {
  constructor(private deps: ScreenDeps) {
    super({ showLoader: false });
  }

  protected onFirstShown(): void {
    const { server, device, user, nav } = this.deps;
    const stopLoaderTimer = this.later(() => this.setState({ showLoader: true }), LOADER_DELAY_MS);
    const answered = this.alive((record: ResultRecord) => {
      stopLoaderTimer();
      const info = readAppStartInfo(record.isSuccess ? record.result : undefined);
      if (info.ok) {
        const { isVersion, isSignUpAllow } = info.value;
        if (isVersion !== undefined) user.serverFlagsRead({ isVersion });
        if (isSignUpAllow !== undefined) user.serverFlagsRead({ isSignUpAllow });
      }
      nav.goTo('LoginScreen');
    });
    const sentAhead = early;
    early = undefined;
    earlyAnswered = undefined;
    if (sentAhead) sentAhead(answered);
    else sendBusiness(server, businessRequests.getappstartinfo, { Platform: device.platform.os }, answered);
  }
}
