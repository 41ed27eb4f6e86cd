// The signed-in student behind a request, with their registration.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { ApiError } from '../../http/errors.ts';
import { studentRow, type StudentRow } from './profile.ts';
import { statement } from '../../storage/sqlite/statements.ts';

export function currentStudent(req: FastifyRequest, ctx: ServerContext): StudentRow {
  const user = requireUser(req, ctx, 'STUDENT');
  const row = studentRow(ctx.db, user.userId);
  // The app ends the session on this code and sends the student back through sign-in to the form.
  if (!row) throw new ApiError(400, 'FillFormError', 'the registration form is not filled');
  return row;
}

export function touch(ctx: ServerContext, userId: number): void {
  statement(ctx.db, 'UPDATE students SET updated_at = ? WHERE user_id = ?').run(
    ctx.now().toISOString(),
    userId,
  );
}
