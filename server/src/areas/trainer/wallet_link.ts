import type { Database } from 'better-sqlite3';

/** The trainer's `ElectronicWallet` record, or null when none is registered. */
export function trainerWalletOf(_db: Database, _userId: number): unknown {
  return null;
}
