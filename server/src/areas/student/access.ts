// The signed-in student behind a request, with their registration.
import { touchStudent } from '../../storage/students.ts';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { ApiError } from '../../http/errors.ts';
import { studentRow, type StudentRow } from '../../storage/student_profiles.ts';

export async function currentStudent(req: FastifyRequest, ctx: ServerContext): Promise<StudentRow> {
  const user = await requireUser(req, ctx, 'STUDENT');
  const row = await studentRow(ctx.sql, user.userId);
  if (!row) throw formNotFilled();
  return row;
}

// The app ends the session on this code and sends the student back through sign-in to the form.
export const formNotFilled = (): ApiError =>
  new ApiError(400, 'FillFormError', 'the registration form is not filled');

export async function touch(ctx: ServerContext, userId: number): Promise<void> {
  await touchStudent(ctx.sql, userId, ctx.now().toISOString());
}
