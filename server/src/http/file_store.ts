import { randomBytes } from 'node:crypto';
import type { Sql } from '../storage/sql.ts';
import {
  bytesOwnedBy,
  deleteStoredFile,
  disownStoredFile,
  insertStoredFile,
  isNamedIn,
  namesOwnedBy,
  storedFile,
  claimUploadBytes,
  unclaimUploadBytes,
} from '../storage/files.ts';
import type { Readable, Writable } from 'node:stream';
import type { BlobStore } from './blob_store.ts';
import { sniff, type Sniffed } from './sniff.ts';

export interface StoredFile {
  name: string;
  originalName: string;
  mime: string;
  size: number;
}

/** A column holding stored file names; a file no column names any more is deleted. */
export interface FileReference {
  table: string;
  column: string;
}

export interface FileStore {
  /** Stores checked bytes (seeds); the type is read from them. Returns the generated name. */
  save(buffer: Buffer, originalName: string, owner: number | null): Promise<string>;
  /** A fresh path in the store's folder to stream an upload into before it is checked. */
  stagePath(): string;
  /** The stream an upload is written to at a staged path (replaced in tests to fill the disk). */
  openStaged(staged: string): Writable;
  /**
   * Claims bytes of the account's quota for an upload still streaming, on top of its stored
   * files and the other claims; false, claiming nothing, when they do not fit.
   */
  claim(owner: number, bytes: number, quota: number): Promise<boolean>;
  /** Gives claimed bytes back (the upload was stored, and so counted, or refused). */
  unclaim(owner: number, bytes: number): Promise<void>;
  /** Stores a checked staged file under its generated name and records it. */
  commit(
    staged: string,
    file: { type: Sniffed; size: number; originalName: string; owner: number },
  ): Promise<string>;
  discard(staged: string): Promise<void>;
  /** Bytes of stored files the account owns. */
  usedBytes(owner: number): Promise<number>;
  /** Deletes the file when nothing refers to it any more. */
  release(name: string | null | undefined): Promise<void>;
  /** Releases every file of an account that is gone; files still referred to stay, unowned. */
  releaseOwnedBy(owner: number): Promise<void>;
  /** The bytes of a stored file, or null when the name is not stored. */
  read(name: string): Promise<Readable | null>;
  /** Resolves once the bytes of every earlier `save` and `release` are written or deleted. */
  settled(): Promise<void>;
  /** Lets go of the byte store's connections, once everything settled. */
  close(): Promise<void>;
  /** Metadata of a stored file, or null when unknown. */
  info(name: string): Promise<StoredFile | null>;
}

// 128 random bits in hex, then the extension of the type the bytes showed.
const storedName = /^[a-f0-9]{32}(\.[a-z0-9]{1,8})?$/;

export function isStoredName(name: string): boolean {
  return storedName.test(name);
}

export function createFileStore(
  sql: Sql,
  blobs: BlobStore,
  now: () => Date,
  references: readonly FileReference[],
  /** How long a claim counts at most: the longest a request lasts. */
  claimLifetimeMs = 120_000,
): FileStore {
  // Claims of uploads still streaming are rows every process sees, this process's under its own
  // holder name; each lasts as long as a request can.
  const holder = randomBytes(8).toString('hex');
  const newName = (ext: string): string => randomBytes(16).toString('hex') + ext;
  const record = (
    name: string,
    originalName: string,
    type: Sniffed,
    size: number,
    owner: number | null,
  ) =>
    insertStoredFile(
      sql,
      { name, originalName: originalName.slice(0, 255), mime: type.mime, size, owner },
      now().toISOString(),
    );
  const isReferenced = async (name: string): Promise<boolean> => {
    for (const ref of references) if (await isNamedIn(sql, ref, name)) return true;
    return false;
  };

  // Saves and deletions callers do not wait for (seeds, releases inside a request's steps).
  // The local folder does them at once; a remote store finishes them later, and a read of a
  // file still being written waits for it.
  const writing = new Map<string, Promise<void>>();
  const pending = new Set<Promise<void>>();
  const failures: Error[] = [];
  const track = (step: Promise<void>): Promise<void> => {
    const done = step.catch((err: unknown) => {
      const failure = err instanceof Error ? err : new Error(String(err));
      failures.push(failure);
      // A stored name is the key to its file: the message never carries one.
      process.stderr.write(`a stored file could not be written or deleted: ${failure.name}\n`);
    });
    pending.add(done);
    void done.finally(() => pending.delete(done));
    return done;
  };

  const store: FileStore = {
    async save(buffer, originalName, owner) {
      const type = sniff(buffer);
      if (!type) throw new Error(`${originalName} is not a picture, video or document`);
      const name = newName(type.ext);
      const written = track(blobs.put(name, buffer));
      writing.set(name, written);
      void written.finally(() => writing.delete(name));
      await record(name, originalName, type, buffer.length, owner);
      return name;
    },
    openStaged(staged) {
      return blobs.openStaged(staged);
    },
    claim(owner, bytes, quota) {
      const at = now().getTime();
      return claimUploadBytes(sql, {
        owner,
        holder,
        bytes,
        quota,
        at,
        expiresAt: at + claimLifetimeMs,
      });
    },
    async unclaim(owner, bytes) {
      if (bytes > 0) await unclaimUploadBytes(sql, { owner, holder, bytes });
    },
    stagePath() {
      return blobs.stagePath();
    },
    async commit(staged, file) {
      const name = newName(file.type.ext);
      await blobs.commit(staged, name, file.size);
      try {
        await record(name, file.originalName, file.type, file.size, file.owner);
      } catch (err) {
        // Unrecorded, the file would be counted nowhere and removed by nothing.
        await blobs.delete(name).catch(() => undefined);
        throw err;
      }
      return name;
    },
    discard(staged) {
      return blobs.discard(staged);
    },
    usedBytes(owner) {
      return bytesOwnedBy(sql, owner);
    },
    async release(name) {
      if (!name || !isStoredName(name) || (await isReferenced(name))) return;
      await deleteStoredFile(sql, name);
      void track(blobs.delete(name));
    },
    async releaseOwnedBy(owner) {
      for (const name of await namesOwnedBy(sql, owner)) {
        if (await isReferenced(name)) await disownStoredFile(sql, name);
        else await store.release(name);
      }
    },
    async read(name) {
      if (!isStoredName(name)) return null;
      await writing.get(name);
      return blobs.read(name);
    },
    async close() {
      await Promise.allSettled(pending);
      blobs.close();
    },
    async settled() {
      while (pending.size > 0) await Promise.all(pending);
      const failed = failures.splice(0);
      if (failed.length > 0) {
        throw new Error(`${failed.length} stored file(s) could not be written or deleted`, {
          cause: failed[0],
        });
      }
    },
    async info(name) {
      if (!isStoredName(name)) return null;
      const row = await storedFile(sql, name);
      return row
        ? { name: row.name, originalName: row.original_name, mime: row.mime, size: row.size }
        : null;
    },
  };
  return store;
}
