// Creating and editing the registration of a student.
import { ApiError } from '../../http/errors.ts';
import type { Sql } from '../../storage/sql.ts';
import { insertAddress, provinceIdByName } from '../../storage/lookups.ts';
import {
  insertBackground,
  insertStudentRegistration,
  setStudentGender,
  studyOfBackground,
  updateStudentRegistration,
} from '../../storage/registrations.ts';
import {
  objectAt,
  parseAddress,
  parseBackground,
  parseCentreChoice,
  parseStudentData,
  resolveCentre,
  type BackgroundData,
} from './registration_input.ts';
import { studentRow } from '../../storage/student_profiles.ts';
import { GENDERS, type Gender } from '../lookups/enums.ts';

/**
 * Turns a checked registration form into stored rows and applies later edits to it. A new form
 * goes through parseRegistration, which checks it and looks up its ids without storing anything,
 * and then createRegistration, which writes it with the photo. The split lets a caller refuse a
 * form before it keeps the uploaded file. editRegistration does both steps in one call and depends
 * on the student's current status. Whether a student row exists is what counts as a filled form
 * throughout.
 */
export async function hasFilledForm(sql: Sql, userId: number): Promise<boolean> {
  return (await studentRow(sql, userId)) !== undefined;
}

/** The public number shown as the title of the student's ID card. */
export function virtualIdFor(userId: number): string {
  // Pads to six digits without ever cutting: 42 gives NV-000042 and 1234567 gives NV-1234567.
  return `NV-${String(userId).padStart(6, '0')}`;
}

const noCentre = (): ApiError =>
  new ApiError(400, 'invalidInput', 'no training centre: choose a centre, a school or a college');

/**
 * What parseRegistration hands to createRegistration: checked values plus a centre and province
 * already resolved to ids. The photo is passed separately, as it is stored after these checks.
 */
export interface Registration {
  student: ReturnType<typeof parseStudentData>;
  background: BackgroundData;
  address: { city: string; alhayee: string };
  centreId: number;
  provinceId: number;
}

/** Checks a registration; `data` is the decoded body (student, studentBackground, address, ids). */
export async function parseRegistration(
  sql: Sql,
  data: Record<string, unknown>,
  now: Date,
): Promise<Registration> {
  // Read first because the address check below needs the province. The 'form' mode expects the
  // birth year as text, as multipart sends it.
  const student = parseStudentData(objectAt(data, 'student', 'student'), now, 'form');
  const background = await parseBackground(
    sql,
    objectAt(data, 'studentBackground', 'studentBackground'),
  );
  const address = parseAddress(objectAt(data, 'address', 'address'), student.province);
  const choice = await parseCentreChoice(sql, data);
  // The background can supply the centre when nothing was chosen, so it must be parsed before this
  // call.
  const centreId = await resolveCentre(sql, choice, background);
  if (centreId === undefined) throw noCentre();
  const provinceId = await provinceIdByName(sql, student.province);
  if (provinceId === undefined)
    throw new ApiError(400, 'invalidInput', 'student.province: unknown');
  return { student, background, address, centreId, provinceId };
}

/** Stores a checked registration with its photo. */
export async function createRegistration(
  sql: Sql,
  userId: number,
  reg: Registration,
  photo: string,
  now: Date,
): Promise<void> {
  const { student, background, address, centreId, provinceId } = reg;
  const stamp = now.toISOString();
  await sql.transaction(async (tx) => {
    if (await hasFilledForm(tx, userId))
      throw new ApiError(409, 'alreadyExists', 'the registration form is already filled');
    // The awaits inside this object run in order, so the address and background rows exist before
    // the student row that refers to them. All use tx, which ties them to the outcome of the
    // student insert.
    const values = {
      userId,
      virtualId: virtualIdFor(userId),
      ...student,
      photo,
      centreId,
      addressId: await insertAddress(tx, address),
      provinceId,
      backgroundId: await insertBackground(tx, background),
      stamp,
    };
    // A parallel send of the same form may have stored it first.
    if (!(await insertStudentRegistration(tx, values)))
      throw new ApiError(409, 'alreadyExists', 'the registration form is already filled');
  });
}

/**
 * Applies a profile edit: either the gender alone (`{student: {gender}}`) or the whole form
 * without address and photo. The centre may change only while the student waits for a group.
 */
export async function editRegistration(
  sql: Sql,
  userId: number,
  body: Record<string, unknown>,
  now: Date,
): Promise<void> {
  const current = await studentRow(sql, userId);
  if (!current) throw new ApiError(400, 'FillFormError', 'the registration form is not filled');
  const studentObj = objectAt(body, 'student', 'student');
  const stamp = now.toISOString();
  const keys = Object.keys(body);
  // Counts keys at both levels: a body of just student holding just gender takes the short path.
  // One more key at either level means the whole form is expected and checked.
  if (keys.length === 1 && Object.keys(studentObj).length === 1 && 'gender' in studentObj) {
    const g = studentObj.gender;
    if (typeof g !== 'string' || !(GENDERS as readonly string[]).includes(g)) {
      throw new ApiError(400, 'invalidInput', 'student.gender: must be MALE or FEMALE');
    }
    await setStudentGender(sql, userId, g as Gender, stamp);
    return;
  }
  const student = parseStudentData(studentObj, now, 'json');
  const background = await parseBackground(
    sql,
    objectAt(body, 'studentBackground', 'studentBackground'),
  );
  const choice = await parseCentreChoice(sql, body);
  // Starts from the stored centre, which is kept unless the branch below finds another.
  let centreId = current.centre_id;
  if (current.course_status === 'apply') {
    // Unlike a new registration, an edit that points at no centre is not refused; the stored
    // centre stays.
    centreId = (await resolveCentre(sql, choice, background)) ?? current.centre_id;
  } else {
    // Any centre id is refused once the status has moved on from 'apply', even the id of the
    // present centre.
    if (choice.employmentCentreId !== null || choice.publicCenterId !== null) {
      throw new ApiError(400, 'invalidInput', 'the training centre can no longer be changed');
    }
    // Once placed, the form hides the study pickers and sends their ids as null: keep the stored ones.
    const old = await studyOfBackground(sql, current.student_background_id);
    if (old) {
      // Only null is filled in: with 12 stored, a sent null becomes 12 but a sent 7 stays 7. The
      // stored value therefore cannot be cleared this way.
      background.colleageInfoId ??= old.colleage_info_id;
      background.mahanneSchoolId ??= old.mahanne_school_id;
      background.specializationName ??= old.specialization_name;
    }
  }
  const provinceId = await provinceIdByName(sql, student.province);
  if (provinceId === undefined)
    throw new ApiError(400, 'invalidInput', 'student.province: unknown');
  // Each full edit inserts a new background row and points the student at it; sharing a
  // transaction keeps the student from referring to a row that was not kept.
  await sql.transaction(async (tx) => {
    await updateStudentRegistration(tx, {
      ...student,
      provinceId,
      centreId,
      backgroundId: await insertBackground(tx, background),
      stamp,
      userId,
    });
  });
}
