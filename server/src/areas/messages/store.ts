/*
 * Keeps messages in SQLite and converts rows to the model sent to clients. A conversation is
 * identified by student and channel together, and pages walk it backwards by id, so a caller
 * passes the smallest id it has seen as the next cursor. The two recipient look-ups supply the
 * trainerId that a new message is then inserted with; both return null when nobody is found.
 */
import type { Database } from 'better-sqlite3';
import type { Page } from '../../http/paging.ts';
import { statement } from '../../storage/sqlite/statements.ts';

export type Channel = 'trainer' | 'incubator';
export type MessageSenderType = 'STUDENT' | 'INCUBATOR' | 'TRAINER';

export interface MessageModel {
  id: number;
  msg: string;
  studentId: string;
  trainerId: string;
  createdAt: string;
  senderType: MessageSenderType;
}

interface MessageRow {
  id: number;
  student_id: number;
  trainer_id: number | null;
  sender_type: MessageSenderType;
  msg: string;
  created_at: string;
}

function toModel(r: MessageRow): MessageModel {
  // Ids of people become strings and a missing trainer becomes an empty string, so clients never
  // see null there; the message id stays a number.
  return {
    id: r.id,
    msg: r.msg,
    studentId: String(r.student_id),
    trainerId: r.trainer_id === null ? '' : String(r.trainer_id),
    createdAt: r.created_at,
    senderType: r.sender_type,
  };
}

/**
 * Both page queries append to this text, so its placeholders, student then channel, have to be
 * bound first. With before = 40 and take = 20 the page holds at most 20 rows, all with ids below
 * 40.
 */
const CONVERSATION = `SELECT id, student_id, trainer_id, sender_type, msg, created_at FROM messages
       WHERE student_id = ? AND channel = ?`;

/** One page of a student's conversation, newest first, older than the cursor. */
export function conversationPage(
  db: Database,
  studentId: number,
  channel: Channel,
  page: Page,
): MessageModel[] {
  // Two forms, so the cursor bounds the index range instead of filtering what it yields.
  const rows =
    page.before === null
      ? statement<[number, string, number], MessageRow>(
          db,
          `${CONVERSATION} ORDER BY id DESC LIMIT ?`,
        ).all(studentId, channel, page.take)
      : statement<[number, string, number, number], MessageRow>(
          db,
          `${CONVERSATION} AND id < ? ORDER BY id DESC LIMIT ?`,
        ).all(studentId, channel, page.before, page.take);
  return rows.map(toModel);
}

export interface NewMessage {
  channel: Channel;
  studentId: number;
  trainerId: number | null;
  senderType: MessageSenderType;
  msg: string;
}

export function insertMessage(db: Database, m: NewMessage, now: Date): MessageModel {
  // The values are bound by position and must follow the column list. The row is then read back by
  // its new id, so the returned model has the same shape as one from conversationPage.
  const result = statement(
    db,
    'INSERT INTO messages (channel, student_id, trainer_id, sender_type, msg, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(m.channel, m.studentId, m.trainerId, m.senderType, m.msg, now.toISOString());
  const row = statement<[number], MessageRow>(
    db,
    'SELECT id, student_id, trainer_id, sender_type, msg, created_at FROM messages WHERE id = ?',
  ).get(Number(result.lastInsertRowid))!;
  return toModel(row);
}

/** The trainer a student writes to: their group's trainer, else the first trainer of their centre. */
export function trainerForStudent(
  db: Database,
  student: { centre_id: number; training_group_id: number | null },
): number | null {
  if (student.training_group_id !== null) {
    const group = statement<[number], { trainer_id: number | null }>(
      db,
      'SELECT trainer_id FROM training_groups WHERE id = ?',
    ).get(student.training_group_id);
    // A group that is missing or has no trainer does not end the search; it falls through to the
    // centre.
    if (group?.trainer_id) return group.trainer_id;
  }
  // Ordering by user_id makes the choice repeatable: with trainers 12 and 8 in the centre, 8 is
  // picked until marked deleted.
  const row = statement<[number], { user_id: number }>(
    db,
    'SELECT user_id FROM trainers WHERE centre_id = ? AND deleted_at IS NULL ORDER BY user_id LIMIT 1',
  ).get(student.centre_id);
  return row?.user_id ?? null;
}

/** The incubator person last seen in the student's incubator conversation, if any. */
export function incubatorInConversation(db: Database, studentId: number): number | null {
  const row = statement<[number], { trainer_id: number | null }>(
    db,
    `SELECT trainer_id FROM messages WHERE student_id = ? AND channel = 'incubator' AND trainer_id IS NOT NULL
       ORDER BY id DESC LIMIT 1`,
  ).get(studentId);
  return row?.trainer_id ?? null;
}
