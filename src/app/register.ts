import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

/** Registers the root component as "Tavrano"; the native shell launches it by Expo's fixed name. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent('Tavrano', () => App);
  registerRootComponent(App);
}
