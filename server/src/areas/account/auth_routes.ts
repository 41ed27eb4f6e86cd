/*
 * Signs users in, opens accounts, sets and changes passwords and renews sessions, all under /auth.
 * Opening an account or replacing a forgotten password takes three requests: one sends a code to
 * the phone, /auth/verifyotp trades the code for a ticket, and the last brings that ticket as its
 * bearer token and spends it in the transaction that writes the password. Login and createaccount
 * both finish with assertActive and then tokenModel, so they answer in the same shape.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser, type UserType } from '../../http/auth_guard.ts';
import { ApiError, invalidInput, notFound } from '../../http/errors.ts';
import { clientKey, phoneKey, throttledPasswordCheck } from '../../http/throttle.ts';
import { bearerToken, verifyToken } from '../../http/tokens.ts';
import { hasFilledForm } from '../student/registration.ts';
import { hashPassword, isStrongPassword, verifyPassword } from './passwords.ts';
import { readOtpTicket, sendOtp, spendOtpTicket, takeCodeRequest, verifyOtp } from './otp.ts';
import { rotateSession, startSession } from './sessions.ts';
import {
  createAccountBody,
  loginBody,
  phoneBody,
  refreshBody,
  resetPasswordBody,
  updatePasswordBody,
  verifyOtpBody,
} from './schemas.ts';
import {
  findUserById,
  findUserByPhone,
  insertUser,
  setPassword,
  type UserRow,
} from '../../storage/users.ts';

export interface TokenModel {
  accessToken: string;
  refreshToken: string;
  isFormFilled: boolean;
  type: UserType;
}

/**
 * Login answers this for an unknown number, a number without a password and a wrong password
 * alike, so the caller cannot tell which it was.
 */
const invalidCredentials = (): ApiError =>
  // Not 401: the app treats every 401 other than TokenExpired as the end of a session.
  new ApiError(400, 'invalidCredentials', 'wrong phone number or password');

const weakPassword = (): ApiError =>
  invalidInput('password needs at least 8 characters, a digit and a symbol');

// Compared against when the number is unknown, so both cases take the same time.
const unknownUserHash =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * Does not look at user.active itself, so callers run assertActive first.
 */
async function tokenModel(ctx: ServerContext, user: UserRow): Promise<TokenModel> {
  const pair = await startSession(ctx, user);
  return {
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    isFormFilled: user.type === 'STUDENT' ? await hasFilledForm(ctx.sql, user.id) : true,
    type: user.type,
  };
}

/**
 * In login this comes after the password check, so the 403 is seen only by someone who knew the
 * password.
 */
