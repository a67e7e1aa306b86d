/*
 * Reports iOS only when React Native does; any other platform counts as Android.
 */
import { Platform } from 'react-native';
import type { PlatformIdentity } from './types';

export function createPlatform(): PlatformIdentity {
  return { os: Platform.OS === 'ios' ? 'ios' : 'android' };
}
