import type { Sql } from './sql.ts';
import {
  attendanceOf,
  trainingGroupOf,
  trainingLectureOf,
  type AttendanceRow,
  type GroupRow,
  type LectureRow,
  type TrainingGroup,
  type TrainingGroupCompletedDate,
  type TrainingGroupWithLectureAndAttends,
  type TrainingGroupWithLectures,
  type TrainingLecture,
  type TrainingStudentAttendes,
} from '../areas/courses/records.ts';
import { enrolledCountOfGroup } from './membership.ts';

export async function groupRow(sql: Sql, groupId: number): Promise<GroupRow | undefined> {
  return (await sql.get('SELECT * FROM training_groups WHERE id = ?', groupId)) as
    GroupRow | undefined;
}

export async function lectureRow(sql: Sql, lectureId: number): Promise<LectureRow | undefined> {
  return (await sql.get('SELECT * FROM training_lectures WHERE id = ?', lectureId)) as
    LectureRow | undefined;
}

export async function lectureRowsOfGroup(sql: Sql, groupId: number): Promise<LectureRow[]> {
  return (await sql.all(
    'SELECT * FROM training_lectures WHERE group_id = ? ORDER BY date, id',
    groupId,
  )) as LectureRow[];
}

export async function lecturesOfGroup(sql: Sql, groupId: number): Promise<TrainingLecture[]> {
  return (await lectureRowsOfGroup(sql, groupId)).map(trainingLectureOf);
}

export async function groupRecordOf(sql: Sql, row: GroupRow): Promise<TrainingGroup> {
  return trainingGroupOf(row, await enrolledCountOfGroup(sql, row.id));
}

/** `TrainingGroup` of one group. */
export async function trainingGroup(sql: Sql, groupId: number): Promise<TrainingGroup | undefined> {
  const row = await groupRow(sql, groupId);
  return row && (await groupRecordOf(sql, row));
}

/** `TrainingGroupWithLectures` of one group. */
export async function groupWithLectures(
  sql: Sql,
  groupId: number,
): Promise<TrainingGroupWithLectures | undefined> {
  const group = await trainingGroup(sql, groupId);
  return group && { ...group, lecture: await lecturesOfGroup(sql, groupId) };
}

/** The student's own group with only that student's attendance entries on each lecture. */
export async function groupWithLectureAndAttends(
  sql: Sql,
  groupId: number,
  studentId: number,
): Promise<TrainingGroupWithLectureAndAttends | undefined> {
  const group = await trainingGroup(sql, groupId);
  if (!group) return undefined;
  const attends = (await sql.all(
    `SELECT a.* FROM attendances a JOIN training_lectures l ON l.id = a.lecture_id
       WHERE l.group_id = ? AND a.student_id = ? ORDER BY a.id`,
    groupId,
    studentId,
  )) as AttendanceRow[];
  return {
    ...group,
    lecture: (await lectureRowsOfGroup(sql, groupId)).map((l) => ({
      ...trainingLectureOf(l),
      attendes: attends.filter((a) => a.lecture_id === l.id).map(attendanceOf),
    })),
  };
}

/**
 * All groups of a centre, earliest start first, each with its count in the same read. The rows
 * are the records themselves (`trainingGroupOf`'s keys, in its order): a long list is not copied.
 */
export async function groupsOfCentre(sql: Sql, centreId: number): Promise<TrainingGroup[]> {
  return sql.all<TrainingGroup>(
    `SELECT CAST(id AS TEXT) AS id, starting_date AS "startingDate", created_at AS "createdAt",
         CAST(centre_id AS TEXT) AS "centreId", status,
         enrolled_count AS "enrolledStudentsCountBeforeStart"
       FROM training_groups WHERE centre_id = ?
       ORDER BY training_groups.starting_date, training_groups.id`,
    centreId,
  );
}

/**
 * `groupsOfCentre` as JSON text, the bytes JSON.stringify writes for it. SQLite writes it in the
 * read itself, no record per group: its texts are escaped as JSON.stringify escapes them, and
 * the count is an integer. The list takes the ordered rows as they come (an ORDER BY inside the
 * aggregate would sort them again). Elsewhere the records are written here.
 */
export async function groupsOfCentreJson(sql: Sql, centreId: number): Promise<string> {
  if (sql.engine !== 'sqlite') return JSON.stringify(await groupsOfCentre(sql, centreId));
  const row = await sql.get<{ list: string }>(
    `SELECT json_group_array(json_object('id', CAST(id AS TEXT), 'startingDate', starting_date,
         'createdAt', created_at, 'centreId', CAST(centre_id AS TEXT), 'status', status,
         'enrolledStudentsCountBeforeStart', enrolled_count)) AS list
       FROM (SELECT id, starting_date, created_at, centre_id, status, enrolled_count
         FROM training_groups WHERE centre_id = ? ORDER BY starting_date, id)`,
    centreId,
  );
  return row!.list;
}

