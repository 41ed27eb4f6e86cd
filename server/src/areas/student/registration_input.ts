// Checks of the registration form and its edit; every failure is a 400 invalidInput naming the field.
import { ApiError } from '../../http/errors.ts';
import type { Sql } from '../../storage/sql.ts';
import { nameProblem } from '../../http/text_rules.ts';
import { DISTRICTS } from '../lookups/districts.ts';
import { PROVINCES } from '../lookups/regions.ts';
import {
  EDUCATION_LEVELS,
  GENDERS,
  GRADUATE_FROM,
  STUDENT_AT,
  type EducationLevel,
  type Gender,
  type GraduateFrom,
  type StudentAt,
} from '../lookups/enums.ts';
import { centreIdFor, collegeById, publicCenterById, schoolById } from '../../storage/lookups.ts';

/**
 * Checks the raw fields of a registration or an edit and turns them into typed values, then works
 * out which training centre they lead to. Small readers for text, list members and ids do the
 * checking and throw at the first bad field, naming its path. The parse functions combine them,
 * and some also look ids up in the database: a malformed id is a 400, while a well-formed one
 * without a row is a 404. resolveCentre comes last, as it needs both the centre choice and the
 * parsed background. Nothing here writes to the database.
 */
export interface StudentData {
  firstName: string;
  fatherName: string;
  grandFatherName: string;
  birthdate: number;
  email: string | null;
  province: string;
  projectIdea: string;
  gender: Gender;
}
/**
 * The fields are checked one by one and not against each other: a 'student' level with a null
 * studentAt passes here, and resolveCentre then finds no centre from it.
 */
export interface BackgroundData {
  educationLevel: EducationLevel;
  graduateFrom: GraduateFrom | null;
  studentAt: StudentAt | null;
  colleageInfoId: number | null;
  mahanneSchoolId: number | null;
  specializationName: string | null;
}
/**
 * Both ids may be null, which leaves the centre to the background. If both are given, both must
 * exist and the employment centre wins.
 */
export interface CentreChoice {
  employmentCentreId: number | null;
  publicCenterId: number | null;
}

/**
 * Lengths are compared after trimming, except for the project idea, which is measured as typed.
 */
const NAME_MAX = 60;
const PROJECT_IDEA_MAX = 2040;
const SPECIALIZATION_MAX = 190;
const EMAIL_MAX = 254;
// The app's rule, matched from the start: what follows a valid address is not examined.
const EMAIL_RE = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const bad = (field: string, why: string): ApiError =>
  new ApiError(400, 'invalidInput', `${field}: ${why}`);

type Obj = Record<string, unknown>;
/**
 * Arrays are ruled out by hand because typeof reports them as objects too.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Takes the key to read and the path to report separately, so a nested field can be named in full
 * in the error.
 */
export function objectAt(parent: Obj, key: string, path: string): Obj {
  const v = parent[key];
  if (!isObj(v)) throw bad(path, 'must be an object');
  return v;
}

function text(
  o: Obj,
  key: string,
  path: string,
  max: number,
  opts: { trim?: boolean; name?: boolean } = {},
): string {
  const v = o[key];
  if (typeof v !== 'string') throw bad(path, 'must be a text');
  const t = opts.trim === false ? v : v.trim();
  // Trims again because with trim set to false t is still the raw value; a project idea of nothing
  // but spaces is refused all the same.
  if (t.trim().length === 0) throw bad(path, 'must not be empty');
  if (t.length > max) throw bad(path, `must be at most ${max} characters`);
  const problem = opts.name ? nameProblem(t) : undefined;
  if (problem) throw bad(path, problem);
  return t;
}

function optionalText(
  o: Obj,
  key: string,
  path: string,
  max: number,
  opts: { name?: boolean } = {},
): string | null {
  const v = o[key];
  // A missing key, null and a text of only spaces all end as null, so callers have one form of
  // "not given". Other types are refused, not converted.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(path, 'must be a text');
  const t = v.trim();
  if (t.length === 0) return null;
  if (t.length > max) throw bad(path, `must be at most ${max} characters`);
  const problem = opts.name ? nameProblem(t) : undefined;
  if (problem) throw bad(path, problem);
  return t;
}

