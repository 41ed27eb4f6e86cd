// Creating and editing the registration of a student.
import type { Database } from 'better-sqlite3';
import { ApiError } from '../../http/errors.ts';
import { insertAddress, provinceIdByName } from '../lookups/queries.ts';
import {
  objectAt,
  parseAddress,
  parseBackground,
  parseCentreChoice,
  parseStudentData,
  resolveCentre,
  type BackgroundData,
} from './registration_input.ts';
import { studentRow } from './profile.ts';
import { GENDERS, type Gender } from '../lookups/enums.ts';
import { statement } from '../../storage/sqlite/statements.ts';

export function hasFilledForm(db: Database, userId: number): boolean {
  return studentRow(db, userId) !== undefined;
}

/** The public number shown as the title of the student's ID card. */
export function virtualIdFor(userId: number): string {
  return `NV-${String(userId).padStart(6, '0')}`;
}

function insertBackground(db: Database, b: BackgroundData): number {
  const info = statement(
    db,
    `INSERT INTO student_backgrounds (education_level, graduate_from, student_at, colleage_info_id, mahanne_school_id, specialization_name)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    b.educationLevel,
    b.graduateFrom,
    b.studentAt,
    b.colleageInfoId,
    b.mahanneSchoolId,
    b.specializationName,
  );
  return Number(info.lastInsertRowid);
}

const noCentre = (): ApiError =>
  new ApiError(400, 'invalidInput', 'no training centre: choose a centre, a school or a college');

export interface Registration {
  student: ReturnType<typeof parseStudentData>;
  background: BackgroundData;
  address: { city: string; alhayee: string };
  centreId: number;
  provinceId: number;
}

/** Checks a registration; `data` is the decoded body (student, studentBackground, address, ids). */
export function parseRegistration(
  db: Database,
  data: Record<string, unknown>,
  now: Date,
): Registration {
  const student = parseStudentData(objectAt(data, 'student', 'student'), now, 'form');
  const background = parseBackground(db, objectAt(data, 'studentBackground', 'studentBackground'));
  const address = parseAddress(objectAt(data, 'address', 'address'), student.province);
  const choice = parseCentreChoice(db, data);
  const centreId = resolveCentre(db, choice, background);
  if (centreId === undefined) throw noCentre();
  const provinceId = provinceIdByName(db, student.province);
  if (provinceId === undefined)
    throw new ApiError(400, 'invalidInput', 'student.province: unknown');
  return { student, background, address, centreId, provinceId };
}

/** Stores a checked registration with its photo. */
export function createRegistration(
  db: Database,
  userId: number,
  reg: Registration,
  photo: string,
  now: Date,
): void {
  const { student, background, address, centreId, provinceId } = reg;
  const stamp = now.toISOString();
  db.transaction(() => {
    if (hasFilledForm(db, userId))
      throw new ApiError(409, 'alreadyExists', 'the registration form is already filled');
    statement(
      db,
      `INSERT INTO students (user_id, virtual_id, email, first_name, father_name, grand_father_name, birthdate, photo,
         gender, project_idea, centre_id, address_id, province_id, student_background_id, course_status, created_at, updated_at)
       VALUES (@userId, @virtualId, @email, @firstName, @fatherName, @grandFatherName, @birthdate, @photo,
         @gender, @projectIdea, @centreId, @addressId, @provinceId, @backgroundId, 'apply', @stamp, @stamp)`,
    ).run({
      userId,
      virtualId: virtualIdFor(userId),
      ...student,
      photo,
      centreId,
      addressId: insertAddress(db, address),
      provinceId,
      backgroundId: insertBackground(db, background),
      stamp,
    });
  })();
}

/**
 * Applies a profile edit: either the gender alone (`{student: {gender}}`) or the whole form
 * without address and photo. The centre may change only while the student waits for a group.
 */
export function editRegistration(
  db: Database,
  userId: number,
  body: Record<string, unknown>,
  now: Date,
): void {
  const current = studentRow(db, userId);
  if (!current) throw new ApiError(400, 'FillFormError', 'the registration form is not filled');
  const studentObj = objectAt(body, 'student', 'student');
  const stamp = now.toISOString();
  const keys = Object.keys(body);
  if (keys.length === 1 && Object.keys(studentObj).length === 1 && 'gender' in studentObj) {
    const g = studentObj.gender;
    if (typeof g !== 'string' || !(GENDERS as readonly string[]).includes(g)) {
      throw new ApiError(400, 'invalidInput', 'student.gender: must be MALE or FEMALE');
    }
    statement(db, 'UPDATE students SET gender = ?, updated_at = ? WHERE user_id = ?').run(
      g as Gender,
      stamp,
      userId,
    );
    return;
  }
  const student = parseStudentData(studentObj, now, 'json');
  const background = parseBackground(db, objectAt(body, 'studentBackground', 'studentBackground'));
  const choice = parseCentreChoice(db, body);
  let centreId = current.centre_id;
  if (current.course_status === 'apply') {
    centreId = resolveCentre(db, choice, background) ?? current.centre_id;
  } else {
    if (choice.employmentCentreId !== null || choice.publicCenterId !== null) {
      throw new ApiError(400, 'invalidInput', 'the training centre can no longer be changed');
    }
    // Once placed, the form hides the study pickers and sends their ids as null: keep the stored ones.
    const old = statement(
      db,
      'SELECT colleage_info_id, mahanne_school_id, specialization_name FROM student_backgrounds WHERE id = ?',
    ).get(current.student_background_id) as
      | {
          colleage_info_id: number | null;
          mahanne_school_id: number | null;
          specialization_name: string | null;
        }
      | undefined;
    if (old) {
      background.colleageInfoId ??= old.colleage_info_id;
      background.mahanneSchoolId ??= old.mahanne_school_id;
      background.specializationName ??= old.specialization_name;
    }
  }
  const provinceId = provinceIdByName(db, student.province);
  if (provinceId === undefined)
    throw new ApiError(400, 'invalidInput', 'student.province: unknown');
  db.transaction(() => {
    statement(
      db,
      `UPDATE students SET email = @email, first_name = @firstName, father_name = @fatherName,
         grand_father_name = @grandFatherName, birthdate = @birthdate, gender = @gender, project_idea = @projectIdea,
         province_id = @provinceId, centre_id = @centreId, student_background_id = @backgroundId, updated_at = @stamp
       WHERE user_id = @userId`,
    ).run({
      ...student,
      provinceId,
      centreId,
      backgroundId: insertBackground(db, background),
      stamp,
      userId,
    });
  })();
}
