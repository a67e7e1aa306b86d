import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SignupPage } from '../screens/account/routes';
import { UpdateAppView } from '../screens/account/UpdateAppView';
import { StackPage } from './innerStack';
import { RootResetContext } from '../kit/route';
import { ROOT_ROUTES, type RootRoutes } from '../kit/routes';
import { FIRST_SCREENS, type RootScreens } from './rootScreens';
import { screenLayout } from './routeLayout';

// The root stack of a phone build: the platform's native stack, with its plain transition. A
// browser has its own (navigation.web.tsx), so that the login draws without the navigation
// library, which loads with the inner stack.

const Root = createNativeStackNavigator<RootRoutes>();
const rootNavigation = createNavigationContainerRef<RootRoutes>();
const SCREENS: RootScreens = { ...FIRST_SCREENS, Signup: SignupPage, StackPage, UpdateApp: UpdateAppView };

function resetToLogin(): void {
  // Before the container is mounted there is nothing to dispatch to, so a reset asked for then
  // does nothing.
  if (rootNavigation.isReady()) {
    // The new state holds a single route, so no earlier screen remains to go back to.
    rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
  }
}

export function RootNavigator() {
  return (
    <RootResetContext.Provider value={resetToLogin}>
      <NavigationContainer ref={rootNavigation}>
        <Root.Navigator
          initialRouteName="SplashScreen"
          screenOptions={{ headerShown: false, gestureEnabled: false }}
          screenLayout={screenLayout}
        >
          {ROOT_ROUTES.map((route) => (
            <Root.Screen key={route} name={route} component={SCREENS[route]} />
          ))}
        </Root.Navigator>
      </NavigationContainer>
    </RootResetContext.Provider>
  );
}
