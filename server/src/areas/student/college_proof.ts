import { employmentCenterOfCentre } from '../../storage/lookups.ts';
import type { StudentRow } from '../../storage/student_profiles.ts';
import type { Sql } from '../../storage/sql.ts';

/** A student trained at a university employment centre needs an approved proof of affiliation. */
export async function needsCollegeProof(sql: Sql, s: StudentRow): Promise<boolean> {
  return (
    (await employmentCenterOfCentre(sql, s.centre_id)) != null &&
    s.is_approved_college_id_photo !== 1
  );
}
