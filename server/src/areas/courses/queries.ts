/*
 * Reads and writes groups, lectures, attendance, lecture files and course results through a
 * synchronous SQLite handle. Functions returning rows keep the stored values for further queries,
 * while the others pass rows through the mappers of `records.ts`, which turn ids into strings. The
 * writes carry the status flow: the first scan opens lecture and group, ending a lecture lets the
 * group advance, and completion closes it. No function here opens a transaction, so a caller
 * combining several writes must supply one if they are to succeed or fail together.
 */
import type { Database } from 'better-sqlite3';
import {
  attendanceOf,
  trainingGroupOf,
  trainingLectureOf,
  type AttendanceRow,
  type GroupRow,
  type ListedGroupRow,
  type LectureRow,
  type TrainingGroup,
  type TrainingGroupCompletedDate,
  type TrainingGroupWithLectureAndAttends,
  type TrainingGroupWithLectures,
  type TrainingLecture,
  type TrainingStudentAttendes,
} from './records.ts';
import { enrolledCountOfGroup } from './membership.ts';
import { statement } from '../../db/statements.ts';

export function groupRow(db: Database, groupId: number): GroupRow | undefined {
  return statement(db, 'SELECT * FROM training_groups WHERE id = ?').get(groupId) as
    GroupRow | undefined;
}

export function lectureRow(db: Database, lectureId: number): LectureRow | undefined {
  return statement(db, 'SELECT * FROM training_lectures WHERE id = ?').get(lectureId) as
    LectureRow | undefined;
}

/**
 * Lectures on the same date fall back to id order, so the list is stable between calls; a group
 * without lectures, or an unknown one, gives an empty array.
 */
export function lectureRowsOfGroup(db: Database, groupId: number): LectureRow[] {
  return statement(db, 'SELECT * FROM training_lectures WHERE group_id = ? ORDER BY date, id').all(
    groupId,
  ) as LectureRow[];
}

export function lecturesOfGroup(db: Database, groupId: number): TrainingLecture[] {
  return lectureRowsOfGroup(db, groupId).map(trainingLectureOf);
}

/**
 * Runs a count query for each row given. The count takes in every undeleted student pointing at
 * the group, whatever their course status, so invited students are included too.
 */
export function groupRecordOf(db: Database, row: GroupRow): TrainingGroup {
  return trainingGroupOf(row, enrolledCountOfGroup(db, row.id));
}

/** `TrainingGroup` of one group. */
export function trainingGroup(db: Database, groupId: number): TrainingGroup | undefined {
  const row = groupRow(db, groupId);
  // An unknown group passes through as undefined, and the count is not run for it.
  return row && groupRecordOf(db, row);
}

/** `TrainingGroupWithLectures` of one group. */
export function groupWithLectures(
  db: Database,
  groupId: number,
): TrainingGroupWithLectures | undefined {
  const group = trainingGroup(db, groupId);
  return group && { ...group, lecture: lecturesOfGroup(db, groupId) };
}

/** The student's own group with only that student's attendance entries on each lecture. */
export function groupWithLectureAndAttends(
  db: Database,
  groupId: number,
  studentId: number,
): TrainingGroupWithLectureAndAttends | undefined {
  const group = trainingGroup(db, groupId);
  if (!group) return undefined;
  // One query fetches the student's entries for the whole group; they are divided among the
  // lectures in memory below, which saves a query per lecture.
  const attends = statement(
    db,
    `SELECT a.* FROM attendances a JOIN training_lectures l ON l.id = a.lecture_id
       WHERE l.group_id = ? AND a.student_id = ? ORDER BY a.id`,
  ).all(groupId, studentId) as AttendanceRow[];
  // A lecture the student did not attend stays in the list with an empty `attendes` array.
  return {
    ...group,
    lecture: lectureRowsOfGroup(db, groupId).map((l) => ({
      ...trainingLectureOf(l),
      attendes: attends.filter((a) => a.lecture_id === l.id).map(attendanceOf),
    })),
  };
}

/** All groups of a centre, earliest start first, each with its count in the same read. */
export function groupsOfCentre(db: Database, centreId: number): TrainingGroup[] {
  // Uses the `enrolled_count` column instead of `enrolledCountOfGroup`, so listing a centre takes
  // one query however many groups it has.
  return statement<[number], ListedGroupRow & { enrolled_count: number }>(
    db,
    `SELECT id, starting_date, created_at, centre_id, status, enrolled_count FROM training_groups
       WHERE centre_id = ? ORDER BY starting_date, id`,
  )
    .all(centreId)
    .map((r) => trainingGroupOf(r, r.enrolled_count));
}

/** Groups of a centre still open for enrolment: status open and not yet started. */
export function openGroupsOfCentre(
  db: Database,
  centreId: number,
  now: Date,
): TrainingGroupWithLectures[] {
  // The dates are compared as text, which matches time order only while `starting_date` is stored
  // in the same UTC form that `toISOString` gives. The comparison is strict, so a group starting
  // at exactly `now` is left out.
  const rows = statement(
    db,
    `SELECT * FROM training_groups WHERE centre_id = ? AND status = 'open' AND starting_date > ?
       ORDER BY starting_date, id`,
  ).all(centreId, now.toISOString()) as GroupRow[];
  // Each group found costs two more queries, one for its student count and one for its lectures.
  return rows.map((r) => ({ ...groupRecordOf(db, r), lecture: lecturesOfGroup(db, r.id) }));
}

