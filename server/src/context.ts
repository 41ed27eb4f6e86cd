import type { Settings } from './settings.ts';
import type { SqlStore } from './storage/sql.ts';
import type { FileStore } from './http/file_store.ts';
import type { Throttles } from './http/throttle.ts';

export type { Settings } from './settings.ts';
export type { FileStore } from './http/file_store.ts';

export interface NotificationInput {
  title: string;
  body: string;
  type?: string;
}

/** Everything a route or a seed needs; one per database. */
export interface ServerContext {
  /** Every statement and transaction of the server goes through here. */
  sql: SqlStore;
  settings: Settings;
  /** Injectable clock: always call it, never cache its value across requests. */
  now(): Date;
  files: FileStore;
  /** Attempt counters of sign-in and one-time codes, shared by both editions' origins. */
  throttles: Throttles;
  /** Writes a notification row for the user. */
  notify(userId: number, n: NotificationInput): Promise<void>;
}

/** Demo phone number -> users.id, produced by the accounts seed. */
export type SeedIds = Record<string, number>;
