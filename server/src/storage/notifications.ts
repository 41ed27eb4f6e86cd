import type { NotificationInput } from '../context.ts';
import type { Sql } from './sql.ts';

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
export async function insertNotification(
  sql: Sql,
  userId: number,
  n: NotificationInput,
  now: Date,
): Promise<number | null> {
  const user = await sql.get<{ type: string }>('SELECT type FROM users WHERE id = ?', userId);
  if (!user || (user.type !== 'STUDENT' && user.type !== 'TRAINER')) return null;
  const result = await sql.get<{ id: number }>(
    'INSERT INTO notifications (receiver_id, receiver_type, title, content, type, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    userId,
    user.type,
    n.title,
    n.body,
    n.type ?? null,
    now.toISOString(),
  );
  return result!.id;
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
export async function notificationPage(
  sql: Sql,
  userId: number,
  page: { before: number | null; take: number },
): Promise<NotificationsModel[]> {
  // Two forms, so the cursor bounds the index range instead of filtering what it yields.
  const rows =
    page.before === null
      ? await sql.all<NotificationRow>(
          `${NOTIFICATIONS} ORDER BY id DESC LIMIT ?`,
          userId,
          page.take,
        )
      : await sql.all<NotificationRow>(
          `${NOTIFICATIONS} AND id < ? ORDER BY id DESC LIMIT ?`,
          userId,
          page.before,
          page.take,
        );
  return rows.map((r) => ({
    id: r.id,
    receiverId: String(r.receiver_id),
    receiverType: r.receiver_type,
    title: r.title,
    content: r.content,
    createdAt: r.created_at,
  }));
}
