import * as SecureStore from 'expo-secure-store';

import type { BaseStorage } from './base_storage';

// Keychain item readable while the device is unlocked and never synchronised;
// on Android expo-secure-store seals values with a Keystore key.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's encrypted key-value store. */
export class SecureStorage implements BaseStorage {
  async read(key: string): Promise<string | null> {
    try {
      // Some platform stand-ins answer a missing key with undefined rather than null.
      return (await SecureStore.getItemAsync(key, OPTIONS)) ?? null;
    } catch {
      // Contents that cannot be decrypted (e.g. after a key reset) are discarded.
      await SecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  }
}
