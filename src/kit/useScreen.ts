import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenDeps } from './deps';
import { useScreenRoute } from './route';
import type { Screen } from './Screen';
import { useServices } from './services';

/**
 * Creates the screen's class once, shows it on the first focus (and tells it of each later one), destroys it on unmount and
 * re-renders the view on each state change. The first show runs as the view is put on the
 * page, before it is painted, so that its requests are on their way while the first frame draws.
 */
export function useScreen<T extends Screen<any>>(create: (deps: ScreenDeps) => T): [T, T['state']] {
  const services = useServices();
  const route = useScreenRoute();
  const [screen] = useState(() => create({ ...services, nav: route.nav }));
  const state = useSyncExternalStore(screen.subscribe, screen.getState);

  useLayoutEffect(() => {
    if (route.nav.isFocused()) screen.firstShown();
    const unsubscribe = route.onFocus(() => screen.focused());
    return () => {
      unsubscribe();
      screen.destroy();
    };
  }, [route, screen]);

  return [screen, state];
}
