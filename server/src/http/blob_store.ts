import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import type { Readable, Writable } from 'node:stream';
import path from 'node:path';

/**
 * Where the bytes of stored files live, by stored name. An upload is first streamed to a staged
 * file on local disk, checked, then committed under its name; what the bytes are and who owns
 * them is the file store's business, not this one's.
 */
export interface BlobStore {
  /** A fresh local path to stream an upload into before it is checked. */
  stagePath(): string;
  /** The stream an upload is written to at a staged path. */
  openStaged(staged: string): Writable;
  /** Stores a staged file of `size` bytes as `name`; the staged file is gone afterwards. */
  commit(staged: string, name: string, size: number): Promise<void>;
  /** Removes a staged file, when there is one. */
  discard(staged: string): Promise<void>;
  /** Stores bytes as `name`. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** The bytes stored as `name`, or null when there are none. */
  read(name: string): Promise<Readable | null>;
  /** Removes the bytes stored as `name`; nothing stored is no failure. */
  delete(name: string): Promise<void>;
  /** Lets go of connections and staging room; nothing is stored or read after it. */
  close(): void;
}

const FILE_MODE = 0o600;
const STAGED_PREFIX = '.staged-';

/** A fresh staged file name in a folder: staged files are never served, so they need no owner. */
export function stagedPathIn(dir: string): string {
  return path.join(dir, `${STAGED_PREFIX}${randomBytes(16).toString('hex')}`);
}

export function openStagedFile(staged: string): Writable {
  return createWriteStream(staged, { flags: 'wx', mode: FILE_MODE });
}

/**
 * Removes what a process that ended mid-upload left staged in the folder: every staged file when
 * the process alone uses it, else those older than `olderThanMs` (no request lasts longer).
 */
export function removeLeftoverStaged(dir: string, olderThanMs = 0): void {
  const before = Date.now() - olderThanMs;
  for (const entry of readdirSync(dir)) {
    if (!entry.startsWith(STAGED_PREFIX)) continue;
    const file = path.join(dir, entry);
    try {
      if (olderThanMs === 0 || statSync(file).mtimeMs < before) rmSync(file, { force: true });
    } catch {
      // Committed or discarded meanwhile by the process that staged it.
    }
  }
}

/**
 * The default: one folder on the server's disk, a file per stored name. Each step runs at once
 * when called (the promise only reports it), so callers that do not wait see it done.
 */
export function createLocalBlobStore(
  dir: string,
  options: { sharedWithin?: number } = {},
): BlobStore {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // An upload is staged only while its request runs: whatever is staged at start was left by
  // a process that ended mid-upload. Processes sharing the folder (`sharedWithin`: the longest a
  // request lasts) may be streaming into theirs, so only older ones go.
  removeLeftoverStaged(dir, options.sharedWithin ?? 0);
  const at = (name: string): string => path.join(dir, name);
  const now = (step: () => void): Promise<void> => {
    try {
      step();
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err as Error);
    }
  };
  return {
    stagePath: () => stagedPathIn(dir),
    openStaged: openStagedFile,
    commit: (staged, name) => now(() => renameSync(staged, at(name))),
    discard: (staged) => now(() => rmSync(staged, { force: true })),
    put: (name, bytes) => now(() => writeFileSync(at(name), bytes, { mode: FILE_MODE })),
    async read(name) {
      // Opened before answering: bytes released later are still read whole (as from a bucket),
      // and a name already gone answers null instead of a stream that fails.
      try {
        return (await open(at(name), 'r')).createReadStream();
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    delete: (name) => now(() => rmSync(at(name), { force: true })),
    close: () => undefined,
  };
}
