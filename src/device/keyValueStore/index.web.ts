import type { KeyValueStore } from './types';

/**
 * The browser's localStorage, read and written as the phone's AsyncStorage is: each call answers
 * through a promise, and a storage the browser refuses turns into a refused promise.
 */
export function createKeyValueStore(): KeyValueStore {
  return {
    getItem: async (key) => window.localStorage.getItem(key),
    setItem: async (key, value) => window.localStorage.setItem(key, value),
  };
}
