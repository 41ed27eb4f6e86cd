import type { BaseStorage } from './base_storage';

// The browser has no keystore: values are sealed with AES-GCM under a key that
// WebCrypto refuses to export, and both the key and the ciphertexts live in
// IndexedDB. Nothing readable ever reaches localStorage.

const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class WebCryptoSecureStorage implements BaseStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  // The platform objects are looked up on first use, so creating the store never fails.
  constructor(
    private readonly dbName = 'nuvari_secure_storage',
    private readonly factory?: IDBFactory,
  ) {}

  private get indexedDb(): IDBFactory {
    const factory = this.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available: the session cannot be stored');
    return factory;
  }

  private get subtle(): SubtleCrypto {
    const subtle = globalThis.crypto?.subtle;
    // WebCrypto exists only in secure contexts (https or localhost).
    if (!subtle) throw new Error('WebCrypto is not available: the session cannot be stored');
    return subtle;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await promisify(db.transaction(VALUES).objectStore(VALUES).get(key))) as
      SealedValue | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts (key lost or data damaged) is dropped,
      // as the native store resets itself in that case.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.indexedDb.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await promisify(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add` fails if another tab stored a key first; then that key is used.
    tx.objectStore(KEYS).add(created, MASTER_KEY);
    try {
      await transactionDone(tx);
      return created;
    } catch {
      const winner = (await promisify(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as
        CryptoKey | undefined;
      if (!winner) throw new Error('secure storage key could not be stored');
      return winner;
    }
  }
}
