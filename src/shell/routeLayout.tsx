import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { Nav } from '../kit/nav';
import { RootResetContext, RouteContext, type ScreenRoute } from '../kit/route';
import { ScreenScope } from './ScreenScope';

/** The routes that hold other screens rather than being one: the inner stack and the tab container. */
const CONTAINERS = new Set(['StackPage', 'MyTabs']);

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'isFocused' | 'addListener'>;

/** The navigation operations of a screen, on the react-navigation stack that holds it. */
export function navFor(navigation: AnyNavigation, resetToLogin: () => void): Nav {
  return {
    goTo(route, ...[params]) {
      // `pop: true` returns to an existing entry of the route and removes those above it.
      (navigation.navigate as (name: string, params?: object, options?: { pop: boolean }) => void)(route, params, {
        pop: true,
      });
    },
    goBack() {
      navigation.goBack();
    },
    resetToLogin,
    isFocused() {
      return navigation.isFocused();
    },
  };
}

function RouteLayout({
  navigation,
  route,
  children,
}: {
  navigation: AnyNavigation;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}) {
  const resetToLogin = useContext(RootResetContext);
  if (!resetToLogin) throw new Error('no root stack to return to the login');
  // The parameters are those the route was opened with; a screen reads them once, when created.
  const [params] = useState(() => route.params);
  const value = useMemo<ScreenRoute>(
    () => ({
      nav: navFor(navigation, resetToLogin),
      params,
      onFocus: (listener) => navigation.addListener('focus', listener),
    }),
    [navigation, resetToLogin, params],
  );
  const subscribe = useCallback(
    (changed: () => void) => {
      const shown = navigation.addListener('focus', changed);
      const hidden = navigation.addListener('blur', changed);
      return () => {
        shown();
        hidden();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation.isFocused());
  return (
    <RouteContext.Provider value={value}>
      <ScreenScope focused={focused} landmark={!CONTAINERS.has(route.name)}>
        {children}
      </ScreenScope>
    </RouteContext.Provider>
  );
}

/** The `screenLayout` of every react-navigation navigator of the app: gives each screen its route. */
export function screenLayout(props: {
  navigation: AnyNavigation;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}): ReactElement {
  return <RouteLayout {...props} />;
}
