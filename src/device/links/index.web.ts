import type { Links } from './types';

// Nothing before the login opens a link: in a browser the link service is fetched when first used.
const links = () => import('./links').then((m) => m.createLinks());

export function createLinks(): Links {
  return {
    canOpenURL: async (url) => (await links()).canOpenURL(url),
    openURL: async (url) => (await links()).openURL(url),
  };
}
