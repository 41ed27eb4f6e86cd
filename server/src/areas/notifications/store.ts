import type { Database } from 'better-sqlite3';
import type { NotificationInput } from '../../context.ts';
import { statement } from '../../storage/sqlite/statements.ts';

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
  const user = statement<[number], { type: string }>(db, 'SELECT type FROM users WHERE id = ?').get(
    userId,
  );
  if (!user || (user.type !== 'STUDENT' && user.type !== 'TRAINER')) return null;
  const result = statement(
    db,
    'INSERT INTO notifications (receiver_id, receiver_type, title, content, type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, user.type, n.title, n.body, n.type ?? null, now.toISOString());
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

const NOTIFICATIONS = `SELECT id, receiver_id, receiver_type, title, content, created_at FROM notifications
       WHERE receiver_id = ?`;

/** One page of the user's notifications, newest first, older than the cursor. */
export function notificationPage(
  db: Database,
  userId: number,
  page: { before: number | null; take: number },
): NotificationsModel[] {
  // Two forms, so the cursor bounds the index range instead of filtering what it yields.
  const rows =
    page.before === null
      ? statement<[number, number], NotificationRow>(
          db,
          `${NOTIFICATIONS} ORDER BY id DESC LIMIT ?`,
        ).all(userId, page.take)
      : statement<[number, number, number], NotificationRow>(
          db,
          `${NOTIFICATIONS} AND id < ? ORDER BY id DESC LIMIT ?`,
        ).all(userId, page.before, page.take);
  return rows.map((r) => ({
    id: r.id,
    receiverId: String(r.receiver_id),
    receiverType: r.receiver_type,
    title: r.title,
    content: r.content,
    createdAt: r.created_at,
  }));
}
