import type { Sql } from './sql.ts';
// Writes of a trainer's judgements on the participants: notes and business-plan reviews.

/** The trainer always sends the whole list, so it replaces the stored one. */
export async function saveStudentNotes(
  sql: Sql,
  studentId: number,
  notes: readonly string[],
  trainerId: number,
  at: string,
): Promise<void> {
  await sql.run(
    `INSERT INTO student_notes (student_id, notes_json, trainer_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (student_id) DO UPDATE SET notes_json = excluded.notes_json,
       trainer_id = excluded.trainer_id, updated_at = excluded.updated_at`,
    studentId,
    JSON.stringify(notes),
    trainerId,
    at,
  );
}

export async function insertPlanReview(
  sql: Sql,
  studentId: number,
  trainerId: number,
  approved: boolean,
  at: string,
): Promise<void> {
  await sql.run(
    'INSERT INTO plan_reviews (student_id, trainer_id, approved, reviewed_at) VALUES (?, ?, ?, ?)',
    studentId,
    trainerId,
    approved ? 1 : 0,
    at,
  );
}