function member<T extends string>(o: Obj, key: string, path: string, values: readonly T[]): T {
  const v = o[key];
  // The match is exact, including letter case, and is what makes the cast to T below hold.
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
    throw bad(path, `must be one of ${values.join(', ')}`);
  }
  return v as T;
}

function optionalMember<T extends string>(
  o: Obj,
  key: string,
  path: string,
  values: readonly T[],
): T | null {
  // Only a missing key or null counts as absent. An empty text goes on to member, unlike in
  // optionalText, which turns it into null.
  if (o[key] === undefined || o[key] === null) return null;
  return member(o, key, path, values);
}

/** Ids travel as text, in multipart and JSON bodies alike; only decimal row ids exist. */
function optionalId(o: Obj, key: string, path: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  // '42' gives 42, while '0', '042', '-3' and the JSON number 42 are refused.
  if (typeof v !== 'string' || !/^[1-9][0-9]{0,15}$/.test(v)) throw bad(path, 'must be an id text');
  return Number(v);
}

/** Multipart sends every value as text; JSON has types, and a wrong one is refused. */
export type Wire = 'form' | 'json';

function birthYear(o: Obj, path: string, now: Date, wire: Wire): number {
  const v = o.birthdate;
  // Brings both wires to text for one pattern check. In JSON the number 1990 becomes '1990' and
  // the text '1990' is refused; in a form it is the text that passes.
  const t = wire === 'json' ? (Number.isInteger(v) ? String(v) : undefined) : v;
  if (typeof t !== 'string' || !/^[0-9]{4}$/.test(t)) throw bad(path, 'must be a year');
  const year = Number(t);
  // The year wheel offers the 100 years ending seven years before the current one.
  const last = now.getUTCFullYear() - 7;
  // Both ends are included: in 2025 last is 2018, so 1919 to 2018 are accepted. The year is taken
  // in UTC.
  if (year < last - 99 || year > last) throw bad(path, `must lie between ${last - 99} and ${last}`);
  return year;
}

export function parseStudentData(o: Obj, now: Date, wire: Wire): StudentData {
  // The e-mail may be left out, and the pattern is tried only when one was given. It runs before
  // the other fields, so a bad e-mail is the error reported first.
  const email = optionalText(o, 'email', 'student.email', EMAIL_MAX);
  if (email !== null && !EMAIL_RE.test(email))
    throw bad('student.email', 'must be an e-mail address');
  return {
    firstName: text(o, 'firstName', 'student.firstName', NAME_MAX, { name: true }),
    fatherName: text(o, 'fatherName', 'student.fatherName', NAME_MAX, { name: true }),
    grandFatherName: text(o, 'grandFatherName', 'student.grandFatherName', NAME_MAX, {
      name: true,
    }),
    birthdate: birthYear(o, 'student.birthdate', now, wire),
    email,
    province: member(o, 'province', 'student.province', PROVINCES),
    // Kept as typed: the idea text is not trimmed.
    projectIdea: text(o, 'projectIdea', 'student.projectIdea', PROJECT_IDEA_MAX, { trim: false }),
    gender: member(o, 'gender', 'student.gender', GENDERS),
  };
}

