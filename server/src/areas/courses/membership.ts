import type { Database } from 'better-sqlite3';
import { statement } from '../../storage/sqlite/statements.ts';

// Group membership lives on the student profile (students.training_group_id); these are the
// few reads and writes of it that the course side needs.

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

export function enrolledCountOfGroup(db: Database, groupId: number): number {
  const row = statement(
    db,
    'SELECT COUNT(*) AS n FROM students WHERE training_group_id = ? AND deleted_at IS NULL',
  ).get(groupId) as { n: number };
  return row.n;
}

export function membershipOf(db: Database, studentId: number): Membership | undefined {
  const row = statement(
    db,
    `SELECT user_id, centre_id, training_group_id, course_status FROM students
       WHERE user_id = ? AND deleted_at IS NULL`,
  ).get(studentId) as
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
export function studentIdsOfGroup(
  db: Database,
  groupId: number,
  statuses?: readonly CourseStatus[],
): number[] {
  const rows = statement(
    db,
    `SELECT user_id, course_status FROM students
       WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY invited_at, created_at, user_id`,
  ).all(groupId) as { user_id: number; course_status: CourseStatus }[];
  return rows.filter((r) => !statuses || statuses.includes(r.course_status)).map((r) => r.user_id);
}

export function setCourseStatus(
  db: Database,
  studentId: number,
  status: CourseStatus,
  now: Date,
): void {
  statement(db, 'UPDATE students SET course_status = ?, updated_at = ? WHERE user_id = ?').run(
    status,
    now.toISOString(),
    studentId,
  );
}
