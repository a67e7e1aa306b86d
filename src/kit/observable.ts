/** A state record that views read with useSyncExternalStore. */
export class Observable<S extends object> {
  private listeners = new Set<() => void>();

  constructor(public state: S) {}

  /**
   * Replaces the record instead of changing it, because useSyncExternalStore redraws only when
   * getState returns another object. The listeners are copied first, so one may unsubscribe
   * mid-round.
   */
  protected update(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.state;
}