export async function parseBackground(sql: Sql, o: Obj): Promise<BackgroundData> {
  // All fields are checked for shape before the database is asked, so a malformed form costs no
  // lookup.
  const b: BackgroundData = {
    educationLevel: member(
      o,
      'educationLevel',
      'studentBackground.educationLevel',
      EDUCATION_LEVELS,
    ),
    graduateFrom: optionalMember(
      o,
      'graduateFrom',
      'studentBackground.graduateFrom',
      GRADUATE_FROM,
    ),
    studentAt: optionalMember(o, 'studentAt', 'studentBackground.studentAt', STUDENT_AT),
    colleageInfoId: optionalId(o, 'colleageInfoId', 'studentBackground.colleageInfoId'),
    mahanneSchoolId: optionalId(o, 'mahanneSchoolId', 'studentBackground.mahanneSchoolId'),
    specializationName: optionalText(
      o,
      'specializationName',
      'studentBackground.specializationName',
      SPECIALIZATION_MAX,
      { name: true },
    ),
  };
  // Confirms the college exists now, so that an unknown id is answered with a 404 naming the field
  // and is not passed on to storage.
  if (b.colleageInfoId !== null && !(await collegeById(sql, b.colleageInfoId))) {
    throw new ApiError(404, 'notFound', 'studentBackground.colleageInfoId: no such college');
  }
  if (b.mahanneSchoolId !== null && !(await schoolById(sql, b.mahanneSchoolId))) {
    throw new ApiError(404, 'notFound', 'studentBackground.mahanneSchoolId: no such school');
  }
  return b;
}

export async function parseCentreChoice(sql: Sql, o: Obj): Promise<CentreChoice> {
  const c: CentreChoice = {
    employmentCentreId: optionalId(o, 'employmentCentreId', 'employmentCentreId'),
    publicCenterId: optionalId(o, 'publicCenterId', 'publicCenterId'),
  };
  // An employment centre is looked up among the colleges. resolveCentre relies on the same link
  // when it uses a student's college id as an 'employmentCenter' id.
  if (c.employmentCentreId !== null && !(await collegeById(sql, c.employmentCentreId))) {
    throw new ApiError(404, 'notFound', 'employmentCentreId: no such employment centre');
  }
  if (c.publicCenterId !== null && !(await publicCenterById(sql, c.publicCenterId))) {
    throw new ApiError(404, 'notFound', 'publicCenterId: no such training centre');
  }
  return c;
}

export function parseAddress(o: Obj, province: string): { city: string; alhayee: string } {
  const city = text(o, 'city', 'address.city', 200);
  const alhayee = text(o, 'alhayee', 'address.alhayee', 200);
  const districts = DISTRICTS[province];
  // Expects a province that has already been checked; one without an entry in the table ends in
  // the same error as an unknown city. City and sub-district must match the table exactly after
  // trimming.
  const subs = districts?.[city];
  if (!subs) throw bad('address.city', `is not a district of ${province}`);
  if (!subs.includes(alhayee)) throw bad('address.alhayee', `is not a sub-district of ${city}`);
  return { city, alhayee };
}

/**
 * The training centre a registration points at: a chosen employment or public centre first,
 * then the student's own vocational school or college.
 */
export async function resolveCentre(
  sql: Sql,
  choice: CentreChoice,
  b: BackgroundData,
): Promise<number | undefined> {
  // An explicit choice is followed even when the background names a school, and the result of the
  // lookup is returned without trying the next source.
  if (choice.employmentCentreId !== null)
    return centreIdFor(sql, 'employmentCenter', choice.employmentCentreId);
  if (choice.publicCenterId !== null)
    return centreIdFor(sql, 'publicCenter', choice.publicCenterId);
  // Only someone still studying gets a centre from the background; any other level has to choose
  // one. With studentAt 'Mahaad' and colleageInfoId 12, the lookup is for 'employmentCenter' 12,
  // the same as for 'Colleage'.
  if (b.educationLevel === 'student') {
    if (b.studentAt === 'MahanneSchool' && b.mahanneSchoolId !== null) {
      return centreIdFor(sql, 'mahanneSchool', b.mahanneSchoolId);
    }
    if ((b.studentAt === 'Colleage' || b.studentAt === 'Mahaad') && b.colleageInfoId !== null) {
      return centreIdFor(sql, 'employmentCenter', b.colleageInfoId);
    }
  }
  // Callers treat this differently: parseRegistration refuses the form, while editRegistration
  // keeps the stored centre.
  return undefined;
}
