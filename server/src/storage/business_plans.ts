import type { Sql } from './sql.ts';

// Business plans (incubator forms): the stored body, its edits and its review floor.

export const storedPlanOf = (sql: Sql, studentId: number) =>
  sql.get<{ body: string; edits_count: number }>(
    'SELECT body, edits_count FROM business_plans WHERE student_id = ?',
    studentId,
  );

export async function groupCompletedAt(sql: Sql, groupId: number): Promise<string | null> {
  const g = await sql.get<{ completed_date: string | null }>(
    'SELECT completed_date FROM training_groups WHERE id = ?',
    groupId,
  );
  return g?.completed_date ?? null;
}

/** Holds the student's row until the transaction ends, so parallel sends see each other. */
export async function lockStudent(sql: Sql, userId: number): Promise<void> {
  await sql.run('UPDATE students SET user_id = user_id WHERE user_id = ?', userId);
}

/** The newest review of the student's plan so far (0 when none): reviews above it are current. */
export async function lastReviewId(sql: Sql, studentId: number): Promise<number> {
  const row = await sql.get<{ id: number }>(
    'SELECT COALESCE(MAX(id), 0) AS id FROM plan_reviews WHERE student_id = ?',
    studentId,
  );
  return row?.id ?? 0;
}

export async function insertPlan(
  sql: Sql,
  studentId: number,
  json: string,
  floor: number,
  at: string,
): Promise<number> {
  const row = await sql.get<{ id: number }>(
    'INSERT INTO business_plans (student_id, body, edits_count, review_floor_id, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?) RETURNING id',
    studentId,
    json,
    floor,
    at,
    at,
  );
  return row!.id;
}

/** Replaces the plan and counts the edit, in one statement; false when no edit is left. */
export async function replacePlanWithinEdits(
  sql: Sql,
  planId: number,
  p: { json: string; floor: number; at: string; maxEdits: number },
): Promise<boolean> {
  const edited = await sql.run(
    'UPDATE business_plans SET body = ?, edits_count = edits_count + 1, review_floor_id = ?, updated_at = ? WHERE id = ? AND edits_count < ?',
    p.json,
    p.floor,
    p.at,
    planId,
    p.maxEdits,
  );
  return edited.changes === 1;
}
