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

/**
 * Stores a notification for the user. Only students and trainers have a list;
 * other accounts and unknown ids are ignored (the account may be gone).
 */
export function insertNotification(
  db: Database,
  userId: number,
  n: NotificationInput,
  now: Date,
): number | null {
  const user = db
    .prepare<[number], { type: string }>('SELECT type FROM users WHERE id = ?')
    .get(userId);
  if (!user || (user.type !== 'STUDENT' && user.type !== 'TRAINER')) return null;
  const result = db
    .prepare(
      'INSERT INTO notifications (receiver_id, receiver_type, title, content, type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, user.type, n.title, n.body, n.type ?? null, now.toISOString());
  return Number(result.lastInsertRowid);
}

interface NotificationRow {
  id: number;
  receiver_id: number;
  receiver_type: 'STUDENT' | 'TRAINER';
  title: string;
  content: string;
  created_at: string;
}

/** One page of the user's notifications, newest first, older than the cursor. */
export function notificationPage(
  db: Database,
  userId: number,
  page: { before: number | null; take: number },
): NotificationsModel[] {
  return db
    .prepare<[number, number | null, number | null, number], NotificationRow>(
      `SELECT id, receiver_id, receiver_type, title, content, created_at FROM notifications
       WHERE receiver_id = ? AND (? IS NULL OR id < ?)
       ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, page.before, page.before, page.take)
    .map((r) => ({
      id: r.id,
      receiverId: String(r.receiver_id),
      receiverType: r.receiver_type,
      title: r.title,
      content: r.content,
      createdAt: r.created_at,
    }));
}
