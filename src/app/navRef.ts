import { CommonActions, createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import type { Nav } from './nav';

export const rootNavigation = createNavigationContainerRef();

type AnyNavigation = Pick<NavigationProp<Record<string, object | undefined>>, 'navigate' | 'goBack' | 'isFocused'>;

/** The navigation operations of a screen, on the stack that holds it. */
export function navFor(navigation: AnyNavigation): Nav {
  return {
    goTo(route, params) {
      // `pop: true` returns to an existing entry of the route and removes those above it.
      (navigation.navigate as (name: string, params?: object, options?: { pop: boolean }) => void)(route, params, {
        pop: true,
      });
    },
    goBack() {
      navigation.goBack();
    },
    resetToLogin() {
      if (rootNavigation.isReady()) {
        rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
      }
    },
    isFocused() {
      return navigation.isFocused();
    },
  };
}
