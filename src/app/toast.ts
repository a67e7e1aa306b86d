import { Animated, Easing } from 'react-native';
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

/**
 * One toast of a screen. A call shows the message and arms a hide timer; a second call
 * replaces the text and arms another, and the earliest pending timer hides the toast. The
 * timers belong to the screen, so they end when it is destroyed.
 */
export class ToastController extends Observable<ToastState> {
  readonly opacity = new Animated.Value(0);
  private cancels = new Set<() => void>();

  constructor(
    readonly kind: ToastKind,
    private owner: Pick<Screen<object>, 'later' | 'onDestroy'>,
  ) {
    super({ ShowToast: false, ToastMessage: '' });
    owner.onDestroy(() => this.opacity.stopAnimation());
  }

  ShowToastFunction(message?: string, duration: number = TOAST_DEFAULT_MS): void {
    const text = message === undefined || message === null || message === '' ? TOAST_PLACEHOLDER : message;
    this.update({ ShowToast: true, ToastMessage: textOf(text) });
    this.fade(1);
    const cancel = this.owner.later(() => {
      this.cancels.delete(cancel);
      this.hide();
    }, duration);
    this.cancels.add(cancel);
  }

  private hide(): void {
    for (const c of this.cancels) c();
    this.cancels.clear();
    this.fade(0, () => this.update({ ShowToast: false }));
  }

  private fade(toValue: number, done?: () => void): void {
    Animated.timing(this.opacity, {
      toValue,
      duration: TOAST_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }
}
