import type { Database } from 'better-sqlite3';
import type { NotificationInput } from '../../context.ts';

export interface NotificationsModel {
  id: number;
  receiverId: string;
  receiverType: 'STUDENT' | 'TRAINER';
  title: string;
  content: string;
  createdAt: string;
}

/** Stores a notification for the user; unknown users are ignored (the account may be gone). */
export function insertNotification(db: Database, userId: number, n: NotificationInput, now: Date): number | null {
  const user = db.prepare<[number], { type: string }>('SELECT type FROM users WHERE id = ?').get(userId);
  if (!user) return null;
  const result = db
    .prepare(
      'INSERT INTO notifications (receiver_id, receiver_type, title, content, type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, user.type, n.title, n.body, n.type ?? null, now.toISOString());
  return Number(result.lastInsertRowid);
}
