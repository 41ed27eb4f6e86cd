/*
 * Gives one trainer and a few students a notification history, dated backwards from now with the
 * last entry newest. Accounts absent from `ids` are passed over.
 */
import type { SeedIds, ServerContext } from '../../context.ts';
import { insertNotification } from '../notifications.ts';

/**
 * Maps a student's phone to [title, body] pairs, listed oldest first.
 */
const studentNotes: Record<string, [string, string][]> = {
  '+9647800000011': [
    ['مرحبا بك في نوفاري', 'تم استلام استمارة التسجيل، تابع المجموعات المتاحة في مركزك.'],
  ],
  '+9647800000012': [
    ['مرحبا بك في نوفاري', 'تم استلام استمارة التسجيل.'],
    ['تذكير بالمحاضرة', 'لديك محاضرة اليوم، لا تنس إظهار هويتك للمدرب.'],
  ],
  '+9647800000016': [['تقرير التقدم', 'استلمت الحاضنة تقرير التقدم الأخير لمشروعك.']],
};

/** A notification history; the trainer's is long enough for two pages. */
export async function seedNotifications(ctx: ServerContext, ids: SeedIds): Promise<void> {
  const now = ctx.now().getTime();
  const trainerId = ids['+9647700000001'];
  if (trainerId !== undefined) {
    // One every three hours: the first is 22 * 3 = 66 hours old, the last 3 hours. The number in
    // the title shows the order.
    for (let i = 0; i < 22; i += 1) {
      await insertNotification(
        ctx.sql,
        trainerId,
        {
          title: `تحديث المجموعات ${i + 1}`,
          body: 'انضم متدرب جديد إلى إحدى مجموعاتك.',
          type: 'info',
        },
        new Date(now - (22 - i) * 3 * 3600 * 1000),
      );
    }
  }
  for (const [phone, notes] of Object.entries(studentNotes)) {
    const userId = ids[phone];
    if (userId === undefined) continue;
    // One hour apart: with two notes, the first is two hours old and the second one hour.
    for (const [i, [title, body]] of notes.entries()) {
      await insertNotification(
        ctx.sql,
        userId,
        { title, body, type: 'info' },
        new Date(now - (notes.length - i) * 3600 * 1000),
      );
    }
  }
}
