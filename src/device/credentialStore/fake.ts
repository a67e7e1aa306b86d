import type { KeyValueStore } from '../keyValueStore/types';
import type { CredentialStore } from './types';

// It stands in for the key-value store too, whose contract is this one without the delete.
/** In-memory store; `failReads` / `failWrites` make the next calls reject. */
export class FakeStore implements CredentialStore, KeyValueStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store read failed');
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.items.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.items.delete(key);
  }
}
