import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PageRoutes } from '../kit/routes';
import { screenLayout } from './routeLayout';

// A phone's inner stack: the platform's native stack, whose pushed pages slide in from the right
// edge and go back by a horizontal swipe (iOS) or the back button. The browser keeps the
// JavaScript stack (pageStack.web.tsx).

const Inner = createNativeStackNavigator<PageRoutes>();

export interface PageNavigatorProps {
  /** Every route of the inner stack with its screen, "MyTabs" first. */
  screens: [keyof PageRoutes, ComponentType][];
  /** The phone's reduce-motion setting: a pushed page is there at once instead of sliding in. */
  still: boolean;
}

export function PageNavigator({ screens, still }: PageNavigatorProps) {
  return (
    <Inner.Navigator
      initialRouteName="MyTabs"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        animation: still ? 'none' : 'slide_from_right',
        gestureEnabled: true,
      }}
    >
      {screens.map(([name, component]) => (
        <Inner.Screen key={name} name={name} component={component} />
      ))}
    </Inner.Navigator>
  );
}
