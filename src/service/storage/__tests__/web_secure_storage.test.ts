/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { freshWebSecureStorage } from '../test_support/memory_secure_storage';
import { WebCryptoSecureStorage } from '../web_secure_storage';

/**
 * The words "SECRET" and "accessToken" are what the plain-text test searches the database for.
 */
const SECRET = '{"accessToken":"acc-SECRET-123","refreshToken":"ref-SECRET-456"}';

/** Every value held in every object store of the database, as raw records. */
async function dumpDatabase(factory: IDBFactory, name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version uses the version the database already has, so no upgrade is
    // triggered.
    const req = factory.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: unknown[] = [];
  // Goes through the stores by what the database reports, so a store added later is searched too.
  for (const store of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    out.push(...all);
  }
  // An open connection could block a later upgrade or deletion of the same database.
  db.close();
  return out;
}

/**
 * Flattens a stored record into searchable text. Latin-1 maps each byte to exactly one character,
 * so the bytes 83, 69, 67 read as "SEC" and unencrypted ASCII would be found. Objects are walked
 * field by field, and a record with iv and data gives two texts joined by "|".
 */
function bytesOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  // A view may cover only part of its buffer, so the offset and length keep neighbouring bytes
  // out.
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  if (typeof value === 'object' && value !== null)
    return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

beforeAll(() => {
  freshWebSecureStorage(); // installs the CryptoKey-preserving clone for fake-indexeddb
});

describe('WebCryptoSecureStorage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // A new factory has no databases, so nothing carries over between tests.
    factory = new IDBFactory();
  });

  test('round-trips, overwrites and deletes values', async () => {
    const store = new WebCryptoSecureStorage('s1', factory);
    expect(await store.read('tokenKey')).toBeNull();
    await store.write('tokenKey', SECRET);
    expect(await store.read('tokenKey')).toBe(SECRET);
    await store.write('tokenKey', 'second');
    expect(await store.read('tokenKey')).toBe('second');
    await store.delete('tokenKey');
    expect(await store.read('tokenKey')).toBeNull();
    // Deleting a key that was never written must succeed quietly.
    await expect(store.delete('absent')).resolves.toBeUndefined();
  });

  test('keeps no plain text: only ciphertext and a non-extractable key are stored', async () => {
    const localStorageWrites: string[] = [];
    const original = (globalThis as { localStorage?: unknown }).localStorage;
    // A recording fake stands in for localStorage, so a fallback write there would be noticed.
    (globalThis as { localStorage?: unknown }).localStorage = {
      setItem: (k: string, v: string) => localStorageWrites.push(`${k}=${v}`),
      getItem: () => null,
      removeItem: () => undefined,
    };
    try {
      const store = new WebCryptoSecureStorage('s2', factory);
      await store.write('tokenKey', SECRET);
      const records = await dumpDatabase(factory, 's2');
      const raw = records.map(bytesOf).join('\n');
      expect(raw).not.toContain('SECRET');
      expect(raw).not.toContain('accessToken');
      // The key can be recognised only because the installed clone keeps it a CryptoKey when it is
      // stored.
      const key = records.find((r) => r instanceof CryptoKey) as CryptoKey | undefined;
      expect(key?.extractable).toBe(false);
      // Goes beyond the flag: the platform itself must refuse to hand out the key's raw bytes.
      await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
      expect(localStorageWrites).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake in place for other
      // tests.
      (globalThis as { localStorage?: unknown }).localStorage = original;
    }
  });

  // The two instances share only the factory and the database name. The second must load the saved
  // key; if it generated its own, the value could not be decrypted.
  test('a second instance on the same database reads with the stored key', async () => {
    await new WebCryptoSecureStorage('s3', factory).write('k', 'value');
    expect(await new WebCryptoSecureStorage('s3', factory).read('k')).toBe('value');
  });

  test('a value that no longer decrypts reads as nothing and is dropped', async () => {
    const store = new WebCryptoSecureStorage('s4', factory);
    await store.write('k', 'value');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('s4');
      req.onsuccess = () => resolve(req.result);
    });
    // Overwrites the stored value with three bytes that no encryption produced, under the same
    // key, so the next read finds a record but cannot decrypt it.
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(
        { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer },
        'k',
      );
      // Waits for the transaction to complete rather than for the put alone, so the change is
      // committed before the read.
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read('k')).toBeNull();
    // The database held two records, the key and the value; the count of one shows that the value
    // was removed while the encryption key survived.
    expect(await dumpDatabase(factory, 's4')).toHaveLength(1); // only the key is left
  });
});
