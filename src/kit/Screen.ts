import { Observable } from './observable';

/**
 * Base of every screen: its state record, a change subscription for the view, and an explicit
 * life (created, first shown, destroyed). Timers and cleanups registered here end at `destroy`,
 * and callbacks wrapped by `alive` do nothing once the screen is gone.
 */
export abstract class Screen<S extends object> extends Observable<S> {
  private cleanups: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private shown = false;
  private destroyed = false;

  protected constructor(initial: S) {
    super(initial);
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Applies the patch; one that changes no field changes nothing, so the view is not drawn again. */
  setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this.destroyed) return;
    const changes = typeof patch === 'function' ? patch(this.state) : patch;
    const current = this.state as Record<string, unknown>;
    if (Object.entries(changes).every(([k, v]) => k in current && Object.is(current[k], v))) return;
    this.update(changes);
  }

  /** Called by the view on its first focus; runs `onFirstShown` once. */
  firstShown(): void {
    if (this.shown || this.destroyed) return;
    this.shown = true;
    this.onFirstShown();
  }

  protected onFirstShown(): void {}

  /**
   * Called by the view at each focus: the first one shows the screen, a later one runs
   * `onFocusedAgain` (the phone's navigator also reports the first focus once more, just after it).
   */
  focused(): void {
    if (this.destroyed) return;
    if (!this.shown) this.firstShown();
    else this.onFocusedAgain();
  }

  protected onFocusedAgain(): void {}

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    for (const c of this.cleanups.splice(0).reverse()) c();
    this.clearListeners();
  }

  /** A one-shot timer owned by the screen. */
  later(fn: () => void, ms: number): () => void {
    if (this.destroyed) return () => undefined;
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return () => {
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  /** A repeating timer owned by the screen. */
  every(fn: () => void, ms: number): () => void {
    if (this.destroyed) return () => undefined;
    const t = setInterval(fn, ms);
    this.intervals.add(t);
    return () => {
      clearInterval(t);
      this.intervals.delete(t);
    };
  }

  /** Runs `fn` when the screen is destroyed. */
  onDestroy(fn: () => void): void {
    if (this.destroyed) fn();
    else this.cleanups.push(fn);
  }

  /** Wraps a callback so that it touches nothing after the screen is destroyed. */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.destroyed) fn(...args);
    };
  }
}
