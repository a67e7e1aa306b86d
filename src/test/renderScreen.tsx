import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RootResetContext } from '../app/route';
import { screenLayout } from '../app/routeLayout';
import { ServicesContext, type AppServices } from '../app/services';

const Stack = createStackNavigator();

/** Renders one view as the only screen of a stack, with the given services (and route parameters). */
export function renderScreen(View: ComponentType, services: AppServices, initialParams?: object) {
  return render(
    <ServicesContext.Provider value={services}>
      <RootResetContext.Provider value={() => undefined}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
            <Stack.Screen name="Only" component={View} initialParams={initialParams} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootResetContext.Provider>
    </ServicesContext.Provider>,
  );
}
