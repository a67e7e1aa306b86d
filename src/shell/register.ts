import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

/**
 * Registers the root component as "Tavrano"; the native shell launches it by Expo's fixed name.
 * The shell mounts it at once, so the app makes its own start (`prepare` is the browser's).
 */
export function registerApp<P extends object>(App: ComponentType<P>, _prepare?: () => Promise<P>): void {
  AppRegistry.registerComponent('Tavrano', () => App);
  registerRootComponent(App);
}
