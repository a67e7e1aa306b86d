import type { ComponentType } from 'react';
import type { RootRoutes } from '../kit/routes';
import { LoginView } from '../screens/account/LoginView';
import { NoInternetView } from '../screens/account/NoInternetView';
import { SplashView } from '../screens/account/SplashView';

/** The screen of each root route, whichever root stack draws it. */
export type RootScreens = { [R in keyof RootRoutes]: ComponentType };

/**
 * The root routes drawn in the first bundle. The sign-up request, the update-required screen and
 * the inner stack come from each root stack itself: a phone's bundle holds them, a browser fetches
 * them when they first show.
 */
export const FIRST_SCREENS = {
  SplashScreen: SplashView,
  LoginScreen: LoginView,
  Nointernet: NoInternetView,
} satisfies Omit<RootScreens, 'Signup' | 'StackPage' | 'UpdateApp'>;
