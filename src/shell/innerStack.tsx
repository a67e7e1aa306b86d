import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { palette } from '../ui/palette';
import { CalendarIcon, HistoryIcon, HomeIcon, MoreIcon } from '../res/img/pageDrawings';
import { DeactivatePage } from '../screens/account/routes';
import { FaceScanPage, HomeTab } from '../screens/punch/routes';
import { CalendarTab, DutyRoasterListPage, HistoryTab, HolidayPage, LeaveHistoryPage } from '../screens/records/routes';
import { MoreTab, PayslipPage, PrivacyPolicyPage, SendMailPage } from '../screens/services/routes';
import { screenLayout } from './routeLayout';
import { PageNavigator } from './pageStack';
import { useServices } from '../kit/services';
import { useReducedMotion } from '../ui/reducedMotion';
import type { PageRoutes, TabRoutes } from '../kit/routes';

// Everything after the login. In a browser this module loads when the inner stack first opens
// (navigation.web.tsx), so none of it weighs on the start-up; a screen with a heavy library of
// its own splits it off the same way (a .web.tsx file with React.lazy), as the doughnut does.

const Tabs = createBottomTabNavigator<TabRoutes>();

type IconComponent = (p: { size?: number; color?: string }) => React.JSX.Element;

function tabIcon(Icon: IconComponent) {
  const TabIcon = ({ focused }: { focused: boolean }) => (
    <Icon size={24} color={focused ? palette.ORANGE : palette.GRAY} />
  );
  return TabIcon;
}

/** The tab bar as it is drawn, as the navigation region of the page. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function MyTabs() {
  const { user } = useServices();
  // Decided once, when the container is created.
  const [withCalendar] = useState(() => user.isauthroster === true);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: palette.ORANGE,
        tabBarInactiveTintColor: palette.GRAY,
        tabBarStyle: { backgroundColor: palette.WHITE },
      }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeTab}
        options={{ tabBarIcon: tabIcon(HomeIcon), tabBarAccessibilityLabel: 'Home' }}
      />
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
      <Tabs.Screen
        name="More"
        component={MoreTab}
        options={{ tabBarIcon: tabIcon(MoreIcon), tabBarAccessibilityLabel: 'More' }}
      />
    </Tabs.Navigator>
  );
}

/** The screen of each page of the inner stack, in the order they are listed to the navigator. */
const PAGES: { [R in Exclude<keyof PageRoutes, 'MyTabs'>]: ComponentType } = {
  FaceScan: FaceScanPage,
  SendMail: SendMailPage,
  Payslip: PayslipPage,
  Holiday: HolidayPage,
  LeaveHistory: LeaveHistoryPage,
  DutyRoasterList: DutyRoasterListPage,
  PrivacyPolicy: PrivacyPolicyPage,
  Deactivate: DeactivatePage,
};
const PAGE_ROUTES = Object.keys(PAGES) as (keyof typeof PAGES)[];
const SCREENS: [keyof PageRoutes, ComponentType][] = [
  ['MyTabs', MyTabs],
  ...PAGE_ROUTES.map((route): [keyof PageRoutes, ComponentType] => [route, PAGES[route]]),
];

export function StackPage() {
  const { user } = useServices();
  // The session keeps the employee these screens draw as long as they are drawn, also while a
  // new login screen slides in over them.
  useEffect(() => user.screensShown(), [user]);
  // With less motion asked for, a pushed page is there at once instead of sliding in.
  const still = useReducedMotion();
  return <PageNavigator screens={SCREENS} still={still} />;
}

export default StackPage;
