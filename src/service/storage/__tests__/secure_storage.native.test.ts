/*
 * Tests the device version of the secure storage against a fake expo-secure-store held in a Map.
 * The fake logs the options of each call, so the tests can check the access level as well as the
 * values. Keys listed in unreadable throw on reading, which imitates an item that cannot be
 * decrypted.
 */
import { SecureStorage } from '../secure_storage';

// expo-secure-store is native (Keystore, Keychain): the stand-in keeps items by key and
// records the options each call passes.
const mockStore = {
  items: new Map<string, string>(),
  options: [] as unknown[],
  unreadable: new Set<string>(),
};
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string, options: unknown) => {
    mockStore.options.push(options);
    // Thrown before the lookup, so the item stays in the Map until something deletes it.
    if (mockStore.unreadable.has(key)) throw new Error('could not decrypt');
    return mockStore.items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockStore.options.push(options);
    mockStore.items.set(key, value);
  },
  deleteItemAsync: async (key: string, options: unknown) => {
    mockStore.options.push(options);
    mockStore.items.delete(key);
  },
}));

beforeEach(() => {
  mockStore.items.clear();
  mockStore.options = [];
  mockStore.unreadable.clear();
});

describe('the platform secure store', () => {
  it('writes, reads and deletes under the key given, on this device only', async () => {
    const storage = new SecureStorage();
    await storage.write('tokenKey', 'secret');
    expect([...mockStore.items]).toEqual([['tokenKey', 'secret']]);
    await expect(storage.read('tokenKey')).resolves.toBe('secret');
    await storage.delete('tokenKey');
    await expect(storage.read('tokenKey')).resolves.toBeNull();
    // Four calls were made: write, read, delete, read. A Set compares objects by identity, so they
    // are turned into JSON first; equal options then collapse to one entry, and a call with
    // different options would add a second.
    expect(new Set(mockStore.options.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' })]),
    );
  });

  it('discards a value it can no longer decrypt and reads it as nothing', async () => {
    mockStore.items.set('tokenKey', 'sealed with a lost key');
    mockStore.unreadable.add('tokenKey');
    await expect(new SecureStorage().read('tokenKey')).resolves.toBeNull();
    // Returning null is not enough: the item itself must be deleted as well.
    expect(mockStore.items.has('tokenKey')).toBe(false);
  });
});
