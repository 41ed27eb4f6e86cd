import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { DIR_MODE, ensurePrivateFile } from './data_dir.ts';

/** The database file exists but cannot be used; the server must not start over it. */
export class DamagedDatabaseError extends Error {
  constructor(file: string, why: string) {
    super(
      `the database file ${file} ${why}; nothing was changed. Restore it from a backup, or move it away to start with a new database`,
    );
    this.name = 'DamagedDatabaseError';
  }
}

const sizeOf = (file: string): number => (existsSync(file) ? statSync(file).size : 0);

export function openDatabase(file: string): Database.Database {
  mkdirSync(path.dirname(file), { recursive: true, mode: DIR_MODE });
  // An empty file is not a new database: something emptied it, and creating the schema
  // over it would hide the loss. A first start has no file at all. (A file still empty
  // beside a write-ahead log with pages is a database not yet checkpointed.)
  if (existsSync(file) && sizeOf(file) === 0 && sizeOf(`${file}-wal`) === 0) {
    throw new DamagedDatabaseError(file, 'is empty (0 bytes)');
  }
  // SQLite gives its journal and WAL files the mode of the database file.
  ensurePrivateFile(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(String(check));
  } catch (err) {
    db.close();
    const why = err instanceof Error ? err.message : String(err);
    throw new DamagedDatabaseError(file, `is damaged (${why})`);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'nuvari.sqlite');
}
