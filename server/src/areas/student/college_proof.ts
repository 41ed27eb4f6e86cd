import type { Database } from 'better-sqlite3';
import type { StudentRow } from './profile.ts';
import { statement } from '../../storage/sqlite/statements.ts';

/** A student trained at a university employment centre needs an approved proof of affiliation. */
export function needsCollegeProof(db: Database, s: StudentRow): boolean {
  const c = statement(db, 'SELECT employment_center_id FROM centres WHERE id = ?').get(
    s.centre_id,
  ) as { employment_center_id: number | null } | undefined;
  return c?.employment_center_id != null && s.is_approved_college_id_photo !== 1;
}
