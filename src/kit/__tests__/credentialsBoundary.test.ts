// The credential store and the key-value store with their libraries' own JavaScript; only the
// native modules beneath them are faked (the secure store's "ExpoSecureStore" module, the
// key-value store's "RNCAsyncStorage" module in React Native's registry).
import { storageNative } from '../../device/keyValueStore/testing/fakeStorageNative';
import {
  readCredentials,
  readDisclosureSeen,
  removeCredentials,
  writeCredentials,
  writeDisclosureSeen,
} from '../credentials';
import { createCredentialStore } from '../../device/credentialStore';
import { createKeyValueStore } from '../../device/keyValueStore';

jest.unmock('@react-native-async-storage/async-storage');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(),
    setValueWithKeyAsync: jest.fn(),
    deleteValueWithKeyAsync: jest.fn(),
  },
}));
const secureNative = (
  jest.requireMock('expo-secure-store/build/ExpoSecureStore') as { default: Record<string, jest.Mock> }
).default;

/**
 * Fails while the call is being made, unlike a rejected promise; the callers must handle both
 * alike.
 */
const throwsAtOnce = () => {
  throw new Error('keystore unavailable');
};

beforeEach(() => {
  for (const f of Object.values(secureNative)) f.mockReset();
  // The native fake is shared by the tests in this file, so its items, call log and failure mode
  // are put back by hand; setting the length to 0 empties the log in place.
  storageNative.items.clear();
  storageNative.calls.length = 0;
  storageNative.fail = undefined;
});

describe('the remembered credentials in the secure store', () => {
  const record = { Username: 'amy', Password: 'p w', isRememberMeCheck: true, isLogout: false };

  it('are written, read and removed under "LoginCerdentials", as the JSON text of the four fields in order', async () => {
    const stored = new Map<string, string>();
    secureNative.setValueWithKeyAsync.mockImplementation(
      async (value: string, key: string) => void stored.set(key, value),
    );
    secureNative.getValueWithKeyAsync.mockImplementation(async (key: string) => stored.get(key) ?? null);
    secureNative.deleteValueWithKeyAsync.mockImplementation(async (key: string) => void stored.delete(key));
    const store = createCredentialStore();

    await writeCredentials(store, { ...record, isLogout: true });
    expect(secureNative.setValueWithKeyAsync).toHaveBeenCalledWith(
      '{"Username":"amy","Password":"p w","isRememberMeCheck":true,"isLogout":true}',
      'LoginCerdentials',
      {},
    );
    await expect(readCredentials(store)).resolves.toEqual({ ...record, isLogout: true });
    expect(secureNative.getValueWithKeyAsync).toHaveBeenCalledWith('LoginCerdentials', {});
    await removeCredentials(store);
    expect(secureNative.deleteValueWithKeyAsync).toHaveBeenCalledWith('LoginCerdentials', {});
    await expect(readCredentials(store)).resolves.toBeNull();
  });

  it.each([
    ['no JSON', 'amy:pw'],
    ['JSON null', 'null'],
    ['a text', '"amy"'],
    ['a list', '["amy","pw"]'],
    ['no password', '{"Username":"amy","isRememberMeCheck":true}'],
    ['no user name', '{"Password":"pw","isRememberMeCheck":true}'],
    ['a user name that is no text', '{"Username":7,"Password":"pw"}'],
    ['a password that is no text', '{"Username":"amy","Password":null}'],
  ])('a stored record that is %s reads as none', async (_case, text) => {
    secureNative.getValueWithKeyAsync.mockResolvedValue(text);
    await expect(readCredentials(createCredentialStore())).resolves.toBeNull();
  });

  it('a stored record with both texts reads as it was written, other fields and all', async () => {
    secureNative.getValueWithKeyAsync.mockResolvedValue('{"Username":"","Password":"","isLogout":true}');
    await expect(readCredentials(createCredentialStore())).resolves.toEqual({
      Username: '',
      Password: '',
      isLogout: true,
    });
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('locked'))],
    ['throws at once', throwsAtOnce],
  ])('a store that %s reads as no record, and a write that fails is reported to the caller', async (_n, fail) => {
    secureNative.getValueWithKeyAsync.mockImplementation(fail);
    secureNative.setValueWithKeyAsync.mockImplementation(fail);
    const store = createCredentialStore();
    // The same failure has two outcomes: a read swallows it and gives null, while a write lets it
    // through so that the caller knows nothing was saved.
    await expect(readCredentials(store)).resolves.toBeNull();
    await expect(writeCredentials(store, record)).rejects.toThrow();
  });
});

describe('the disclosure flag in the key-value store', () => {
  it('is written under "showpopup" as {"POp":true} and read back as acknowledged', async () => {
    const store = createKeyValueStore();
    // Nothing is stored yet, and a successful read that finds nothing gives false, not undefined.
    await expect(readDisclosureSeen(store)).resolves.toBe(false);
    await writeDisclosureSeen(store);
    await expect(readDisclosureSeen(store)).resolves.toBe(true);
    // The log must match exactly: one native call for each helper call, in order. The second read
    // goes to the native side again instead of reusing what was just written.
    expect(storageNative.calls).toEqual([
      'multiGet ["showpopup"]',
      'multiSet [["showpopup","{\\"POp\\":true}"]]',
      'multiGet ["showpopup"]',
    ]);
  });

  it.each(['callback', 'throw'] as const)('a native %s failure reads as unknown and fails the write', async (fail) => {
    storageNative.fail = fail;
    const store = createKeyValueStore();
    // Undefined keeps a failed read apart from false, so a caller can tell "unknown" from "not
    // acknowledged".
    await expect(readDisclosureSeen(store)).resolves.toBeUndefined();
    await expect(writeDisclosureSeen(store)).rejects.toThrow();
  });
});
