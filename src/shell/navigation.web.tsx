import { memo, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyScreen } from '../ui/lazyScreen';
import { RootResetContext, RouteContext } from '../kit/route';
import { ROOT_ROUTES } from '../kit/routes';
import { FIRST_SCREENS, type RootScreens } from './rootScreens';
import { RootStack, type RootEntry } from './rootStack';
import { ScreenScope } from './ScreenScope';
import { titleOf } from './screenTitles';

// The browser's root stack. It draws the splash and the login without the navigation library:
// that loads with the inner stack, after the login, together with everything behind it. The
// no-internet screen is part of the first bundle, since it shows when nothing can be fetched.
const SCREENS: RootScreens = {
  ...FIRST_SCREENS,
  Signup: lazyScreen(() => import('./innerContainer').then((m) => ({ default: m.SignupPage }))),
  StackPage: lazyScreen(() => import('./innerContainer')),
  UpdateApp: lazyScreen(() =>
    import('../screens/account/UpdateAppView').then((m) => ({ default: m.UpdateAppView })),
  ),
};

export function RootNavigator() {
  const [stack] = useState(() => new RootStack(ROOT_ROUTES, 'SplashScreen'));
  const { entries } = useSyncExternalStore(stack.subscribe, stack.getState);
  // The page's title names the screen in front; behind the inner stack its own navigation does.
  const front = entries[entries.length - 1]?.name;
  useEffect(() => {
    if (front !== undefined && front !== 'StackPage') document.title = titleOf(front);
  }, [front]);
  return (
    <RootResetContext.Provider value={stack.resetToLogin}>
      {entries.map((entry, i) => (
        <View key={entry.key} style={[StyleSheet.absoluteFill, i < entries.length - 1 && styles.below]}>
          <EntryPage entry={entry} top={i === entries.length - 1} />
        </View>
      ))}
    </RootResetContext.Provider>
  );
}

/** One entry's screen; drawn again only when its own state changes, not when the stack does. */
const EntryPage = memo(function EntryPage({ entry, top }: { entry: RootEntry; top: boolean }) {
  const Page: ComponentType = SCREENS[entry.name as keyof RootScreens];
  return (
    <RouteContext.Provider value={entry.route}>
      <ScreenScope focused={top} landmark={entry.name !== 'StackPage'}>
        <Page />
      </ScreenScope>
    </RouteContext.Provider>
  );
});

const styles = StyleSheet.create({ below: { display: 'none' } });
