import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { LoginView } from '../screens/account/LoginView';
import { NoInternetView } from '../screens/account/NoInternetView';
import { SplashView } from '../screens/account/SplashView';
import { UpdateAppView } from '../screens/account/UpdateAppView';
import { SignupPage } from '../screens/account/routes';
import { StackPage } from './innerStack';
import { RootResetContext } from '../kit/route';
import { screenLayout } from './routeLayout';

// The root stack of a phone build. A browser has its own (navigation.web.tsx), so that the
// login draws without the navigation library, which loads with the inner stack.

const Root = createStackNavigator();
const rootNavigation = createNavigationContainerRef();

function resetToLogin(): void {
  if (rootNavigation.isReady()) {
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
          <Root.Screen name="SplashScreen" component={SplashView} />
          <Root.Screen name="LoginScreen" component={LoginView} />
          <Root.Screen name="Signup" component={SignupPage} />
          <Root.Screen name="Nointernet" component={NoInternetView} />
          <Root.Screen name="UpdateApp" component={UpdateAppView} />
          <Root.Screen name="StackPage" component={StackPage} />
        </Root.Navigator>
      </NavigationContainer>
    </RootResetContext.Provider>
  );
}
