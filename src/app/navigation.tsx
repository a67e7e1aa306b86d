/*
 * Builds the outermost stack, which starts at the splash screen and holds the inner stack as one
 * route, `StackPage`. Attaching `rootNavigation` to the container lets `resetToLogin` in navRef.ts
 * replace this whole stack from any depth; it finds the login by the name `LoginScreen`, so the
 * two must match.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { LoginView } from '../screens/account/LoginView';
import { NoInternetView } from '../screens/account/NoInternetView';
import { SplashView } from '../screens/account/SplashView';
import { UpdateAppView } from '../screens/account/UpdateAppView';
import { SignupPage } from '../screens/account/routes';
import { rootNavigation } from './navRef';
import { StackPage } from './rootRoutes';

/**
 * Made once, outside the component: a new navigator on each render would remount the screens and
 * lose their state.
 */
const Root = createStackNavigator();

export function RootNavigator() {
  return (
    <NavigationContainer ref={rootNavigation}>
      <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Root.Screen name="SplashScreen" component={SplashView} />
        <Root.Screen name="LoginScreen" component={LoginView} />
        <Root.Screen name="Signup" component={SignupPage} />
        <Root.Screen name="Nointernet" component={NoInternetView} />
        <Root.Screen name="UpdateApp" component={UpdateAppView} />
        <Root.Screen name="StackPage" component={StackPage} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
