// Development control of a group's timetable: the journeys take attendance "today" at any hour
// by starting a seeded lecture now instead of at the hour it was seeded for.
import type { FastifyInstance } from 'fastify';
import type { Sql } from '../../storage/sql.ts';
import type { ServerContext } from '../../context.ts';
import { requireDevelopment } from '../../http/dev_only.ts';
import { invalidInput, notFound } from '../../http/errors.ts';
import { groupRow, lectureRow, lectureRowsOfGroup } from '../../storage/courses.ts';
import { trainingLectureOf, type LectureRow } from './records.ts';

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

export function registerDevLectureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.put<{ Params: { lectureId: string } }>(
    '/dev/lectures/:lectureId/start-now',
    { schema: { params: lectureParams }, onRequest: async () => requireDevelopment(ctx) },
    async (req) => {
      const lecture = await lectureRow(ctx.sql, Number(req.params.lectureId));
      if (!lecture) throw notFound('no such lecture');
      if (lecture.status === 'finished') throw invalidInput('the lecture has already ended');
      return trainingLectureOf(await startLectureNow(ctx.sql, lecture, ctx.now()));
    },
  );
}