/** Groups of a centre still open for enrolment: status open and not yet started. */
export async function openGroupsOfCentre(
  sql: Sql,
  centreId: number,
  now: Date,
): Promise<TrainingGroupWithLectures[]> {
  const rows = (await sql.all(
    `SELECT * FROM training_groups WHERE centre_id = ? AND status = 'open' AND starting_date > ?
       ORDER BY starting_date, id`,
    centreId,
    now.toISOString(),
  )) as GroupRow[];
  const groups: TrainingGroupWithLectures[] = [];
  for (const r of rows) {
    groups.push({ ...(await groupRecordOf(sql, r)), lecture: await lecturesOfGroup(sql, r.id) });
  }
  return groups;
}

export async function attendancesOfLecture(
  sql: Sql,
  lectureId: number,
): Promise<TrainingStudentAttendes[]> {
  const rows = (await sql.all(
    'SELECT * FROM attendances WHERE lecture_id = ? ORDER BY id',
    lectureId,
  )) as AttendanceRow[];
  return rows.map(attendanceOf);
}

/** Every attendance entry of a student (the profile's `lecturesAttended`). */
export async function attendancesOfStudent(
  sql: Sql,
  studentId: number,
): Promise<TrainingStudentAttendes[]> {
  const rows = (await sql.all(
    'SELECT * FROM attendances WHERE student_id = ? ORDER BY id',
    studentId,
  )) as AttendanceRow[];
  return rows.map(attendanceOf);
}

/** The `trainingGroup` object of a student profile. */
export async function groupCompletedDate(
  sql: Sql,
  groupId: number,
): Promise<TrainingGroupCompletedDate | undefined> {
  const row = await groupRow(sql, groupId);
  return row && { completedDate: row.completed_date };
}

/** Most students a group takes: the maximum plus the allowed margin. */
export function groupCapacity(config: {
  MAX_STUDNET_IN_CLASS: number;
  MAX_STUDENT_MARGIN: number;
}): number {
  return config.MAX_STUDNET_IN_CLASS + config.MAX_STUDENT_MARGIN;
}

/** The first scan of a lecture opens its attendance window and starts the group. */
export async function openAttendance(
  sql: Sql,
  lectureId: number,
  groupId: number,
  at: string,
): Promise<void> {
  // Only the first scan opens the window: a later one never moves its start.
  await sql.run(
    `UPDATE training_lectures SET first_attend_date = ?, status = 'inprogress'
     WHERE id = ? AND first_attend_date IS NULL`,
    at,
    lectureId,
  );
  await sql.run(
    `UPDATE training_groups SET status = 'inprogress' WHERE id = ? AND status = 'open'`,
    groupId,
  );
}

/**
 * Holds the lecture's row until the transaction ends, so the window check and its opening
 * see one state: a row lock in PostgreSQL, the one writer in SQLite.
 */
export async function lockLecture(sql: Sql, lectureId: number): Promise<void> {
  await sql.run('UPDATE training_lectures SET id = id WHERE id = ?', lectureId);
}

/** Records a scan; a repeated one only moves `updatedAt`. */
export async function recordAttendance(
  sql: Sql,
  lectureId: number,
  studentId: number,
  at: string,
): Promise<AttendanceRow> {
  await sql.run(
    `INSERT INTO attendances (lecture_id, student_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (lecture_id, student_id) DO UPDATE SET updated_at = excluded.updated_at`,
    lectureId,
    studentId,
    at,
    at,
  );
  return (await sql.get(
    'SELECT * FROM attendances WHERE lecture_id = ? AND student_id = ?',
    lectureId,
    studentId,
  )) as AttendanceRow;
}

export type LectureFileKind = 'lecture' | 'signatures';

export async function insertLectureFile(
  sql: Sql,
  lectureId: number,
  kind: LectureFileKind,
  fileName: string,
  at: string,
): Promise<void> {
  await sql.run(
    'INSERT INTO lecture_files (lecture_id, kind, file_name, created_at) VALUES (?, ?, ?, ?)',
    lectureId,
    kind,
    fileName,
    at,
  );
}

export async function hasSignatures(sql: Sql, lectureId: number): Promise<boolean> {
  return (
    (await sql.get(
      `SELECT 1 FROM lecture_files WHERE lecture_id = ? AND kind = 'signatures'`,
      lectureId,
    )) !== undefined
  );
}

/** Ends a lecture; false when a parallel request ended it first. */
export async function finishLecture(sql: Sql, lectureId: number, at: string): Promise<boolean> {
  return (
    (
      await sql.run(
        `UPDATE training_lectures SET status = 'finished', finished_at = ? WHERE id = ? AND status <> 'finished'`,
        at,
        lectureId,
      )
    ).changes > 0
  );
}

/** Moves a running group on after one of its lectures ended. */
export async function advanceGroup(
  sql: Sql,
  groupId: number,
  next: 'inprogress' | 'waitSetPassStudent',
): Promise<void> {
  await sql.run(
    `UPDATE training_groups SET status = ? WHERE id = ? AND status IN ('open', 'inprogress')`,
    next,
    groupId,
  );
}

