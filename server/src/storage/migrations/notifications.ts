/*
 * Creates the table behind each user's notification list, one row per notification and receiver.
 * insertNotification copies the account's type into receiver_type and returns early for other
 * types, so such accounts never reach the CHECK. notificationPage reads the rows back by receiver,
 * newest id first.
 */
import type { Migration } from '../migration.ts';

/**
 * The index pairs receiver_id with id because a page asks for one receiver's ids below a cursor in
 * descending order. With ids 3, 8 and 9 and a cursor of 9, the read starts at 8 and walks down.
 */
export const migrations: Migration[] = [
  {
    id: 'notifications-001',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receiver_type TEXT NOT NULL CHECK (receiver_type IN ('STUDENT','TRAINER')),
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        type TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_receiver ON notifications(receiver_id, id);`,
  },
];