function assertActive(user: UserRow): void {
  if (!user.active) throw new ApiError(403, 'NonActiveAccount', 'account is not active');
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { phone: string; password: string } }>(
    '/auth/login',
    { schema: { body: loginBody } },
    async (req) => {
      // An unknown number is not refused yet: the check below runs against unknownUserHash, and
      // its second condition makes the result false whatever that comparison gives. A row without
      // a password takes the same path.
      const user = await findUserByPhone(ctx.sql, req.body.phone);
      const ok = await throttledPasswordCheck(
        ctx.throttles,
        ctx.settings.loginThrottle,
        { phone: phoneKey(req.body.phone), client: clientKey(req) },
        async () =>
          (await verifyPassword(req.body.password, user?.password_hash ?? unknownUserHash)) &&
          !!user?.password_hash,
      );
      // ok is already false without a user; testing user as well narrows its type for the lines
      // below.
      if (!user || !ok) throw invalidCredentials();
      assertActive(user);
      // The account's own type is answered; the app itself refuses the wrong edition.
      return tokenModel(ctx, user);
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/auth/sentotp',
    { schema: { body: phoneBody } },
    async (req) => {
      // Comes before the lookup so that requests ending in the 409 pass through it too; placed
      // later, trying numbers to see which have accounts would bypass it.
      await takeCodeRequest(ctx, clientKey(req));
      const user = await findUserByPhone(ctx.sql, req.body.phone);
      // A row without a password does not block sign-up: the number is registered but its account
      // is not opened yet.
      if (user?.password_hash)
        throw new ApiError(409, 'alreadyExists', 'this number already has an account');
      return sendOtp(ctx, req.body.phone, 'signup', clientKey(req));
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/auth/forget-password/sentotp',
    { schema: { body: phoneBody } },
    async (req) => {
      await takeCodeRequest(ctx, clientKey(req));
      const user = await findUserByPhone(ctx.sql, req.body.phone);
      // A registered number without a password counts as unknown here; its first password is set
      // through createaccount.
      if (!user?.password_hash) throw notFound('no account with this number');
      assertActive(user);
      return sendOtp(ctx, req.body.phone, 'reset', clientKey(req));
    },
  );

  // The request names no purpose; the routes that take the otpToken state theirs, signup or reset,
  // when they read the ticket.
  app.post<{ Body: { phone: string; otpCode: string } }>(
    '/auth/verifyotp',
    { schema: { body: verifyOtpBody } },
    async (req) => ({
      otpToken: await verifyOtp(ctx, req.body.phone, req.body.otpCode, clientKey(req)),
    }),
  );

  app.post<{ Body: { password: string; userType: UserType } }>(
    '/auth/createaccount',
    { schema: { body: createAccountBody } },
    async (req) => {
      // The phone is taken from the ticket and not from the body, so a caller cannot open an
      // account for some other number.
      const ticket = await readOtpTicket(ctx, bearerToken(req.headers.authorization), 'signup');
      const { password, userType } = req.body;
      const existing = await findUserByPhone(ctx.sql, ticket.phone);
      // Asked again although sentotp asked it: the account may have been opened since the code was
      // sent.
      if (existing?.password_hash)
        throw new ApiError(409, 'alreadyExists', 'this number already has an account');
      // Trainers are registered by the programme; only their numbers may open a trainer account.
      if (existing ? existing.type !== userType : userType !== 'STUDENT') {
        // Reached when a registered row has another type than the one asked for, or when a number
        // without a row asks for anything but STUDENT.
        throw new ApiError(403, 'WrongUserType', `this number is not registered as ${userType}`);
      }
      // Refused before spendOtpTicket runs, so a weak password does not use up the ticket.
      if (!isStrongPassword(password)) throw weakPassword();
      // Hashing is slow by design, so it is done before the transaction opens and does not hold it
      // open.
      const passwordHash = await hashPassword(password);
      const now = ctx.now();
      // Ticket and password belong in one transaction: a ticket that cannot be spent must leave no
      // password set.
      const userId = await ctx.sql.transaction(async (): Promise<number> => {
        await spendOtpTicket(ctx, ticket);
        if (existing) {
          // The registered row keeps its id and type and gains a password; only an unknown number
          // gets a new row.
          await setPassword(ctx.sql, existing.id, passwordHash, now);
          return existing.id;
        }
        return insertUser(ctx.sql, { phone: ticket.phone, type: userType, passwordHash }, now);
      });
      // Read afresh because existing predates the new password and is undefined for a new number.
      const user = (await findUserById(ctx.sql, userId))!;
      assertActive(user);
      return tokenModel(ctx, user);
    },
  );

  app.put<{ Body: { password: string } }>(
    '/auth/forget-password/reset',
    { schema: { body: resetPasswordBody } },
    async (req, reply) => {
      const ticket = await readOtpTicket(ctx, bearerToken(req.headers.authorization), 'reset');
      const user = await findUserByPhone(ctx.sql, ticket.phone);
      if (!user?.password_hash) throw notFound('no account with this number');
      if (!isStrongPassword(req.body.password)) throw weakPassword();
      const passwordHash = await hashPassword(req.body.password);
      await ctx.sql.transaction(async () => {
        await spendOtpTicket(ctx, ticket);
        await setPassword(ctx.sql, user.id, passwordHash, ctx.now());
      });
      // No tokens are answered, unlike createaccount; the user signs in with the new password.
      return reply.status(204).send();
    },
  );

  app.put<{ Body: { oldPassword: string; password: string } }>(
    '/auth/update-password',
    { schema: { body: updatePasswordBody } },
    async (req, reply) => {
      const auth = await requireUser(req, ctx);
      const user = (await findUserById(ctx.sql, auth.userId))!;
      // Guessing the old password with a stolen session counts as guessing at sign-in.
      const ok = await throttledPasswordCheck(
        ctx.throttles,
        ctx.settings.loginThrottle,
        { phone: phoneKey(user.phone), client: clientKey(req) },
        () => verifyPassword(req.body.oldPassword, user.password_hash),
      );
      if (!ok) throw invalidCredentials();
      if (!isStrongPassword(req.body.password)) throw weakPassword();
      // The ! relies on requireUser having accepted this request; the token is verified again to
      // get at its claims.
      const claims = verifyToken(
        bearerToken(req.headers.authorization)!,
        ctx.settings.tokenSecret,
        ctx.now(),
      );
      // Stays undefined unless the token verifies and its fam is text; setPassword is then called
      // as in the reset route.
      const family =
        claims.ok && typeof claims.claims.fam === 'string' ? claims.claims.fam : undefined;
      await setPassword(ctx.sql, user.id, await hashPassword(req.body.password), ctx.now(), family);
      return reply.status(204).send();
    },
  );

  // Needs no access token: the refresh token in the body is all that is handed on.
  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refreshToken',
    { schema: { body: refreshBody } },
    async (req) => rotateSession(ctx, req.body.refreshToken),
  );
}
