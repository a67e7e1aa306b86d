import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The network-status library's native module ("RNCNetInfo", reached through React Native's module
 * registry) and its change events. Import this before the library, which looks its module up when
 * loaded. `state` is what the native side reports when asked; `report` sends a change as the phone does.
 */
export interface NativeNetState {
  type: string;
  isConnected: boolean | null;
  /** Left out where the platform has no answer of its own; the library then checks by itself. */
  isInternetReachable?: boolean | null;
  details: object | null;
}

export const netInfoNative = {
  state: { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} } as NativeNetState,
  configured: [] as object[],
  report(state: NativeNetState): void {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
  },
};

const fake = {
  configure: (configuration: object) => void netInfoNative.configured.push(configuration),
  getCurrentState: () => Promise.resolve(netInfoNative.state),
  addListener: () => undefined,
  removeListeners: () => undefined,
};
// Defined over the test preset's own stand-in of the module, which answers nothing.
Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, enumerable: true, value: fake });
