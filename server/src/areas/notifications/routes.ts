/*
 * Registers one paged list for students and one for trainers from the same loop. The upper-case
 * type restricts who may call, its lower-case form makes the path (/student/notification,
 * /trainer/notification), and the page is read for the signed-in user's own id.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser } from '../../http/auth_guard.ts';
import { pagingQuerySchema, readPage, type PagingQuery } from '../../http/paging.ts';
import { notificationPage, type NotificationsModel } from '../../storage/notifications.ts';

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const type of ['STUDENT', 'TRAINER'] as const) {
    app.get<{ Querystring: PagingQuery }>(
      `/${type.toLowerCase()}/notification`,
      { schema: { querystring: pagingQuerySchema } },
      async (req): Promise<NotificationsModel[]> => {
        const user = await requireUser(req, ctx, type);
        return notificationPage(ctx.sql, user.userId, readPage(req.query));
      },
    );
  }
}
