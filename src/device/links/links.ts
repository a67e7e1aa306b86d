import { Linking } from 'react-native';
import type { Links } from './types';

/** Both answer through their promise, also when the platform's link service throws at once. */
export function createLinks(): Links {
  return {
    canOpenURL: async (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  };
}
