// The account functions the student side needs from the account area.
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { startSession } from '../account/sessions.ts';
import { deleteUser, findUserById } from '../../storage/users.ts';
import { hasFilledForm } from './registration.ts';

/** A fresh session after the registration form, as the `TokenModel` the app stores. */
export async function issueSession(ctx: ServerContext, userId: number) {
  const user = await findUserById(ctx.sql, userId);
  if (!user) throw new ApiError(401, 'invalidToken', 'account no longer exists');
  const pair = await startSession(ctx, user);
  return {
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    isFormFilled: await hasFilledForm(ctx.sql, userId),
    type: user.type,
  };
}

export async function deleteUserAccount(ctx: ServerContext, userId: number): Promise<void> {
  await deleteUser(ctx.sql, userId);
}
