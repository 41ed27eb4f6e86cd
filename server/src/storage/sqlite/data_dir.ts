import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The data folder holds the accounts, the signing key and people's identity cards:
// only the server's own user may enter it.
export const DIR_MODE = 0o700;
export const FILE_MODE = 0o600;

const LOCK_FILE = 'server.lock';

/** Creates the folder (700) and narrows what an older start left wider. */
export function prepareDataDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  chmodSync(dir, DIR_MODE);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      chmodSync(full, DIR_MODE);
      for (const inner of readdirSync(full, { withFileTypes: true })) {
        if (inner.isFile()) chmodSync(path.join(full, inner.name), FILE_MODE);
      }
    } else if (entry.isFile()) {
      chmodSync(full, FILE_MODE);
    }
  }
}

/** Creates a file with mode 600 when it does not exist yet, so nothing creates it wider. */
export function ensurePrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', FILE_MODE));
  chmodSync(file, FILE_MODE);
}

export class DataDirLockedError extends Error {
  constructor(dir: string) {
    super(
      `another Nuvari server is already using the data folder ${dir}; stop it, or give this one its own folder with NUVARI_DATA_DIR`,
    );
    this.name = 'DataDirLockedError';
  }
}

export interface DataDirLock {
  release(): void;
}

/**
 * Holds an exclusive SQLite lock on `<dir>/server.lock` for the life of the process. The
 * operating system drops it when the process ends, however it ends, so no stale lock remains.
 */
export function lockDataDir(dir: string): DataDirLock {
  const file = path.join(dir, LOCK_FILE);
  ensurePrivateFile(file);
  // Two servers started at the same moment can each hold the shared lock that the other's
  // exclusive lock waits for, and both give up. Trying again after a random pause settles it:
  // one wins, the other stops. A folder already held fails after these few tries.
  for (let attempt = 1; ; attempt++) {
    const db = new Database(file, { timeout: 50 });
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      db.exec('BEGIN EXCLUSIVE');
      return {
        release() {
          if (db.open) db.close();
        },
      };
    } catch (err) {
      db.close();
      const busy = (err as { code?: unknown }).code === 'SQLITE_BUSY';
      if (!busy) throw err;
      if (attempt >= LOCK_ATTEMPTS) throw new DataDirLockedError(dir);
      pauseMs(20 + Math.random() * 80);
    }
  }
}

const LOCK_ATTEMPTS = 8;

/** Blocks the thread: start-up has nothing else to do meanwhile. */
function pauseMs(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}
