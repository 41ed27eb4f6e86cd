/*
 * Builds the tables for accounts and signing in: users, refresh tokens, sessions, one-time codes
 * with their outbox and locks, and development settings. The entries depend on their order, since
 * tokens and sessions reference `users`, and later steps alter or index tables made by earlier
 * ones. Deleting a user removes that user's tokens and sessions by cascade. The one-time code
 * tables are keyed by phone number instead, without a reference to `users`, so a code for signing
 * up can exist before the account does. Times are kept as text and flags as 0 or 1.
 */
import type { Migration } from '../migration.ts';

/**
 * An applied id is recorded and not run again, so editing an entry leaves databases that already
 * have it unchanged; a schema change belongs in a new entry at the end.
 * `account-005-session-revocation` also fills `sessions` from existing tokens, one row per family.
 * Three tokens created at 10:00, 11:00 and 12:00 give a session created at 10:00. If all three are
 * revoked, `MIN(revoked)` is 1 and `revoked_at` becomes 12:00, the latest creation time, as tokens
 * store no time of revocation. If one is still valid, the minimum is 0 and `revoked_at` stays
 * NULL.
 */
export const accountMigrations: Migration[] = [
  {
    id: 'account-001-users',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        -- NULL while a number is registered (e.g. a trainer) but no password is set yet
        password_hash TEXT,
        type TEXT NOT NULL CHECK (type IN ('STUDENT','TRAINER','INCUBATOR','SUPERADMIN','BANK_ADMIN','BANKBRANCH')),
        active INTEGER NOT NULL DEFAULT 1,
        -- bumped when a password changes, so older access tokens stop working
        token_version INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );`,
  },
  {
    id: 'account-002-sessions',
    sql: `
      CREATE TABLE refresh_tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        family TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT,
        revoked INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
      CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);`,
  },
  {
    id: 'account-003-otp',
    sql: `
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('signup','reset')),
        code_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at TEXT
      );
      CREATE INDEX otp_codes_phone ON otp_codes(phone, created_at);
      -- development stand-in for the SMS gateway
      CREATE TABLE otp_outbox (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        otp_code TEXT NOT NULL,
        purpose TEXT NOT NULL,
        expire_time TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX otp_outbox_phone ON otp_outbox(phone, id);
      -- one-time tokens already exchanged for an account or a reset
      CREATE TABLE otp_tokens_spent (
        jti TEXT PRIMARY KEY,
        spent_at TEXT NOT NULL
      );`,
  },
  {
    id: 'account-004-reusable-refresh',
    sql: `
      -- The app stores only the pair of a sign-in and presents its refresh token again after each restart.
      ALTER TABLE refresh_tokens ADD COLUMN reusable INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    id: 'account-005-session-revocation',
    sql: `
      -- One row per sign-in; access tokens name theirs, so ending it refuses them at once.
      CREATE TABLE sessions (
        family TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      INSERT INTO sessions (family, user_id, created_at, revoked_at)
        SELECT family, user_id, MIN(created_at), CASE WHEN MIN(revoked) = 1 THEN MAX(created_at) END
        FROM refresh_tokens GROUP BY family;`,
    // PostgreSQL wants every selected column grouped; a family has one user.
    postgres: `
      CREATE TABLE sessions (
        family TEXT PRIMARY KEY,
        user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      INSERT INTO sessions (family, user_id, created_at, revoked_at)
        SELECT family, user_id, MIN(created_at), CASE WHEN MIN(revoked) = 1 THEN MAX(created_at) END
        FROM refresh_tokens GROUP BY family, user_id;`,
  },
  {
    id: 'account-006-otp-client',
    sql: `
      -- The client address that asked for a code: the daily limit of a number is counted per
      -- address, so requests from elsewhere cannot use up the codes of the number's owner.
      ALTER TABLE otp_codes ADD COLUMN client TEXT;
      CREATE INDEX otp_codes_phone_client ON otp_codes(phone, client, created_at);`,
  },
  {
    id: 'account-007-purge-indexes',
    sql: `
      -- The purge finds what has expired by these, without reading the tables whole.
      CREATE INDEX refresh_tokens_expires ON refresh_tokens(expires_at);
      CREATE INDEX sessions_created ON sessions(created_at);
      CREATE INDEX otp_codes_created ON otp_codes(created_at);
      CREATE INDEX otp_outbox_created ON otp_outbox(created_at);
      CREATE INDEX otp_tokens_spent_at ON otp_tokens_spent(spent_at);`,
  },
  {
    id: 'account-008-otp-number-locks',
    sql: `
      -- One row per number that asked for a code; written first by each request for one, it
      -- makes the count of the day's codes and the new code one step, in every engine.
      CREATE TABLE otp_number_locks (phone TEXT PRIMARY KEY);`,
  },
  {
    id: 'account-009-dev-settings',
    sql: `
      -- Settings changed through the development API, for every process on the database.
      CREATE TABLE dev_settings (name TEXT PRIMARY KEY, value INTEGER NOT NULL);`,
  },
];
