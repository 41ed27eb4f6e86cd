import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BaseStorage } from './base_storage';

/** The one plain box of the app; its entries share this key prefix. */
export const CONFIG_BOX = 'config_box';

let opened: Promise<void> | null = null;

/** Opens the plain store at start-up; later calls join the first. */
export function initBoxStorage(): Promise<void> {
  opened ??= AsyncStorage.getAllKeys()
    .then(() => undefined)
    .catch((e: unknown) => {
      opened = null;
      throw e;
    });
  return opened;
}

/** Plain text store over AsyncStorage, keys scoped to a box. */
export class BoxStorage implements BaseStorage {
  constructor(private readonly box: string = CONFIG_BOX) {}

  async read(key: string): Promise<string | null> {
    await initBoxStorage();
    return AsyncStorage.getItem(this.scoped(key));
  }

  async write(key: string, value: string): Promise<void> {
    await initBoxStorage();
    await AsyncStorage.setItem(this.scoped(key), value);
  }

  async delete(key: string): Promise<void> {
    await initBoxStorage();
    await AsyncStorage.removeItem(this.scoped(key));
  }

  private scoped(key: string): string {
    return `${this.box}:${key}`;
  }
}
