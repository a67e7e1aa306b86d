import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// What `import 'expo'` sets up in a browser, without the rest of the package: among it the loader
// of the bundles that the lazily loaded screens come in. Required, not imported: an import would
// have the type checker check the package's own sources, which it does not pass.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/** Registers the root component as "Tavrano" and draws it into the page's root element. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent('Tavrano', () => App);
  AppRegistry.runApplication('Tavrano', { rootTag: document.getElementById('root') });
}
