import type { RouteArgs, RouteName } from './routes';

/** The navigation operations a screen may use on the stack that holds it. */
export interface Nav {
  /** Returns to an existing entry of the route (destroying those above) or pushes a new one; a route this stack lacks goes to the enclosing stack. */
  goTo<R extends RouteName>(route: R, ...params: RouteArgs<R>): void;
  goBack(): void;
  /** Empties the root stack and shows one new login screen. */
  resetToLogin(): void;
  isFocused(): boolean;
}
