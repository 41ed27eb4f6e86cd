// Re-application after a failed course, and removal of a student's data.
import type { Database } from 'better-sqlite3';
import type { ServerContext } from '../../context.ts';
import { deleteUserAccount } from './session_link.ts';
import { statement } from '../../storage/sqlite/statements.ts';

/** A failed student goes back to waiting for a group; the finished group's history stays with it. */
export function resetApplication(db: Database, userId: number, now: Date): void {
  statement(
    db,
    `UPDATE students SET course_status = 'apply', training_group_id = NULL, invited_at = NULL,
       certificate_link = NULL, updated_at = ? WHERE user_id = ?`,
  ).run(now.toISOString(), userId);
}

export function deleteStudentData(ctx: ServerContext, userId: number): void {
  const db = ctx.db;
  const files = filesOfStudent(db, userId);
  db.transaction(() => {
    const s = statement(
      db,
      'SELECT address_id, student_background_id FROM students WHERE user_id = ?',
    ).get(userId) as { address_id: number; student_background_id: number | null } | undefined;
    statement(
      db,
      'DELETE FROM progress_report_files WHERE report_id IN (SELECT id FROM progress_reports WHERE student_id = ?)',
    ).run(userId);
    for (const table of [
      'progress_reports',
      'loan_receipts',
      'incubator_contracts',
      'business_plans',
      'course_ratings',
    ]) {
      statement(db, `DELETE FROM ${table} WHERE student_id = ?`).run(userId);
    }
    // Course records keyed by the student id carry no foreign key; without this a later account
    // that reuses the row id would inherit them.
    for (const table of ['attendances', 'course_results', 'student_notes', 'plan_reviews']) {
      statement(db, `DELETE FROM ${table} WHERE student_id = ?`).run(userId);
    }
    statement(db, 'DELETE FROM students WHERE user_id = ?').run(userId);
    if (s) {
      statement(db, 'DELETE FROM addresses WHERE id = ?').run(s.address_id);
      if (s.student_background_id != null)
        statement(db, 'DELETE FROM student_backgrounds WHERE id = ?').run(s.student_background_id);
    }
    deleteUserAccount(ctx, userId);
  })();
  for (const name of files) ctx.files.release(name);
  ctx.files.releaseOwnedBy(userId);
}

/** Stored files the student's records name, so they can go with the account. */
function filesOfStudent(db: Database, userId: number): string[] {
  return (
    statement(
      db,
      `SELECT photo AS name FROM students WHERE user_id = @id
         UNION SELECT college_id_photo FROM students WHERE user_id = @id
         UNION SELECT certificate_link FROM students WHERE user_id = @id
         UNION SELECT image FROM loan_receipts WHERE student_id = @id
         UNION SELECT f.file_name FROM progress_report_files f
           JOIN progress_reports r ON r.id = f.report_id WHERE r.student_id = @id
         UNION SELECT id_card_front FROM wallets WHERE user_id = @id
         UNION SELECT id_card_back FROM wallets WHERE user_id = @id`,
    ).all({ id: userId }) as { name: string | null }[]
  )
    .map((r) => r.name)
    .filter((n): n is string => n !== null);
}
