import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

// What `import 'expo'` sets up in a browser, without the rest of the package: among it the loader
// of the bundles that the lazily loaded screens come in. Required, not imported: an import would
// have the type checker check the package's own sources, which it does not pass.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/**
 * Registers the root component as "Tavrano" and draws it into the page's root element, once
 * `prepare` has made its props: the first frame is then the first screen rather than a blank
 * one drawn while the settings load (a failed `prepare` leaves the app to make its own start).
 */
export function registerApp<P extends object>(App: ComponentType<P>, prepare?: () => Promise<P>): void {
  AppRegistry.registerComponent('Tavrano', () => App);
  // Drawn at once rather than in a task of its own, effects and subscriptions included: a
  // screen that moves on as it is first shown (a quick start's splash) then has its next screen
  // drawn in the same turn, before anything is painted.
  const run = (initialProps?: P) =>
    flushSync(() => AppRegistry.runApplication('Tavrano', { rootTag: document.getElementById('root'), initialProps }));
  if (prepare) void prepare().then(run, () => run());
  else run();
}
