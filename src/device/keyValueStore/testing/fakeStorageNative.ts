import { NativeModules } from 'react-native';

/**
 * The key-value store's native module ("RNCAsyncStorage", reached through React Native's module
 * registry), as a phone's storage answers it: a map of keys, callbacks with errors or results.
 * Import this before the storage library, which looks its native module up when loaded.
 */
export const storageNative = {
  items: new Map<string, string>(),
  calls: [] as string[],
  /** Set to make the next calls fail: 'callback' answers with an error, 'throw' throws at once. */
  fail: undefined as 'callback' | 'throw' | undefined,
};

type Callback = (errors?: { message: string }[] | null, result?: [string, string | null][]) => void;

function failing(callback: Callback): boolean {
  if (storageNative.fail === 'throw') throw new Error('storage unavailable');
  if (storageNative.fail === 'callback') {
    callback([{ message: 'disk full' }]);
    return true;
  }
  return false;
}

(NativeModules as Record<string, unknown>).RNCAsyncStorage = {
  multiGet(keys: string[], callback: Callback) {
    storageNative.calls.push(`multiGet ${JSON.stringify(keys)}`);
    if (failing(callback)) return;
    callback(null, keys.map((k) => [k, storageNative.items.get(k) ?? null]));
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    storageNative.calls.push(`multiSet ${JSON.stringify(pairs)}`);
    if (failing(callback)) return;
    for (const [k, v] of pairs) storageNative.items.set(k, v);
    callback(null);
  },
  multiRemove(keys: string[], callback: Callback) {
    storageNative.calls.push(`multiRemove ${JSON.stringify(keys)}`);
    if (failing(callback)) return;
    for (const k of keys) storageNative.items.delete(k);
    callback(null);
  },
};
