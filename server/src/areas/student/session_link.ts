// The account functions the student side needs from the account area.
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { startSession } from '../account/sessions.ts';
import { deleteUser, findUserById } from '../account/users.ts';
import { hasFilledForm } from './registration.ts';

/** A fresh session after the registration form, as the `TokenModel` the app stores. */
export function issueSession(ctx: ServerContext, userId: number) {
  const user = findUserById(ctx.db, userId);
  if (!user) throw new ApiError(401, 'invalidToken', 'account no longer exists');
  const pair = startSession(ctx, user);
  return {
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    isFormFilled: hasFilledForm(ctx.db, userId),
    type: user.type,
  };
}

export function deleteUserAccount(ctx: ServerContext, userId: number): void {
  deleteUser(ctx.db, userId);
}
