import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootResetContext } from '../kit/route';
import { screenLayout } from '../shell/routeLayout';
import { ServicesContext, type AppServices } from '../kit/services';

const Stack = createStackNavigator();

const Below = () => <View testID="screen-below" />;

function renderInStack(View: ComponentType, services: AppServices, initialParams: object | undefined, pushed: boolean) {
  // A pushed view lies over a plain screen, to which its going back returns.
  const initialState = pushed
    ? { index: 1, routes: [{ name: 'Below' }, { name: 'Only', params: initialParams }] }
    : undefined;
  return render(
    <ServicesContext.Provider value={services}>
      <RootResetContext.Provider value={() => undefined}>
        <NavigationContainer initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
            {pushed ? <Stack.Screen name="Below" component={Below} /> : null}
            <Stack.Screen name="Only" component={View} initialParams={initialParams} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootResetContext.Provider>
    </ServicesContext.Provider>,
  );
}

/** Renders one view as the only screen of a stack, with the given services (and route parameters). */
export function renderScreen(View: ComponentType, services: AppServices, initialParams?: object) {
  return renderInStack(View, services, initialParams, false);
}

/** Renders one view pushed over another screen (test id "screen-below"), as the inner stack's pages are. */
export function renderPushedScreen(View: ComponentType, services: AppServices, initialParams?: object) {
  return renderInStack(View, services, initialParams, true);
}
