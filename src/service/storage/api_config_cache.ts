import type { BaseStorage } from './base_storage';
import { BoxStorage } from './box_storage';

/** Where the server's last configuration answer is kept: the same for every account. */
export const API_CONFIG_KEY = 'api_config';

const box: BaseStorage = new BoxStorage();

export interface ApiConfigCache {
  read(): Promise<string | null>;
  write(json: string): Promise<void>;
}

export const apiConfigCache: ApiConfigCache = {
  read: () => box.read(API_CONFIG_KEY),
  write: (json) => box.write(API_CONFIG_KEY, json),
};
