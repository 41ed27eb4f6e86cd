import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

export interface StoredFile {
  name: string;
  originalName: string;
  mime: string;
  size: number;
}

export interface FileStore {
  /** Stores the bytes and returns the generated name (served at /api/image/<name>). */
  save(buffer: Buffer, originalName: string, mime: string): string;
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
];

const storedName = /^[a-f0-9]{32}(\.[a-z0-9]{1,8})?$/;

function extensionOf(originalName: string): string {
  const ext = path.extname(originalName).slice(1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : '';
}

export function isStoredName(name: string): boolean {
  return storedName.test(name);
}

export function createFileStore(db: Database, dir: string, now: () => Date): FileStore {
  mkdirSync(dir, { recursive: true });
  const insert = db.prepare(
    'INSERT INTO uploaded_files (name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare<
    [string],
    { name: string; original_name: string; mime: string; size: number }
  >('SELECT name, original_name, mime, size FROM uploaded_files WHERE name = ?');
  return {
    save(buffer, originalName, mime) {
      const name = randomBytes(16).toString('hex') + extensionOf(originalName);
      writeFileSync(path.join(dir, name), buffer);
      insert.run(
        name,
        originalName.slice(0, 255),
        mime.slice(0, 100),
        buffer.length,
        now().toISOString(),
      );
      return name;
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
}
