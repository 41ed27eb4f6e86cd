// The signed-in student behind a request, with their registration.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { ApiError } from '../../http/errors.ts';
import { studentRow, type StudentRow } from './profile.ts';

export async function currentStudent(req: FastifyRequest, ctx: ServerContext): Promise<StudentRow> {
  const user = await requireUser(req, ctx, 'STUDENT');
  const row = await studentRow(ctx.sql, user.userId);
  // The app ends the session on this code and sends the student back through sign-in to the form.
  if (!row) throw new ApiError(400, 'FillFormError', 'the registration form is not filled');
  return row;
}

export async function touch(ctx: ServerContext, userId: number): Promise<void> {
  await ctx.sql.run(
    'UPDATE students SET updated_at = ? WHERE user_id = ?',
    ctx.now().toISOString(),
    userId,
  );
}
