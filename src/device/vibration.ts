import { Vibration as RNVibration } from 'react-native';
import type { Vibration } from './types';

/** One default vibration; in a browser this is navigator.vibrate where the browser has it. */
export function createVibration(): Vibration {
  return { vibrate: () => RNVibration.vibrate() };
}
