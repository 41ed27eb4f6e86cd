import type { Sql, SqlValue } from './sql.ts';
import type { BackgroundData } from '../areas/student/registration_input.ts';
import type { Gender } from '../areas/lookups/enums.ts';

// The registration form's rows: the student, their background.

export async function insertBackground(sql: Sql, b: BackgroundData): Promise<number> {
  // RETURNING makes the insert yield the new row's id, so no second query is needed; a failed
  // insert throws before `info` is read.
  const info = await sql.get<{ id: number }>(
    `INSERT INTO student_backgrounds (education_level, graduate_from, student_at, colleage_info_id, mahanne_school_id, specialization_name)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    b.educationLevel,
    b.graduateFrom,
    b.studentAt,
    b.colleageInfoId,
    b.mahanneSchoolId,
    b.specializationName,
  );
  return info!.id;
}

/** Stores a filled form; false when the student's row already exists. */
export async function insertStudentRegistration(
  sql: Sql,
  values: Readonly<Record<string, SqlValue>>,
): Promise<boolean> {
  // A conflict on user_id leaves the existing row untouched and reports 0 changes, hence false.
  // Violations of other constraints still throw. A new row starts in status 'apply' with equal
  // created_at and updated_at.
  const stored = await sql.run(
    `INSERT INTO students (user_id, virtual_id, email, first_name, father_name, grand_father_name, birthdate, photo,
       gender, project_idea, centre_id, address_id, province_id, student_background_id, course_status, created_at, updated_at)
     VALUES (@userId, @virtualId, @email, @firstName, @fatherName, @grandFatherName, @birthdate, @photo,
       @gender, @projectIdea, @centreId, @addressId, @provinceId, @backgroundId, 'apply', @stamp, @stamp)
     ON CONFLICT (user_id) DO NOTHING`,
    values,
  );
  return stored.changes === 1;
}

export async function setStudentGender(
  sql: Sql,
  userId: number,
  gender: Gender,
  at: string,
): Promise<void> {
  // An unknown userId matches no row and passes silently.
  await sql.run(
    'UPDATE students SET gender = ?, updated_at = ? WHERE user_id = ?',
    gender,
    at,
    userId,
  );
}

/**
 * A null id finds nothing, since `id = NULL` is not true for any row in SQL.
 */
export const studyOfBackground = (sql: Sql, backgroundId: number | null) =>
  sql.get<{
    colleage_info_id: number | null;
    mahanne_school_id: number | null;
    specialization_name: string | null;
  }>(
    'SELECT colleage_info_id, mahanne_school_id, specialization_name FROM student_backgrounds WHERE id = ?',
    backgroundId,
  );

export async function updateStudentRegistration(
  sql: Sql,
  values: Readonly<Record<string, SqlValue>>,
): Promise<void> {
  // Leaves course_status, photo, virtual_id and address_id as they were, so editing the form does
  // not reset a student's progress.
  await sql.run(
    `UPDATE students SET email = @email, first_name = @firstName, father_name = @fatherName,
       grand_father_name = @grandFatherName, birthdate = @birthdate, gender = @gender, project_idea = @projectIdea,
       province_id = @provinceId, centre_id = @centreId, student_background_id = @backgroundId, updated_at = @stamp
     WHERE user_id = @userId`,
    values,
  );
}
