// Development control of a group's timetable: the journeys take attendance "today" at any hour
// by starting a seeded lecture now instead of at the hour it was seeded for.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireDevelopment } from '../../http/dev_only.ts';
import { invalidInput, notFound } from '../../http/errors.ts';
import { lectureRow, startLectureNow } from '../../storage/courses.ts';
import { trainingLectureOf } from './records.ts';

const lectureParams = {
  type: 'object',
  required: ['lectureId'],
  properties: { lectureId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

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
