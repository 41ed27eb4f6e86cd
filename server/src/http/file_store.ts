import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { Writable } from 'node:stream';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { sniff, type Sniffed } from './sniff.ts';
import { statement } from '../db/statements.ts';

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
  save(buffer: Buffer, originalName: string, owner: number | null): string;
  /** A fresh path in the store's folder to stream an upload into before it is checked. */
  stagePath(): string;
  /** The stream an upload is written to at a staged path (replaced in tests to fill the disk). */
  openStaged(staged: string): Writable;
  /**
   * Claims bytes of the account's quota for an upload still streaming, on top of its stored
   * files and the other claims; false, claiming nothing, when they do not fit.
   */
  claim(owner: number, bytes: number, quota: number): boolean;
  /** Gives claimed bytes back (the upload was stored, and so counted, or refused). */
  unclaim(owner: number, bytes: number): void;
  /** Moves a checked staged file under its generated name and records it. */
  commit(
    staged: string,
    file: { type: Sniffed; size: number; originalName: string; owner: number },
  ): string;
  discard(staged: string): void;
  /** Bytes of stored files the account owns. */
  usedBytes(owner: number): number;
  /** Deletes the file when nothing refers to it any more. */
  release(name: string | null | undefined): void;
  /** Releases every file of an account that is gone; files still referred to stay, unowned. */
  releaseOwnedBy(owner: number): void;
  /** Absolute path of a stored file, or null when the name is not a valid stored name. */
  path(name: string): string | null;
  /** Metadata of a stored file, or null when unknown. */
  info(name: string): StoredFile | null;
}

export const fileStoreMigrations = [
  {
    id: 'core-001-uploaded-files',
    sql: `CREATE TABLE uploaded_files (
      name TEXT PRIMARY KEY,
      original_name TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );`,
  },
  {
    id: 'core-002-file-owners',
    sql: `-- The account charged for the bytes (storage quota); NULL for seeded and orphaned files.
      ALTER TABLE uploaded_files ADD COLUMN owner_id INTEGER;
      CREATE INDEX uploaded_files_owner ON uploaded_files(owner_id);`,
  },
];

// 128 random bits in hex, then the extension of the type the bytes showed.
const storedName = /^[a-f0-9]{32}(\.[a-z0-9]{1,8})?$/;
const FILE_MODE = 0o600;
const STAGED_PREFIX = '.staged-';

export function isStoredName(name: string): boolean {
  return storedName.test(name);
}

export function createFileStore(
  db: Database,
  dir: string,
  now: () => Date,
  references: readonly FileReference[],
): FileStore {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // An upload is staged only while its request runs: whatever is staged at start was left by
  // a process that ended mid-upload.
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith(STAGED_PREFIX)) rmSync(path.join(dir, entry), { force: true });
  }
  const insert = statement(
    db,
    'INSERT INTO uploaded_files (name, original_name, mime, size, created_at, owner_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const select = statement<
    [string],
    { name: string; original_name: string; mime: string; size: number }
  >(db, 'SELECT name, original_name, mime, size FROM uploaded_files WHERE name = ?');
  const used = statement<[number], { n: number }>(
    db,
    'SELECT COALESCE(SUM(size), 0) AS n FROM uploaded_files WHERE owner_id = ?',
  );
  const owned = statement<[number], { name: string }>(
    db,
    'SELECT name FROM uploaded_files WHERE owner_id = ?',
  );
  const referenced = references.map((r) =>
    statement<[string], unknown>(db, `SELECT 1 FROM ${r.table} WHERE ${r.column} = ? LIMIT 1`),
  );
  const remove = statement(db, 'DELETE FROM uploaded_files WHERE name = ?');
  const disown = statement(db, 'UPDATE uploaded_files SET owner_id = NULL WHERE name = ?');

  // Bytes of uploads still streaming, per account; in memory, as one server owns the folder.
  const claims = new Map<number, number>();
  const newName = (ext: string): string => randomBytes(16).toString('hex') + ext;
  const record = (
    name: string,
    originalName: string,
    type: Sniffed,
    size: number,
    owner: number | null,
  ) => insert.run(name, originalName.slice(0, 255), type.mime, size, now().toISOString(), owner);
  const isReferenced = (name: string): boolean =>
    referenced.some((stmt) => stmt.get(name) !== undefined);

  const store: FileStore = {
    save(buffer, originalName, owner) {
      const type = sniff(buffer);
      if (!type) throw new Error(`${originalName} is not a picture, video or document`);
      const name = newName(type.ext);
      writeFileSync(path.join(dir, name), buffer, { mode: FILE_MODE });
      record(name, originalName, type, buffer.length, owner);
      return name;
    },
    openStaged(staged) {
      return createWriteStream(staged, { flags: 'wx', mode: FILE_MODE });
    },
    claim(owner, bytes, quota) {
      const claimed = claims.get(owner) ?? 0;
      if (store.usedBytes(owner) + claimed + bytes > quota) return false;
      claims.set(owner, claimed + bytes);
      return true;
    },
    unclaim(owner, bytes) {
      const left = (claims.get(owner) ?? 0) - bytes;
      if (left > 0) claims.set(owner, left);
      else claims.delete(owner);
    },
    stagePath() {
      return path.join(dir, `${STAGED_PREFIX}${randomBytes(16).toString('hex')}`);
    },
    commit(staged, file) {
      const name = newName(file.type.ext);
      const target = path.join(dir, name);
      renameSync(staged, target);
      try {
        record(name, file.originalName, file.type, file.size, file.owner);
      } catch (err) {
        // Unrecorded, the file would be counted nowhere and removed by nothing.
        rmSync(target, { force: true });
        throw err;
      }
      return name;
    },
    discard(staged) {
      rmSync(staged, { force: true });
    },
    usedBytes(owner) {
      return used.get(owner)?.n ?? 0;
    },
    release(name) {
      if (!name || !isStoredName(name) || isReferenced(name)) return;
      remove.run(name);
      rmSync(path.join(dir, name), { force: true });
    },
    releaseOwnedBy(owner) {
      for (const { name } of owned.all(owner)) {
        if (isReferenced(name)) disown.run(name);
        else store.release(name);
      }
    },
    path(name) {
      if (!isStoredName(name)) return null;
      return path.join(dir, name);
    },
    info(name) {
      if (!isStoredName(name)) return null;
      const row = select.get(name);
      return row
        ? { name: row.name, originalName: row.original_name, mime: row.mime, size: row.size }
        : null;
    },
  };
  return store;
}
