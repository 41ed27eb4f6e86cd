import type { Migration } from '../migration.ts';

// Tables of the HTTP layer: stored files, uploads in flight and throttle counters.

/** Stored files and the bytes of uploads still streaming, which the quota counts. */
export const fileStoreMigrations: Migration[] = [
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
  {
    id: 'core-004-upload-claims',
    sql: `-- Bytes of uploads still streaming, per account and process (holder), shared by every
      -- process: the quota counts them on top of the stored files. expires_at in ms.
      CREATE TABLE upload_claims (
        owner_id INTEGER NOT NULL,
        holder TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (owner_id, holder)
      );
      CREATE INDEX upload_claims_expires ON upload_claims(expires_at);`,
  },
];

/** Rows of keys that no longer matter are deleted by the purge (`storage/purge.ts`). */
export const throttleMigrations: Migration[] = [
  {
    id: 'core-003-throttle-counters',
    sql: `
      -- One row per limited key. Failure counts: hits, the time of the last failure (last_at) and
      -- the end of the wait (locked_until; locked_before is the wait the last failure replaced).
      -- Windows: hits in the window, its start (last_at) and its end (locked_until). Times in ms.
      CREATE TABLE throttle_counters (
        kind TEXT NOT NULL,
        key_hash TEXT NOT NULL,
        hits INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL,
        locked_before INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (kind, key_hash)
      );
      CREATE INDEX throttle_counters_last ON throttle_counters(last_at);`,
  },
];
