/*
 * Stores and pages the messages of a student's two conversations, one per channel, and finds who
 * is on the other side. Reads and inserts both end in `toModel`, so a message just sent has the
 * same form as one loaded later in a page. The last two functions only look up a user id for the
 * caller, who passes it on when building a `NewMessage`.
 */
import type { Page } from '../http/paging.ts';
import type { Sql } from './sql.ts';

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

/**
 * The model's `trainerId` is a plain string, so a message without one gets an empty string. The
 * message's own id stays a number, unlike the other two.
 */
function toModel(r: MessageRow): MessageModel {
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
 * Has two placeholders, so student id and channel must be the first two arguments of a query built
 * on it, before the cursor and the limit.
 */
const CONVERSATION = `SELECT id, student_id, trainer_id, sender_type, msg, created_at FROM messages
       WHERE student_id = ? AND channel = ?`;

/** One page of a student's conversation, newest first, older than the cursor. */
export async function conversationPage(
  sql: Sql,
  studentId: number,
  channel: Channel,
  page: Page,
): Promise<MessageModel[]> {
  // Two forms, so the cursor bounds the index range instead of filtering what it yields.
  const rows =
    page.before === null
      ? await sql.all<MessageRow>(
          `${CONVERSATION} ORDER BY id DESC LIMIT ?`,
          studentId,
          channel,
          page.take,
        )
      : await sql.all<MessageRow>(
          `${CONVERSATION} AND id < ? ORDER BY id DESC LIMIT ?`,
          studentId,
          channel,
          page.before,
          page.take,
        );
  // The rows stay newest first. With ids 7, 8 and 9 and a `take` of 2, the first page is 9, 8, and
  // `before` 8 then gives 7.
  return rows.map(toModel);
}

export interface NewMessage {
  channel: Channel;
  studentId: number;
  trainerId: number | null;
  senderType: MessageSenderType;
  msg: string;
}

export async function insertMessage(sql: Sql, m: NewMessage, now: Date): Promise<MessageModel> {
  const result = await sql.get<{ id: number }>(
    'INSERT INTO messages (channel, student_id, trainer_id, sender_type, msg, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    m.channel,
    m.studentId,
    m.trainerId,
    m.senderType,
    m.msg,
    now.toISOString(),
  );
  const row = (await sql.get<MessageRow>(
    'SELECT id, student_id, trainer_id, sender_type, msg, created_at FROM messages WHERE id = ?',
    result!.id,
  ))!;
  return toModel(row);
}

/** The trainer a student writes to: their group's trainer, else the first trainer of their centre. */
export async function trainerForStudent(
  sql: Sql,
  student: { centre_id: number; training_group_id: number | null },
): Promise<number | null> {
  if (student.training_group_id !== null) {
    const group = await sql.get<{ trainer_id: number | null }>(
      'SELECT trainer_id FROM training_groups WHERE id = ?',
      student.training_group_id,
    );
    // A missing group, or one without a trainer, falls through to the centre's trainers.
    if (group?.trainer_id) return group.trainer_id;
  }
  // The lowest user id wins, so the same student gets the same trainer for as long as the centre's
  // trainers don't change.
  const row = await sql.get<{ user_id: number }>(
    'SELECT user_id FROM trainers WHERE centre_id = ? AND deleted_at IS NULL ORDER BY user_id LIMIT 1',
    student.centre_id,
  );
  return row?.user_id ?? null;
}

/** The incubator person last seen in the student's incubator conversation, if any. */
export async function incubatorInConversation(sql: Sql, studentId: number): Promise<number | null> {
  // Messages without a person are skipped, so they can't hide an earlier one: if message 5 names
  // user 12 and message 6 names nobody, the answer is 12.
  const row = await sql.get<{ trainer_id: number | null }>(
    `SELECT trainer_id FROM messages WHERE student_id = ? AND channel = 'incubator' AND trainer_id IS NOT NULL
       ORDER BY id DESC LIMIT 1`,
    studentId,
  );
  return row?.trainer_id ?? null;
}
