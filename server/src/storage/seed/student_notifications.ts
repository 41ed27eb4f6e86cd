import type { SeedIds, ServerContext } from '../../context.ts';
import { insertNotification } from '../notifications.ts';

/** An older history for the student in today's lecture, long enough for a second page. */
export async function seedStudentNotificationHistory(
  ctx: ServerContext,
  ids: SeedIds,
): Promise<void> {
  const userId = ids['+9647800000012'];
  if (userId === undefined) return;
  const now = ctx.now().getTime();
  const count = 24;
  for (let i = 0; i < count; i += 1) {
    await insertNotification(
      ctx.sql,
      userId,
      {
        title: `تحديث الدورة ${i + 1}`,
        body: 'تمت إضافة معلومات جديدة إلى دورتك، راجع جدول المحاضرات.',
        type: 'info',
      },
      // Days before the notes the account was seeded with.
      new Date(now - (count - i + 1) * 24 * 3600 * 1000),
    );
  }
}
