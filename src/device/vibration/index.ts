import { Vibration as RNVibration } from 'react-native';
import { log } from '../../log/log';
import type { Vibration } from './types';

/**
 * One default vibration (React Native's default length, 400 ms). The vibration only accompanies a
 * message: a vibrator that fails is logged, and the toast beside it is shown all the same.
 */
export function createVibration(): Vibration {
  return {
    vibrate() {
      try {
        RNVibration.vibrate();
      } catch (e) {
        log.warn('no vibration', e);
      }
    },
  };
}
