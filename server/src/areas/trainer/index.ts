/*
 * Joins the trainer area to the server: register hands one Fastify app and one context to each
 * route group, and the area's migrations are re-exported for whoever runs them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerGroupRoutes } from './group_routes.ts';
import { registerLectureRoutes } from './lecture_routes.ts';
import { registerProfileRoutes } from './profile_routes.ts';
import { registerStudentRoutes } from './student_routes.ts';

export { migrations } from '../../storage/migrations/trainer.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerProfileRoutes(app, ctx);
  registerGroupRoutes(app, ctx);
  registerLectureRoutes(app, ctx);
  registerStudentRoutes(app, ctx);
}
