// Development control of a group's timetable: the journeys take attendance "today" at any hour
// by starting a seeded lecture now instead of at the hour it was seeded for.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ServerContext } from '../../context.ts';
import { requireDevelopment } from '../../http/dev_only.ts';
import { invalidInput, notFound } from '../../http/errors.ts';
import { groupRow, lectureRow, lectureRowsOfGroup } from './queries.ts';
import { trainingLectureOf, type LectureRow } from './records.ts';
import { statement } from '../../storage/sqlite/statements.ts';

const lectureParams = {
  type: 'object',
  required: ['lectureId'],
  properties: { lectureId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

/** The instant `iso` moved by `ms`, or null for null. */
const moved = (iso: string | null, ms: number): string | null =>
  iso === null ? null : new Date(Date.parse(iso) + ms).toISOString();

/**
 * Dates the lecture at the current minute, not yet held (no attendance, no first scan), and
 * moves the rest of its group's timetable with it: the lectures keep their days and hours
 * relative to this one, with everything recorded about them.
 */
export function startLectureNow(db: Database, lecture: LectureRow, now: Date): LectureRow {
  const minute = Math.floor(now.getTime() / 60_000) * 60_000;
  const shift = minute - Date.parse(lecture.date);
  db.transaction(() => {
    const moveLecture = statement(
      db,
      'UPDATE training_lectures SET date = ?, first_attend_date = ?, finished_at = ? WHERE id = ?',
    );
    const moveAttendances = statement(
      db,
      `UPDATE attendances SET created_at = ?, updated_at = ? WHERE id = ?`,
    );
    for (const l of lectureRowsOfGroup(db, lecture.group_id)) {
      moveLecture.run(
        moved(l.date, shift),
        moved(l.first_attend_date, shift),
        moved(l.finished_at, shift),
        l.id,
      );
      const attendances = statement(
        db,
        'SELECT id, created_at, updated_at FROM attendances WHERE lecture_id = ?',
      ).all(l.id) as { id: number; created_at: string; updated_at: string }[];
      for (const a of attendances) {
        moveAttendances.run(moved(a.created_at, shift), moved(a.updated_at, shift), a.id);
      }
    }
    statement(db, 'DELETE FROM attendances WHERE lecture_id = ?').run(lecture.id);
    statement(
      db,
      `UPDATE training_lectures SET status = 'wait', first_attend_date = NULL WHERE id = ?`,
    ).run(lecture.id);
    const group = groupRow(db, lecture.group_id)!;
    statement(
      db,
      'UPDATE training_groups SET starting_date = ?, completed_date = ? WHERE id = ?',
    ).run(moved(group.starting_date, shift), moved(group.completed_date, shift), group.id);
  })();
  return lectureRow(db, lecture.id)!;
}

export function registerDevLectureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.put<{ Params: { lectureId: string } }>(
    '/dev/lectures/:lectureId/start-now',
    { schema: { params: lectureParams }, onRequest: async () => requireDevelopment(ctx) },
    async (req) => {
      const lecture = lectureRow(ctx.db, Number(req.params.lectureId));
      if (!lecture) throw notFound('no such lecture');
      if (lecture.status === 'finished') throw invalidInput('the lecture has already ended');
      return trainingLectureOf(startLectureNow(ctx.db, lecture, ctx.now()));
    },
  );
}
