import type { Nav } from '../kit/nav';
import { Observable } from '../kit/observable';
import type { ScreenRoute } from '../kit/route';

export interface RootEntry {
  key: number;
  name: string;
  route: ScreenRoute;
}

/**
 * The root stack of the browser build: the account screens and the inner stack, one above the
 * other, without animation. Only the top entry is in focus; those below stay as they were.
 * A route this stack does not know is ignored.
 */
export class RootStack extends Observable<{ entries: RootEntry[] }> {
  private nextKey = 0;
  private focusListeners = new Map<number, Set<() => void>>();

  constructor(
    private routes: readonly string[],
    initialRoute: string,
  ) {
    super({ entries: [] });
    this.update({ entries: [this.entry(initialRoute, undefined)] });
  }

  get top(): RootEntry {
    const { entries } = this.state;
    return entries[entries.length - 1];
  }

  /** Returns to the entry of the route, closing those above it, or opens it on top. */
  goTo = (name: string, params?: object): void => {
    if (!this.routes.includes(name)) return;
    const { entries } = this.state;
    const at = entries.findIndex((e) => e.name === name);
    if (at < 0) {
      this.update({ entries: [...entries, this.entry(name, params)] });
      return;
    }
    if (at === entries.length - 1) return;
    this.closeAbove(at);
  };

  goBack = (): void => {
    const { entries } = this.state;
    if (entries.length > 1) this.closeAbove(entries.length - 2);
  };

  resetToLogin = (): void => {
    const login = this.entry('LoginScreen', undefined);
    for (const e of this.state.entries) this.focusListeners.delete(e.key);
    this.update({ entries: [login] });
  };

  private closeAbove(index: number): void {
    const { entries } = this.state;
    for (const e of entries.slice(index + 1)) this.focusListeners.delete(e.key);
    this.update({ entries: entries.slice(0, index + 1) });
    for (const listener of [...(this.focusListeners.get(entries[index].key) ?? [])]) listener();
  }

  private entry(name: string, params: object | undefined): RootEntry {
    const key = this.nextKey++;
    const nav: Nav = {
      goTo: this.goTo,
      goBack: this.goBack,
      resetToLogin: this.resetToLogin,
      isFocused: () => this.top.key === key,
    };
    const onFocus = (listener: () => void) => {
      let set = this.focusListeners.get(key);
      if (!set) this.focusListeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };
    return { key, name, route: { nav, params, onFocus } };
  }
}