export async function insertCourseResult(
  sql: Sql,
  r: { groupId: number; studentId: number; passed: boolean; trainerId: number; at: string },
): Promise<void> {
  await sql.run(
    'INSERT INTO course_results (group_id, student_id, passed, trainer_id, decided_at) VALUES (?, ?, ?, ?, ?)',
    r.groupId,
    r.studentId,
    r.passed ? 1 : 0,
    r.trainerId,
    r.at,
  );
}

export async function completeGroup(sql: Sql, groupId: number, at: string): Promise<void> {
  await sql.run(
    `UPDATE training_groups SET status = 'completed', completed_date = ? WHERE id = ?`,
    at,
    groupId,
  );
}

/** Holds the centre's row until the transaction ends (its groups are counted, then added). */
export async function lockCentre(sql: Sql, centreId: number): Promise<void> {
  await sql.run('UPDATE centres SET id = id WHERE id = ?', centreId);
}

export async function groupStartsOfCentre(sql: Sql, centreId: number): Promise<string[]> {
  const rows = await sql.all<{ starting_date: string }>(
    'SELECT starting_date FROM training_groups WHERE centre_id = ?',
    centreId,
  );
  return rows.map((r) => r.starting_date);
}

export async function groupCountOfCentre(sql: Sql, centreId: number): Promise<number> {
  const row = await sql.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM training_groups WHERE centre_id = ?',
    centreId,
  );
  return row?.n ?? 0;
}

/** A new open group with its lectures at the given instants, the last one flagged; its id. */
export async function insertGroupWithLectures(
  tx: Sql,
  g: { centreId: number; trainerId: number; lectures: readonly Date[] },
  at: string,
): Promise<number> {
  const group = await tx.get<{ id: number }>(
    `INSERT INTO training_groups (centre_id, trainer_id, starting_date, status, created_at)
       VALUES (?, ?, ?, 'open', ?) RETURNING id`,
    g.centreId,
    g.trainerId,
    g.lectures[0]!.toISOString(),
    at,
  );
  const groupId = group!.id;
  for (const [i, instant] of g.lectures.entries()) {
    await tx.run(
      'INSERT INTO training_lectures (group_id, date, status, is_last_lecture) VALUES (?, ?, ?, ?)',
      groupId,
      instant.toISOString(),
      'wait',
      i === g.lectures.length - 1 ? 1 : 0,
    );
  }
  return groupId;
}

/** Records a card text as used for the lecture (by its hash); false when it already was. */
export async function markCodeHashUsed(
  sql: Sql,
  lectureId: number,
  hash: string,
  at: string,
): Promise<boolean> {
  const used = await sql.run(
    'INSERT INTO attend_codes_used (lecture_id, code_hash, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    lectureId,
    hash,
    at,
  );
  return used.changes === 1;
}

/** The instant `iso` moved by `ms`, or null for null. */
const moved = (iso: string | null, ms: number): string | null =>
  iso === null ? null : new Date(Date.parse(iso) + ms).toISOString();

/**
 * Dates the lecture at the current minute, not yet held (no attendance, no first scan), and
 * moves the rest of its group's timetable with it: the lectures keep their days and hours
 * relative to this one, with everything recorded about them.
 */
export async function startLectureNow(
  sql: Sql,
  lecture: LectureRow,
  now: Date,
): Promise<LectureRow> {
  const minute = Math.floor(now.getTime() / 60_000) * 60_000;
  const shift = minute - Date.parse(lecture.date);
  await sql.transaction(async (tx) => {
    for (const l of await lectureRowsOfGroup(tx, lecture.group_id)) {
      await tx.run(
        'UPDATE training_lectures SET date = ?, first_attend_date = ?, finished_at = ? WHERE id = ?',
        moved(l.date, shift),
        moved(l.first_attend_date, shift),
        moved(l.finished_at, shift),
        l.id,
      );
      const attendances = (await tx.all(
        'SELECT id, created_at, updated_at FROM attendances WHERE lecture_id = ?',
        l.id,
      )) as { id: number; created_at: string; updated_at: string }[];
      for (const a of attendances) {
        await tx.run(
          'UPDATE attendances SET created_at = ?, updated_at = ? WHERE id = ?',
          moved(a.created_at, shift),
          moved(a.updated_at, shift),
          a.id,
        );
      }
    }
    await tx.run('DELETE FROM attendances WHERE lecture_id = ?', lecture.id);
    await tx.run(
      `UPDATE training_lectures SET status = 'wait', first_attend_date = NULL WHERE id = ?`,
      lecture.id,
    );
    const group = (await groupRow(tx, lecture.group_id))!;
    await tx.run(
      'UPDATE training_groups SET starting_date = ?, completed_date = ? WHERE id = ?',
      moved(group.starting_date, shift),
      moved(group.completed_date, shift),
      group.id,
    );
  });
  return (await lectureRow(sql, lecture.id))!;
}
