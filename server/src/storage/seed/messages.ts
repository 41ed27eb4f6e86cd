/*
 * Writes demo chats between students and their trainer or incubator. A short script of lines is
 * repeated until the wanted number of messages is reached, with times counted back from now so
 * that the last one is the newest.
 */
import type { SeedIds, ServerContext } from '../../context.ts';
import { studentRow } from '../student_profiles.ts';
import { bound } from '../index.ts';
import { trainerForStudent, type Channel, type MessageSenderType } from '../messages.ts';

const trainerLines: [MessageSenderType, string][] = [
  ['STUDENT', 'مرحبا استاذ، متى تبدأ المحاضرة الأولى؟'],
  ['TRAINER', 'أهلا بك، تبدأ في الموعد المحدد في جدول المحاضرات.'],
  ['STUDENT', 'هل أحتاج إلى إحضار شيء معي؟'],
  ['TRAINER', 'فقط هويتك الرقمية من التطبيق ودفتر للملاحظات.'],
  ['STUDENT', 'شكرا جزيلا.'],
];

const incubatorLines: [MessageSenderType, string][] = [
  ['INCUBATOR', 'مرحبا، نحن الحاضنة المسؤولة عن متابعة مشروعك.'],
  ['STUDENT', 'أهلا بكم، رفعت تقرير التقدم الأول.'],
  ['INCUBATOR', 'اطلعنا عليه، عمل جيد. ننتظر التقرير القادم.'],
  ['STUDENT', 'إن شاء الله.'],
];

/** Conversations long enough to need a second page for the student in today's lecture. */
export async function seedMessages(ctx: ServerContext, ids: SeedIds): Promise<void> {
  const insert = bound(
    ctx.sql,
    'INSERT INTO messages (channel, student_id, trainer_id, sender_type, msg, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = ctx.now().getTime();
  const write = async (
    channel: Channel,
    phone: string,
    counterpart: number | null,
    lines: [MessageSenderType, string][],
    count: number,
  ) => {
    // A phone without a seeded account is skipped, not treated as an error.
    const studentId = ids[phone];
    if (studentId === undefined) return;
    for (let i = 0; i < count; i += 1) {
      // Wraps round the script: with 5 lines, message 6 (i = 5) uses the first line again. When
      // lines repeat, each text gets its number, here "(6)", to keep them distinguishable.
      const [sender, text] = lines[i % lines.length]!;
      // Messages lie 37 minutes apart. For 25 of them the first is 925 minutes old and the last
      // 37, so none is dated in the future.
      const at = new Date(now - (count - i) * 37 * 60 * 1000).toISOString();
      await insert.run(
        channel,
        studentId,
        counterpart,
        sender,
        count > lines.length ? `${text} (${i + 1})` : text,
        at,
      );
    }
  };
  // Falls back to the first demo trainer when the student has no row or no trainer, and to null
  // when that account is missing too.
  const trainerOf = async (phone: string): Promise<number | null> => {
    const userId = ids[phone];
    const student = userId === undefined ? undefined : await studentRow(ctx.sql, userId);
    return (
      (student && (await trainerForStudent(ctx.sql, student))) ?? ids['+9647700000001'] ?? null
    );
  };
  await write('trainer', '+9647800000012', await trainerOf('+9647800000012'), trainerLines, 25);
  await write('trainer', '+9647800000013', await trainerOf('+9647800000013'), trainerLines, 3);
  await write(
    'incubator',
    '+9647800000016',
    ids['+9647600000001'] ?? null,
    incubatorLines,
    incubatorLines.length,
  );
}
