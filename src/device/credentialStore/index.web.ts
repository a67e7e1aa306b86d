import { createStore, get, set, del, type UseStore } from 'idb-keyval';
import type { CredentialStore } from './types';

const KEY_NAME = 'device-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * A browser has no secret store, so values are sealed with AES-GCM under a key that the
 * browser generated as non-extractable: script can use it but never read it out. The key
 * and the sealed values live in IndexedDB.
 */
export function createCredentialStore(
  store: UseStore = createStore('tavrano-credentials', 'sealed'),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): CredentialStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  function deviceKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_NAME, store);
      if (existing) return existing;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, key, store);
      return key;
    })().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  const slot = (key: string) => `value:${key}`;

  return {
    async getItem(key) {
      const sealed = await get<Sealed>(slot(key), store);
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await deviceKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await deviceKey(),
        new TextEncoder().encode(value),
      );
      await set(slot(key), { iv, data } satisfies Sealed, store);
    },
    async deleteItem(key) {
      await del(slot(key), store);
    },
  };
}