export function attendancesOfLecture(db: Database, lectureId: number): TrainingStudentAttendes[] {
  const rows = statement(db, 'SELECT * FROM attendances WHERE lecture_id = ? ORDER BY id').all(
    lectureId,
  ) as AttendanceRow[];
  return rows.map(attendanceOf);
}

/** Every attendance entry of a student (the profile's `lecturesAttended`). */
export function attendancesOfStudent(db: Database, studentId: number): TrainingStudentAttendes[] {
  const rows = statement(db, 'SELECT * FROM attendances WHERE student_id = ? ORDER BY id').all(
    studentId,
  ) as AttendanceRow[];
  return rows.map(attendanceOf);
}

/** The `trainingGroup` object of a student profile. */
export function groupCompletedDate(
  db: Database,
  groupId: number,
): TrainingGroupCompletedDate | undefined {
  const row = groupRow(db, groupId);
  // An unfinished group gives an object with a null date; only an unknown group gives undefined.
  return row && { completedDate: row.completed_date };
}

/** Most students a group takes: the maximum plus the allowed margin. */
export function groupCapacity(config: {
  MAX_STUDNET_IN_CLASS: number;
  MAX_STUDENT_MARGIN: number;
}): number {
  // With a maximum of 20 and a margin of 5, for example, a group takes 25 students.
  return config.MAX_STUDNET_IN_CLASS + config.MAX_STUDENT_MARGIN;
}

/** The first scan of a lecture opens its attendance window and starts the group. */
export function openAttendance(db: Database, lectureId: number, groupId: number, at: string): void {
  // This update has no condition on the current state, so the caller must establish that the scan
  // is the first: a second call would move `first_attend_date` and set even a finished lecture
  // back to 'inprogress'.
  statement(
    db,
    `UPDATE training_lectures SET first_attend_date = ?, status = 'inprogress' WHERE id = ?`,
  ).run(at, lectureId);
  // The status condition makes this a no-op from the second lecture on and keeps a group that is
  // already further along from falling back.
  statement(
    db,
    `UPDATE training_groups SET status = 'inprogress' WHERE id = ? AND status = 'open'`,
  ).run(groupId);
}

/** Records a scan; a repeated one only moves `updatedAt`. */
export function recordAttendance(
  db: Database,
  lectureId: number,
  studentId: number,
  at: string,
): AttendanceRow {
  // On a repeated scan the conflict clause keeps the existing row with its id and `created_at`, so
  // the time of the first scan survives.
  statement(
    db,
    `INSERT INTO attendances (lecture_id, student_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (lecture_id, student_id) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(lectureId, studentId, at, at);
  // Read back by the key pair because the last insert id does not identify the row when the upsert
  // took the update path.
  return statement(db, 'SELECT * FROM attendances WHERE lecture_id = ? AND student_id = ?').get(
    lectureId,
    studentId,
  ) as AttendanceRow;
}

export type LectureFileKind = 'lecture' | 'signatures';

export function insertLectureFile(
  db: Database,
  lectureId: number,
  kind: LectureFileKind,
  fileName: string,
  at: string,
): void {
  statement(
    db,
    'INSERT INTO lecture_files (lecture_id, kind, file_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(lectureId, kind, fileName, at);
}

/**
 * Looks for the 'signatures' kind only; files stored as 'lecture' do not count.
 */
export function hasSignatures(db: Database, lectureId: number): boolean {
  return (
    statement(db, `SELECT 1 FROM lecture_files WHERE lecture_id = ? AND kind = 'signatures'`).get(
      lectureId,
    ) !== undefined
  );
}

/** Ends a lecture; false when a parallel request ended it first. */
export function finishLecture(db: Database, lectureId: number, at: string): boolean {
  // The status test and the change are one statement, so of two calls for the same lecture only
  // one sees a changed row. An unknown id also gives false.
  return (
    statement(
      db,
      `UPDATE training_lectures SET status = 'finished', finished_at = ? WHERE id = ? AND status <> 'finished'`,
    ).run(at, lectureId).changes > 0
  );
}

/** Moves a running group on after one of its lectures ended. */
export function advanceGroup(
  db: Database,
  groupId: number,
  next: 'inprogress' | 'waitSetPassStudent',
): void {
  // Groups already waiting for results or completed are left alone, so a late call cannot reopen
  // them. Passing 'inprogress' to a running group changes nothing.
  statement(
    db,
    `UPDATE training_groups SET status = ? WHERE id = ? AND status IN ('open', 'inprogress')`,
  ).run(next, groupId);
}

export function insertCourseResult(
  db: Database,
  r: { groupId: number; studentId: number; passed: boolean; trainerId: number; at: string },
): void {
  // `passed` is converted to 1 or 0 because better-sqlite3 does not bind booleans.
  statement(
    db,
    'INSERT INTO course_results (group_id, student_id, passed, trainer_id, decided_at) VALUES (?, ?, ?, ?, ?)',
  ).run(r.groupId, r.studentId, r.passed ? 1 : 0, r.trainerId, r.at);
}

/**
 * Applies from any status, and a repeated call replaces `completed_date`, so the caller decides
 * when a group may be completed.
 */
export function completeGroup(db: Database, groupId: number, at: string): void {
  statement(
    db,
    `UPDATE training_groups SET status = 'completed', completed_date = ? WHERE id = ?`,
  ).run(at, groupId);
}
