// Writes of a trainer's judgements on the participants: notes and business-plan reviews.
import type { Database } from 'better-sqlite3';
import { statement } from '../../storage/sqlite/statements.ts';

/** The trainer always sends the whole list, so it replaces the stored one. */
export function saveStudentNotes(
  db: Database,
  studentId: number,
  notes: readonly string[],
  trainerId: number,
  at: string,
): void {
  statement(
    db,
    `INSERT INTO student_notes (student_id, notes_json, trainer_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (student_id) DO UPDATE SET notes_json = excluded.notes_json,
       trainer_id = excluded.trainer_id, updated_at = excluded.updated_at`,
  ).run(studentId, JSON.stringify(notes), trainerId, at);
}

export function insertPlanReview(
  db: Database,
  studentId: number,
  trainerId: number,
  approved: boolean,
  at: string,
): void {
  statement(
    db,
    'INSERT INTO plan_reviews (student_id, trainer_id, approved, reviewed_at) VALUES (?, ?, ?, ?)',
  ).run(studentId, trainerId, approved ? 1 : 0, at);
}
