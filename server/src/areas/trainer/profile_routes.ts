/*
 * Lets a signed-in trainer read their profile, change their gender and delete their account. Each
 * handler first resolves the caller through currentTrainer, and the two that answer with a profile
 * build it from the trainer row, the phone and the wallet.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { checkVersion } from '../../http/version_check.ts';
import { deleteUser } from '../../storage/users.ts';
import { currentTrainer } from './access.ts';
import { setTrainerGender, trainerModel, trainerRow, type Gender } from '../../storage/trainers.ts';
import { walletOf } from '../../storage/wallets.ts';

const genderBody = {
  type: 'object',
  required: ['gender'],
  properties: { gender: { type: 'string', enum: ['MALE', 'FEMALE'] } },
} as const;

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/trainer/profile', async (req) => {
    // Outdated builds get the update screen before anything else.
    checkVersion(req, ctx);
    const { user, trainer } = await currentTrainer(req, ctx);
    return trainerModel(ctx.sql, trainer, user.phone, await walletOf(ctx.sql, user.userId));
  });

  app.put<{ Body: { gender: Gender } }>(
    '/trainer',
    { schema: { body: genderBody } },
    async (req) => {
      const { user } = await currentTrainer(req, ctx);
      await setTrainerGender(ctx.sql, user.userId, req.body.gender, ctx.now());
      // Read again after the write, because the row currentTrainer loaded still holds the old
      // gender.
      const trainer = (await trainerRow(ctx.sql, user.userId))!;
      return trainerModel(ctx.sql, trainer, user.phone, await walletOf(ctx.sql, user.userId));
    },
  );

  app.delete('/trainer', async (req, reply) => {
    const { user } = await currentTrainer(req, ctx);
    // The trainer row and the sessions go with the account; groups stay with the centre.
    const wallet = await walletOf(ctx.sql, user.userId);
    // The wallet has to be read before this: its picture names are needed afterwards, and release
    // keeps a file that a column still names.
    await deleteUser(ctx.sql, user.userId);
    await ctx.files.release(wallet?.idCardFront);
    await ctx.files.release(wallet?.idCardBack);
    // Covers the account's other files; any still referred to stay, without an owner.
    await ctx.files.releaseOwnedBy(user.userId);
    return reply.status(204).send();
  });
}
