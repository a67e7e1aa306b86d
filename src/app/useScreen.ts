import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenDeps } from '../screens/account/deps';
import { useScreenRoute } from './route';
import type { Screen } from './Screen';
import { useServices } from './services';

/**
 * Creates the screen's class once, shows it on the first focus, destroys it on unmount and
 * re-renders the view on each state change.
 */
export function useScreen<T extends Screen<any>>(create: (deps: ScreenDeps) => T): [T, T['state']] {
  const services = useServices();
  const route = useScreenRoute();
  const [screen] = useState(() => create({ ...services, nav: route.nav }));
  const state = useSyncExternalStore(screen.subscribe, screen.getState);

  useEffect(() => {
    if (route.nav.isFocused()) screen.firstShown();
    const unsubscribe = route.onFocus(() => screen.firstShown());
    return () => {
      unsubscribe();
      screen.destroy();
    };
  }, [route, screen]);

  return [screen, state];
}
