import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerDevLectureRoutes } from './dev_routes.ts';

export { migrations } from '../../storage/migrations/courses.ts';

// Course tables are served through the student and trainer routes; only the development
// control of the timetable is mounted here.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerDevLectureRoutes(app, ctx);
}

export const fileReferences = [{ table: 'lecture_files', column: 'file_name' }] as const;
