/*
 * Keeps two small records on the phone as JSON text: the remembered login in the credential store
 * and the location disclosure flag in the key-value store. Reads turn failures into a value, while
 * writes and the removal hand the store's promise to the caller, who must deal with a rejection.
 */
import type { CredentialStore, KeyValueStore } from '../device/types';

/**
 * The spelling is part of the stored data: under another key, records already saved would not be
 * found.
 */
export const CREDENTIALS_KEY = 'LoginCerdentials';
export const DISCLOSURE_KEY = 'showpopup';

export interface RememberedCredentials {
  Username: string;
  Password: string;
  isRememberMeCheck: boolean;
  isLogout: boolean;
}

/** Reads the remembered-credentials record; null when there is none or it cannot be read. */
export async function readCredentials(store: CredentialStore): Promise<RememberedCredentials | null> {
  try {
    const text = await store.getItem(CREDENTIALS_KEY);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as RememberedCredentials).Username === 'string' &&
      typeof (value as RememberedCredentials).Password === 'string'
    ) {
      return value as RememberedCredentials;
    }
    return null;
  } catch {
    return null;
  }
}

export function writeCredentials(store: CredentialStore, record: RememberedCredentials): Promise<void> {
  // Picking the fields by name fixes their order in the JSON and keeps extra properties out of the
  // store.
  const { Username, Password, isRememberMeCheck, isLogout } = record;
  return store.setItem(CREDENTIALS_KEY, JSON.stringify({ Username, Password, isRememberMeCheck, isLogout }));
}

export function removeCredentials(store: CredentialStore): Promise<void> {
  return store.deleteItem(CREDENTIALS_KEY);
}

/** Whether the location disclosure was acknowledged; undefined when the read failed. */
export async function readDisclosureSeen(store: KeyValueStore): Promise<boolean | undefined> {
  try {
    // Presence alone counts; the stored text is not parsed.
    return (await store.getItem(DISCLOSURE_KEY)) !== null;
  } catch {
    return undefined;
  }
}

export function writeDisclosureSeen(store: KeyValueStore): Promise<void> {
  return store.setItem(DISCLOSURE_KEY, JSON.stringify({ POp: true }));
}
