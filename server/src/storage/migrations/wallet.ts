/*
 * Creates the payout wallet of a user with the identity card details that go with it, then indexes
 * the two card image columns. The UNIQUE user_id allows one wallet per user, which the profile
 * read relies on: its join to wallets cannot repeat the student's row.
 */
import type { Migration } from '../migration.ts';

/**
 * The details may be null, and a null passes the IN checks, so a wallet can be stored half filled.
 * The card indexes skip null rows; a search for a given file name can still use them, since an
 * equality never matches null.
 */
export const migrations: Migration[] = [
  {
    id: 'wallet-001',
    sql: `
      CREATE TABLE wallets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        company TEXT CHECK (company IN ('ASIA','FAST_PAY','ZAIN','NAS')),
        id_card_type TEXT CHECK (id_card_type IN ('NATIONAL_CARD','OLD_CARD')),
        id_card_front TEXT,
        id_card_back TEXT,
        id_card_number TEXT,
        wallet_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );`,
  },
  {
    id: 'wallet-002-card-indexes',
    sql: `
      -- Releasing a file asks whether a wallet still names it.
      CREATE INDEX wallets_card_front ON wallets(id_card_front) WHERE id_card_front IS NOT NULL;
      CREATE INDEX wallets_card_back ON wallets(id_card_back) WHERE id_card_back IS NOT NULL;`,
  },
];
