import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { LoginView } from '../screens/account/LoginView';
import { NoInternetView } from '../screens/account/NoInternetView';
import { SplashView } from '../screens/account/SplashView';
import { UpdateAppView } from '../screens/account/UpdateAppView';
import { lazyScreen } from './lazyScreen';
import { rootNavigation } from './navRef';

const Root = createStackNavigator();

// The inner stack and the sign-up page load only when first opened (see innerStack.tsx).
const StackPage = lazyScreen(() => import('./innerStack'));
const SignupPage = lazyScreen(async () => ({ default: (await import('../screens/account/routes')).SignupPage }));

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
