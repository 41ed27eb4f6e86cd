import type { Database } from 'better-sqlite3';

/** The `ElectronicWallet` record inside a profile, or null when the student has none. */
export function walletRecordOf(_db: Database, _userId: number): unknown {
  return null;
}
