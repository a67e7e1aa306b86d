import type { OS, PlatformIdentity } from './types';

/** In a browser the app behaves as on Android unless the address says `?os=ios`. */
export function platformFromSearch(search: string): OS {
  return new URLSearchParams(search).get('os') === 'ios' ? 'ios' : 'android';
}

export function createPlatform(): PlatformIdentity {
  return { os: platformFromSearch(window.location.search) };
}
