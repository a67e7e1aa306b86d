/**
 * Every route of the app and what it is opened with. The navigators (shell/) draw a screen for
 * each name of these tables, and the navigation operations (nav.ts) are typed by them, so a wrong
 * route name or parameter is a type error.
 */

/** The root stack: the account screens and the inner stack above which they stand. */
export type RootRoutes = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  Signup: undefined;
  Nointernet: undefined;
  UpdateApp: undefined;
  StackPage: undefined;
};

/** The tabs of the tab container ("Calendar" for supervisors only). */
export type TabRoutes = {
  Home: undefined;
  History: undefined;
  Calendar: undefined;
  More: undefined;
};

/** The inner stack: the tab container and the pages pushed over it. */
export type PageRoutes = {
  MyTabs: undefined;
  FaceScan: FaceScanParams;
  SendMail: undefined;
  Payslip: undefined;
  Holiday: undefined;
  LeaveHistory: undefined;
  DutyRoasterList: undefined;
  PrivacyPolicy: undefined;
  Deactivate: undefined;
};

export type RouteParams = RootRoutes & TabRoutes & PageRoutes;
export type RouteName = keyof RouteParams;

/** What `goTo(route, …)` takes after the name: the parameters, for a route that has them. */
export type RouteArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

/** The root stack's routes in order, for the navigators that list them. */
export const ROOT_ROUTES = [
  'SplashScreen',
  'LoginScreen',
  'Signup',
  'Nointernet',
  'UpdateApp',
  'StackPage',
] as const satisfies readonly (keyof RootRoutes)[];

/**
 * What the face screen is given when a punch press has found the phone in an office. Home hands
 * over `onBackRetry`, which the face screen calls when it closes after a punch, so that Home
 * reads the day's times again; a function, so the page cannot be restored from a saved state or
 * a link, neither of which the app has.
 */
export interface FaceScanParams {
  PassedCheckinTime: string;
  PassedWorkingHour: string;
  PassedLocation: { latitude: number; longitude: number };
  onBackRetry: (ignored?: unknown) => void;
}
