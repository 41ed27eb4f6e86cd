import type { StudentRow } from './profile.ts';
import type { Sql } from '../../storage/sql.ts';

/** A student trained at a university employment centre needs an approved proof of affiliation. */
export async function needsCollegeProof(sql: Sql, s: StudentRow): Promise<boolean> {
  const c = (await sql.get(
    'SELECT employment_center_id FROM centres WHERE id = ?',
    s.centre_id,
  )) as { employment_center_id: number | null } | undefined;
  return c?.employment_center_id != null && s.is_approved_college_id_photo !== 1;
}
