import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackCardInterpolationProps } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { palette } from '../common/palette';
import { CalendarIcon, HistoryIcon, HomeIcon, MoreIcon } from '../res/img/drawings';
import { LoginView } from '../screens/account/LoginView';
import { NoInternetView } from '../screens/account/NoInternetView';
import { SplashView } from '../screens/account/SplashView';
import { UpdateAppView } from '../screens/account/UpdateAppView';
import { rootNavigation } from './navRef';
import { PlaceholderView } from './PlaceholderView';
import { useServices } from './services';

const Root = createStackNavigator();
const Inner = createStackNavigator();
const Tabs = createBottomTabNavigator();

function placeholder(title: string, tab: boolean): ComponentType {
  const View = () => <PlaceholderView title={title} tab={tab} />;
  View.displayName = `Placeholder(${title})`;
  return View;
}

const HomeTab = placeholder('Home', true);
const HistoryTab = placeholder('History', true);
const CalendarTab = placeholder('Calendar', true);
const MoreTab = placeholder('More', true);
const SignupPage = placeholder('Sign Up', false);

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

type IconComponent = (p: { size?: number; color?: string }) => React.JSX.Element;

function tabIcon(Icon: IconComponent) {
  const TabIcon = ({ focused }: { focused: boolean }) => (
    <Icon size={24} color={focused ? palette.ORANGE : palette.GRAY} />
  );
  return TabIcon;
}

export function MyTabs() {
  const { user } = useServices();
  // Decided once, when the container is created.
  const [withCalendar] = useState(() => user.isauthroster === true);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: palette.ORANGE,
        tabBarInactiveTintColor: palette.GRAY,
        tabBarStyle: { backgroundColor: palette.WHITE },
      }}
    >
      <Tabs.Screen name="Home" component={HomeTab} options={{ tabBarIcon: tabIcon(HomeIcon), tabBarAccessibilityLabel: 'Home' }} />
      <Tabs.Screen
        name="History"
        component={HistoryTab}
        options={{ tabBarIcon: tabIcon(HistoryIcon), tabBarAccessibilityLabel: 'History' }}
      />
      {withCalendar ? (
        <Tabs.Screen
          name="Calendar"
          component={CalendarTab}
          options={{ tabBarIcon: tabIcon(CalendarIcon), tabBarAccessibilityLabel: 'Calendar' }}
        />
      ) : null}
      <Tabs.Screen name="More" component={MoreTab} options={{ tabBarIcon: tabIcon(MoreIcon), tabBarAccessibilityLabel: 'More' }} />
    </Tabs.Navigator>
  );
}

const INNER_PAGES: [route: string, title: string][] = [
  ['FaceScan', 'Face Scan'],
  ['SendMail', 'Leave Application'],
  ['Payslip', 'Payslip'],
  ['Holiday', 'Holiday List'],
  ['LeaveHistory', 'Leave History'],
  ['DutyRoasterList', 'Duty Roster'],
  ['PrivacyPolicy', 'Privacy Policy'],
  ['Deactivate', 'Delete Account'],
];
const innerPageComponents = Object.fromEntries(INNER_PAGES.map(([route, title]) => [route, placeholder(title, false)]));

export function StackPage() {
  return (
    <Inner.Navigator
      initialRouteName="MyTabs"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        cardStyleInterpolator: slideFromRight,
        gestureDirection: 'horizontal',
      }}
    >
      <Inner.Screen name="MyTabs" component={MyTabs} />
      {INNER_PAGES.map(([route]) => (
        <Inner.Screen key={route} name={route} component={innerPageComponents[route]} />
      ))}
    </Inner.Navigator>
  );
}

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
