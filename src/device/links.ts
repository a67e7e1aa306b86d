/*
 * Opens URLs through React Native's Linking.
 */
import { Linking } from 'react-native';
import type { Links } from './types';

export function createLinks(): Links {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      // Awaited without returning, so callers get no value.
      await Linking.openURL(url);
    },
  };
}
