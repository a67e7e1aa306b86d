import type { PageRoutes, RootRoutes, TabRoutes } from '../kit/routes';

/** Each screen's name as a person says it: the browser's page title while it is in front. */
export const SCREEN_TITLES: Record<keyof RootRoutes | keyof TabRoutes | keyof PageRoutes, string> = {
  SplashScreen: 'Tavrano',
  LoginScreen: 'Login',
  Signup: 'Sign Up',
  Nointernet: 'No Internet Connection',
  UpdateApp: 'New Version Is Available',
  StackPage: 'Tavrano',
  MyTabs: 'Tavrano',
  Home: 'Home',
  History: 'History',
  Calendar: 'Calendar',
  More: 'More',
  FaceScan: 'Face verification',
  SendMail: 'Apply Leave',
  Payslip: 'Payslip',
  Holiday: 'Holidays',
  LeaveHistory: 'Leave History',
  DutyRoasterList: 'Duty Roster',
  PrivacyPolicy: 'Privacy Policy',
  Deactivate: 'Delete Account',
};

/** The title of the route in front, or the app's name for one not in the table. */
export function titleOf(route: string | undefined): string {
  return (route !== undefined && (SCREEN_TITLES as Record<string, string>)[route]) || 'Tavrano';
}
