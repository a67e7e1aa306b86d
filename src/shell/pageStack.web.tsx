import type { ComponentType } from 'react';
import { createStackNavigator, type StackCardInterpolationProps } from '@react-navigation/stack';
import type { PageRoutes } from '../kit/routes';
import { screenLayout } from './routeLayout';

// The browser's inner stack: the JavaScript stack, whose pushed pages slide in by the app's own
// interpolation. A phone uses the platform's native stack (pageStack.tsx).

const Inner = createStackNavigator<PageRoutes>();

/** Pushed screens slide in from the right edge: shifted by width × (1 − progress). */
export function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

export interface PageNavigatorProps {
  /** Every route of the inner stack with its screen, "MyTabs" first. */
  screens: [keyof PageRoutes, ComponentType][];
  /** Less motion asked for: a pushed page is there at once instead of sliding in. */
  still: boolean;
}

export function PageNavigator({ screens, still }: PageNavigatorProps) {
  return (
    <Inner.Navigator
      initialRouteName="MyTabs"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        // In a browser a page that fills the whole window would otherwise grow to its content
        // and leave the scrolling to the document, which the app's page keeps from scrolling;
        // with this mode (and no header drawn) each page keeps the window's height and scrolls
        // inside itself.
        headerMode: 'float',
        animation: still ? 'none' : 'slide_from_right',
        cardStyleInterpolator: slideFromRight,
        gestureDirection: 'horizontal',
      }}
    >
      {screens.map(([name, component]) => (
        <Inner.Screen key={name} name={name} component={component} />
      ))}
    </Inner.Navigator>
  );
}
