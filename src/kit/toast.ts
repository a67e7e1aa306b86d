import { Observable } from './observable';
import type { Screen } from './Screen';
import { textOf } from '../net/values';

export const TOAST_FADE_MS = 500;
export const TOAST_DEFAULT_MS = 3000;
export const TOAST_PLACEHOLDER = 'Something happened';

export type ToastKind = 'error' | 'success';

export interface ToastState {
  ShowToast: boolean;
  ToastMessage: string;
}

/** Whether the toast is fading in (or fully shown) rather than fading out; its view runs the fade. */
export class ToastFade extends Observable<{ opaque: boolean }> {
  constructor() {
    super({ opaque: false });
  }

  set(opaque: boolean): void {
    if (opaque !== this.state.opaque) this.update({ opaque });
  }
}

/**
 * One toast of a screen. A call shows the message, fading in over TOAST_FADE_MS, and arms a
 * hide timer; a second call replaces the text and arms another, and the earliest pending timer
 * fades the toast out, after which it is gone. The timers belong to the screen, so they end when
 * it is destroyed.
 */
export class ToastController extends Observable<ToastState> {
  readonly fade = new ToastFade();
  private cancels = new Set<() => void>();
  private cancelFadeOut: (() => void) | undefined;

  constructor(
    readonly kind: ToastKind,
    private owner: Pick<Screen<object>, 'later'>,
  ) {
    super({ ShowToast: false, ToastMessage: '' });
  }

  ShowToastFunction(message?: string, duration: number = TOAST_DEFAULT_MS): void {
    const text = message === undefined || message === null || message === '' ? TOAST_PLACEHOLDER : message;
    this.cancelFadeOut?.();
    this.cancelFadeOut = undefined;
    this.update({ ShowToast: true, ToastMessage: textOf(text) });
    this.fade.set(true);
    const cancel = this.owner.later(() => {
      this.cancels.delete(cancel);
      this.hide();
    }, duration);
    this.cancels.add(cancel);
  }

  private hide(): void {
    for (const c of this.cancels) c();
    this.cancels.clear();
    this.fade.set(false);
    this.cancelFadeOut = this.owner.later(() => {
      this.cancelFadeOut = undefined;
      this.update({ ShowToast: false });
    }, TOAST_FADE_MS);
  }
}
