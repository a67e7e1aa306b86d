import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenDeps } from '../screens/account/deps';
import { navFor } from './navRef';
import type { Screen } from './Screen';
import { useServices } from './services';

/**
 * Creates the screen's class once, shows it on the first focus, destroys it on unmount and
 * re-renders the view on each state change.
 */
export function useScreen<T extends Screen<any>>(create: (deps: ScreenDeps) => T): [T, T['state']] {
  const services = useServices();
  const navigation = useNavigation();
  const [screen] = useState(() => create({ ...services, nav: navFor(navigation as never) }));
  const state = useSyncExternalStore(screen.subscribe, screen.getState);

  useEffect(() => {
    if (navigation.isFocused()) screen.firstShown();
    const unsubscribe = navigation.addListener('focus', () => screen.firstShown());
    return () => {
      unsubscribe();
      screen.destroy();
    };
  }, [navigation, screen]);

  return [screen, state];
}
