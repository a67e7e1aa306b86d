/*
 * Each call goes straight to expo-secure-store and hands back its promise, so a failed read or
 * write rejects for the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './types';

/** Keychain on iOS, keystore-backed storage on Android. */
export function createCredentialStore(): CredentialStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
