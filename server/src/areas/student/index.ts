/*
 * Assembles the student area: its routes, the reads it shares with other areas, and the list of
 * columns that refer to files. Profile, course and after-course routes sit in one Fastify scope
 * whose onRequest hook demands a signed-in student.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { registerProfileRoutes } from './profile_routes.ts';
import { registerCourseRoutes } from './course_routes.ts';
import { registerAfterCourseRoutes } from './after_course_routes.ts';
import { registerDevStudentRoutes } from './dev_routes.ts';

export { migrations } from '../../storage/migrations/student.ts';
// Reads shared with the account and trainer areas.
export {
  studentProfile,
  studentsOfGroup,
  planReview,
  profileOfRow,
} from '../../storage/student_profiles.ts';
export { businessPlanOf } from './business_plan.ts';
export { hasFilledForm } from './registration.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(async (scope) => {
    // The caller is checked before the body is validated, so an expired token is always reported as such.
    scope.addHook('onRequest', async (req) => {
      await requireUser(req, ctx, 'STUDENT');
    });
    registerProfileRoutes(scope, ctx);
    registerCourseRoutes(scope, ctx);
    registerAfterCourseRoutes(scope, ctx);
  });
  // Registered on the app, outside the scope above, so the student check does not apply; these
  // routes bring their own development-mode check.
  registerDevStudentRoutes(app, ctx);
}

/**
 * A new student column that holds a file name belongs in this list too.
 */
export const fileReferences = [
  { table: 'students', column: 'photo' },
  { table: 'students', column: 'college_id_photo' },
  { table: 'students', column: 'certificate_link' },
  { table: 'loan_receipts', column: 'image' },
  { table: 'progress_report_files', column: 'file_name' },
] as const;
