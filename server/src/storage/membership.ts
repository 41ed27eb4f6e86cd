import type { Sql } from './sql.ts';
// Group membership lives on the student profile (students.training_group_id); these are the
// few reads and writes of it that the course side needs.

/**
 * Holds the group's row until the transaction ends, so checks of its members and the writes
 * that follow them are one step: a row lock in PostgreSQL, the one writer in SQLite.
 */
export async function lockGroup(sql: Sql, groupId: number): Promise<void> {
  await sql.run('UPDATE training_groups SET id = id WHERE id = ?', groupId);
}

export type CourseStatus =
  'pass' | 'fail' | 'accept_invite' | 'reject_invite' | 'replaced' | 'invited' | 'apply';

/** Statuses of a student who takes, or took, part in a group's course. */
export const PARTICIPANT_STATUSES: readonly CourseStatus[] = ['accept_invite', 'pass', 'fail'];

export interface Membership {
  studentId: number;
  centreId: number;
  trainingGroupId: number | null;
  courseStatus: CourseStatus;
}

export async function enrolledCountOfGroup(sql: Sql, groupId: number): Promise<number> {
  const row = (await sql.get(
    'SELECT COUNT(*) AS n FROM students WHERE training_group_id = ? AND deleted_at IS NULL',
    groupId,
  )) as { n: number };
  return row.n;
}

export async function membershipOf(sql: Sql, studentId: number): Promise<Membership | undefined> {
  const row = (await sql.get(
    `SELECT user_id, centre_id, training_group_id, course_status FROM students
       WHERE user_id = ? AND deleted_at IS NULL`,
    studentId,
  )) as
    | {
        user_id: number;
        centre_id: number;
        training_group_id: number | null;
        course_status: CourseStatus;
      }
    | undefined;
  return (
    row && {
      studentId: row.user_id,
      centreId: row.centre_id,
      trainingGroupId: row.training_group_id,
      courseStatus: row.course_status,
    }
  );
}

/** Ids of the group's students, optionally only those in the given statuses, in enrolment order. */
export async function studentIdsOfGroup(
  sql: Sql,
  groupId: number,
  statuses?: readonly CourseStatus[],
): Promise<number[]> {
  const rows = (await sql.all(
    `SELECT user_id, course_status FROM students
       WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY invited_at, created_at, user_id`,
    groupId,
  )) as { user_id: number; course_status: CourseStatus }[];
  return rows.filter((r) => !statuses || statuses.includes(r.course_status)).map((r) => r.user_id);
}

export async function setCourseStatus(
  sql: Sql,
  studentId: number,
  status: CourseStatus,
  now: Date,
): Promise<void> {
  await sql.run(
    'UPDATE students SET course_status = ?, updated_at = ? WHERE user_id = ?',
    status,
    now.toISOString(),
    studentId,
  );
}
