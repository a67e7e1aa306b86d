import type { BackButton } from './types';

/** A browser has no hardware back button; "ending the app" closes the window where the browser allows it. */
export function createBackButton(): BackButton {
  return {
    addHandler: () => () => undefined,
    exitApp: () => window.close(),
  };
}
