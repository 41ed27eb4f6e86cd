// The student profile record and the small reads other areas share.
import type { Database } from 'better-sqlite3';
import type { Gender, EducationLevel, GraduateFrom, StudentAt } from '../lookups/enums.ts';
import { provinceNameById } from '../lookups/queries.ts';
import { walletOf } from '../wallet/queries.ts';

/**
 * The status type below is derived from this list, so a status added here widens the type as well.
 */
export const COURSE_STATUSES = [
  'pass',
  'fail',
  'accept_invite',
  'reject_invite',
  'replaced',
  'invited',
  'apply',
] as const;
export type StudentCourseStatus = (typeof COURSE_STATUSES)[number];
export const FINANCING_TYPES = [
  'KUMBIALA',
  'INSURANCE',
  'KAFALAT_WATANIA',
  'KAFEL_MOATIN',
  'KAFEL_NOT_MOATIN',
] as const;
export type FinancingType = (typeof FINANCING_TYPES)[number];

/**
 * A students row as SELECT * returns it. The queries cast to this type without checking, so the
 * fields must match the table's columns. SQLite has no boolean type: flags arrive as 1 or 0, and
 * null where no decision exists.
 */
export interface StudentRow {
  user_id: number;
  virtual_id: string;
  email: string | null;
  first_name: string;
  father_name: string;
  grand_father_name: string;
  birthdate: number;
  photo: string | null;
  gender: Gender | null;
  project_idea: string | null;
  centre_id: number;
  address_id: number;
  province_id: number;
  student_background_id: number | null;
  training_group_id: number | null;
  course_status: StudentCourseStatus;
  invited_at: string | null;
  rejected_by_trainer_count: number;
  active: number;
  certificate_link: string | null;
  college_id_photo: string | null;
  is_approved_college_id_photo: number | null;
  current_balance_reward: number;
  should_receive_reward: number;
  reward_qualified_date: string | null;
  incubation_id: number | null;
  bank_branch_id: number | null;
  financing_type: FinancingType | null;
  funding_answer: number | null;
  taken_loan_amount: number | null;
  is_bank_branch_approved_plan: number | null;
  is_incubator_approved_plan: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * The field names, unusual spellings included, go out unchanged as keys of studentBackground in
 * the profile, so renaming one changes the answer that clients read.
 */
export interface StudentBackgroundRecord {
  eduationLevel: EducationLevel;
  graduateFrom: GraduateFrom | null;
  studentAt: StudentAt | null;
  colleageInfoId: string | null;
  mahanneSchoolId: string | null;
  specializationName: string | null;
}

/**
 * 'none' means no plan exists; 'pending' means there is a plan but no review newer than its floor.
 */
export type PlanReviewState = 'none' | 'pending' | 'approved' | 'rejected';

/**
 * Keeps "not decided" apart from "no": null stays null, 1 becomes true and any other number false.
 */
const flag = (v: number | null | undefined): boolean | null => (v == null ? null : v === 1);
/**
 * Ids leave the server as text; a missing one stays null and does not become the text "null".
 */
const idText = (v: number | null | undefined): string | null => (v == null ? null : String(v));

/**
 * A student marked as deleted is treated like one who does not exist, so callers get undefined in
 * both cases.
 */
export function studentRow(db: Database, userId: number): StudentRow | undefined {
  return db
    .prepare('SELECT * FROM students WHERE user_id = ? AND deleted_at IS NULL')
    .get(userId) as StudentRow | undefined;
}

/**
 * Null stands for both a student without a background and an id whose row is missing.
 */
export function backgroundRecord(db: Database, id: number | null): StudentBackgroundRecord | null {
  if (id == null) return null;
  const r = db.prepare('SELECT * FROM student_backgrounds WHERE id = ?').get(id) as
    | {
        education_level: EducationLevel;
        graduate_from: GraduateFrom | null;
        student_at: StudentAt | null;
        colleage_info_id: number | null;
        mahanne_school_id: number | null;
        specialization_name: string | null;
      }
    | undefined;
  if (!r) return null;
  return {
    eduationLevel: r.education_level,
    graduateFrom: r.graduate_from,
    studentAt: r.student_at,
    colleageInfoId: idText(r.colleage_info_id),
    mahanneSchoolId: idText(r.mahanne_school_id),
    specializationName: r.specialization_name,
  };
}

/** The business plan's id and how the trainer judged its current version. */
export function planReview(
  db: Database,
  studentId: number,
): { planId: number | null; state: PlanReviewState } {
  const plan = db
    .prepare('SELECT id, review_floor_id FROM business_plans WHERE student_id = ?')
    .get(studentId) as { id: number; review_floor_id: number } | undefined;
  if (!plan) return { planId: null, state: 'none' };
  // Only reviews above the plan's floor count, and the newest of them decides. With a floor of 7,
  // reviews 5 and 7 belong to an earlier version and the state is 'pending'; a later review 9 with
  // approved 0 makes it 'rejected'. Raising the floor when a plan is replaced thus reopens the
  // review while the old ones are kept.
  const review = db
    .prepare(
      'SELECT approved FROM plan_reviews WHERE student_id = ? AND id > ? ORDER BY id DESC LIMIT 1',
    )
    .get(studentId, plan.review_floor_id) as { approved: number } | undefined;
  if (!review) return { planId: plan.id, state: 'pending' };
  return { planId: plan.id, state: review.approved === 1 ? 'approved' : 'rejected' };
}

/**
 * The trainer's notes are stored as a JSON array in one column. No row, or JSON that is not an
 * array, gives null; entries that are not text are dropped. Text that is not valid JSON makes
 * JSON.parse throw, and the profile read fails with it.
 */
function notesOf(db: Database, studentId: number): string[] | null {
  const r = db
    .prepare('SELECT notes_json FROM student_notes WHERE student_id = ?')
    .get(studentId) as { notes_json: string } | undefined;
  if (!r) return null;
  const parsed: unknown = JSON.parse(r.notes_json);
  return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : null;
}

/** Attendance entries of the student in the lectures of their current group. */
export function attendancesInGroup(db: Database, studentId: number, groupId: number | null) {
  if (groupId == null) return [];
  // Attendance rows carry no group, so the join with the lectures finds it. Entries from a group
  // the student has left are thereby kept out. They come in order of lecture date, with the id
  // settling ties.
  const rows = db
    .prepare(
      `SELECT a.id, a.lecture_id, a.student_id, a.created_at, a.updated_at FROM attendances a
       JOIN training_lectures l ON l.id = a.lecture_id
       WHERE a.student_id = ? AND l.group_id = ? ORDER BY l.date, a.id`,
    )
    .all(studentId, groupId) as {
    id: number;
    lecture_id: number;
    student_id: number;
    created_at: string;
    updated_at: string;
  }[];
  return rows.map((r) => ({
    lectureId: String(r.lecture_id),
    studentId: String(r.student_id),
    id: String(r.id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }));
}

/**
 * Two levels of null: the whole result is null when the student has no group or its row is
 * missing, while { completedDate: null } means the group exists but has not been completed.
 */
function groupCompletedDate(
  db: Database,
  groupId: number | null,
): { completedDate: string | null } | null {
  if (groupId == null) return null;
  const r = db.prepare('SELECT completed_date FROM training_groups WHERE id = ?').get(groupId) as
    { completed_date: string | null } | undefined;
  return r ? { completedDate: r.completed_date } : null;
}

/**
 * Looks for a rating of the given group only, so a student who moves to another group shows no
 * rating until that one is rated.
 */
function ratingIdOf(db: Database, studentId: number, groupId: number | null): number | null {
  if (groupId == null) return null;
  const r = db
    .prepare('SELECT id FROM course_ratings WHERE student_id = ? AND training_group_id = ?')
    .get(studentId, groupId) as { id: number } | undefined;
  return r?.id ?? null;
}

function contractIdOf(db: Database, studentId: number): number | null {
  const r = db.prepare('SELECT id FROM incubator_contracts WHERE student_id = ?').get(studentId) as
    { id: number } | undefined;
  return r?.id ?? null;
}

/**
 * Falls back to empty text, so the profile's phone is a string even when the user row is missing.
 */
function phoneOf(db: Database, userId: number): string {
  const r = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as
    { phone: string } | undefined;
  return r?.phone ?? '';
}

/** The full `StudentProfileModel` of a student, keys in writer order; undefined when no form was filled. */
export function studentProfile(db: Database, userId: number) {
  // Passes undefined on when there is no live row, so the related reads in profileOfRow run only
  // for an existing student.
  const s = studentRow(db, userId);
  return s && profileOfRow(db, s);
}

/**
 * Builds the profile from a row the caller has already read, and does not check deleted_at itself.
 * Each call runs several further queries, so the cost of a list grows with its number of students.
 * JSON output follows the order of the keys below, so moving a key changes the text of the answer.
 */
export function profileOfRow(db: Database, s: StudentRow) {
  // Read once and used for two fields. The trainer's approval is null both without a plan and
  // while one is pending; incubatorFormId tells these apart, being null only without a plan.
  const review = planReview(db, s.user_id);
  return {
    id: String(s.user_id),
    virtualId: s.virtual_id,
    phone: phoneOf(db, s.user_id),
    email: s.email,
    firstName: s.first_name,
    fatherName: s.father_name,
    grandFatherName: s.grand_father_name,
    birthdate: s.birthdate,
    photo: s.photo,
    centreId: String(s.centre_id),
    trainingGroupId: idText(s.training_group_id),
    incubationId: idText(s.incubation_id),
    bankBranchId: idText(s.bank_branch_id),
    takenLoanAmount: s.taken_loan_amount,
    fundingAnswer: flag(s.funding_answer),
    rejectedByTrainerCount: s.rejected_by_trainer_count,
    active: s.active === 1,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    deletedAt: s.deleted_at,
    invitedAt: s.invited_at,
    studentBackgroundId: idText(s.student_background_id),
    addressId: String(s.address_id),
    provinceId: String(s.province_id),
    province: provinceNameById(db, s.province_id) ?? null,
    certificateLink: s.certificate_link,
    projectIdea: s.project_idea,
    gender: s.gender,
    isApprovedCollegeIdPhoto: flag(s.is_approved_college_id_photo),
    collegeIdPhoto: s.college_id_photo,
    courseStatus: s.course_status,
    currentBalanceReward: s.current_balance_reward,
    shouldReceiveReward: s.should_receive_reward,
    rewardQualifiedDate: s.reward_qualified_date,
    rateId: idText(ratingIdOf(db, s.user_id, s.training_group_id)),
    incubatorFormId: idText(review.planId),
    notesByTrainer: notesOf(db, s.user_id),
    isTrainerApprovedTheIncubatorForm:
      review.state === 'approved' ? true : review.state === 'rejected' ? false : null,
    isBankBranchApprovedTheIncubatorForm: flag(s.is_bank_branch_approved_plan),
    isIncubatorApprovedTheIncubatorForm: flag(s.is_incubator_approved_plan),
    incubatorContractId: contractIdOf(db, s.user_id),
    electronicWallet: walletOf(db, s.user_id),
    financingType: s.financing_type,
    trainingGroup: groupCompletedDate(db, s.training_group_id),
    lecturesAttended: attendancesInGroup(db, s.user_id, s.training_group_id),
    studentBackground: backgroundRecord(db, s.student_background_id),
  };
}

/**
 * Derived from what profileOfRow returns, so a key added there appears in this type without a
 * second declaration.
 */
export type StudentProfileRecord = NonNullable<ReturnType<typeof studentProfile>>;

/** Profiles of the students placed in a course group, oldest registration first. */
export function studentsOfGroup(db: Database, groupId: number): StudentProfileRecord[] {
  // This query does not go through studentRow, so it has to leave out deleted students itself.
  // Ordering by user_id gives registration order as long as ids are handed out in rising order.
  const rows = db
    .prepare(
      'SELECT * FROM students WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY user_id',
    )
    .all(groupId) as StudentRow[];
  // The full rows are already here, so they go straight to profileOfRow and each student is not
  // read again by id. An empty group gives an empty list.
  return rows.map((r) => profileOfRow(db, r));
}
