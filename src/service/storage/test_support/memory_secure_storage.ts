import { IDBFactory } from 'fake-indexeddb';

import { WebCryptoSecureStorage } from '../web_secure_storage';

let patched = false;

/**
 * Browsers clone a CryptoKey into IndexedDB; jest's sandbox realm turns it into
 * `{}`, so the in-memory database keeps key objects by reference instead.
 */
function keepCryptoKeysInClone(): void {
  if (patched) return;
  patched = true;
  const realClone = globalThis.structuredClone;
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : realClone(value, options)) as typeof structuredClone;
}

/** The real web secure store over a fresh in-memory IndexedDB. */
export function freshWebSecureStorage(): { storage: WebCryptoSecureStorage; factory: IDBFactory } {
  keepCryptoKeysInClone();
  const factory = new IDBFactory();
  return { storage: new WebCryptoSecureStorage('secure_test', factory), factory };
}
