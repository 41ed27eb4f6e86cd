// Re-application after a failed course, and removal of a student's data.
import type { ServerContext } from '../../context.ts';
import type { Sql } from '../../storage/sql.ts';
import { deleteUserAccount } from './session_link.ts';

/** A failed student goes back to waiting for a group; the finished group's history stays with it. */
export async function resetApplication(sql: Sql, userId: number, now: Date): Promise<void> {
  await sql.run(
    `UPDATE students SET course_status = 'apply', training_group_id = NULL, invited_at = NULL,
       certificate_link = NULL, updated_at = ? WHERE user_id = ?`,
    now.toISOString(),
    userId,
  );
}

export async function deleteStudentData(ctx: ServerContext, userId: number): Promise<void> {
  const sql = ctx.sql;
  const files = await filesOfStudent(sql, userId);
  await sql.transaction(async (tx) => {
    const s = (await tx.get(
      'SELECT address_id, student_background_id FROM students WHERE user_id = ?',
      userId,
    )) as { address_id: number; student_background_id: number | null } | undefined;
    await tx.run(
      'DELETE FROM progress_report_files WHERE report_id IN (SELECT id FROM progress_reports WHERE student_id = ?)',
      userId,
    );
    for (const table of [
      'progress_reports',
      'loan_receipts',
      'incubator_contracts',
      'business_plans',
      'course_ratings',
    ]) {
      await tx.run(`DELETE FROM ${table} WHERE student_id = ?`, userId);
    }
    // Course records keyed by the student id carry no foreign key; without this a later account
    // that reuses the row id would inherit them.
    for (const table of ['attendances', 'course_results', 'student_notes', 'plan_reviews']) {
      await tx.run(`DELETE FROM ${table} WHERE student_id = ?`, userId);
    }
    await tx.run('DELETE FROM students WHERE user_id = ?', userId);
    if (s) {
      await tx.run('DELETE FROM addresses WHERE id = ?', s.address_id);
      if (s.student_background_id != null)
        await tx.run('DELETE FROM student_backgrounds WHERE id = ?', s.student_background_id);
    }
    await deleteUserAccount(ctx, userId);
  });
  for (const name of files) await ctx.files.release(name);
  await ctx.files.releaseOwnedBy(userId);
}

/** Stored files the student's records name, so they can go with the account. */
async function filesOfStudent(sql: Sql, userId: number): Promise<string[]> {
  return (
    (await sql.all(
      `SELECT photo AS name FROM students WHERE user_id = @id
         UNION SELECT college_id_photo FROM students WHERE user_id = @id
         UNION SELECT certificate_link FROM students WHERE user_id = @id
         UNION SELECT image FROM loan_receipts WHERE student_id = @id
         UNION SELECT f.file_name FROM progress_report_files f
           JOIN progress_reports r ON r.id = f.report_id WHERE r.student_id = @id
         UNION SELECT id_card_front FROM wallets WHERE user_id = @id
         UNION SELECT id_card_back FROM wallets WHERE user_id = @id`,
      { id: userId },
    )) as { name: string | null }[]
  )
    .map((r) => r.name)
    .filter((n): n is string => n !== null);
}
