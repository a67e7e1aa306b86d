import { createContext, useContext } from 'react';
import type { Nav } from './nav';
import type { RouteName, RouteParams } from './routes';

/** What a screen's view takes from the stack entry that shows it. */
export interface ScreenRoute {
  nav: Nav;
  /** The parameters the route was opened with. */
  params: object | undefined;
  /** Calls the listener each time the entry comes back into focus; returns its removal. */
  onFocus(listener: () => void): () => void;
}

export const RouteContext = createContext<ScreenRoute | null>(null);

export function useScreenRoute(): ScreenRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('a screen is shown outside a stack');
  return route;
}

/** The parameters that the route of the screen being drawn was opened with. */
export function useRouteParams<R extends RouteName>(_route: R): RouteParams[R] {
  return useScreenRoute().params as RouteParams[R];
}

/** Empties the root stack and shows one new login screen; given by whichever navigator is the root. */
export const RootResetContext = createContext<(() => void) | null>(null);
