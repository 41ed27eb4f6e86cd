import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerProfileRoutes } from './profile_routes.ts';
import { registerCourseRoutes } from './course_routes.ts';
import { registerAfterCourseRoutes } from './after_course_routes.ts';
import { registerDevStudentRoutes } from './dev_routes.ts';

export { migrations } from './schema.ts';
// Reads shared with the account and trainer areas.
export { studentProfile, studentsOfGroup, planReview, profileOfRow } from './profile.ts';
export { businessPlanOf } from './business_plan.ts';
export { hasFilledForm } from './registration.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerProfileRoutes(app, ctx);
  registerCourseRoutes(app, ctx);
  registerAfterCourseRoutes(app, ctx);
  registerDevStudentRoutes(app, ctx);
}
