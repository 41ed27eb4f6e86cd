// The student profile record and the small reads other areas share.
import type { Gender, EducationLevel, GraduateFrom, StudentAt } from '../areas/lookups/enums.ts';
import type { Sql } from './sql.ts';
import { provinceNameById } from './lookups.ts';
import { walletOf, walletRecord, type ElectronicWallet, type WalletRow } from './wallets.ts';

/**
 * The `as const` tuple is the one source of the values: the union type below is derived from it,
 * so a status added here widens the type as well.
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
 * A row as `SELECT *` returns it: ids are numbers and flags are 0 / 1. The query result is only
 * cast to this type, so a renamed column would show up as undefined at run time, not as a type
 * error.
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
  /**
   * Has three states: null stays null in the profile, 0 becomes false and 1 becomes true.
   */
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
 * The background as a profile shows it: the row's own id is dropped and the two remaining ids
 * become text.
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
 * 'none' means there is no plan, 'pending' a plan with no review above its floor; the other two
 * come from the newest review above that floor.
 */
export type PlanReviewState = 'none' | 'pending' | 'approved' | 'rejected';

/**
 * Keeps a missing value apart from a no: null and undefined give null, 1 gives true, and any other
 * number, such as 0, gives false.
 */
const flag = (v: number | null | undefined): boolean | null => (v == null ? null : v === 1);
/**
 * Tests for null rather than for a falsy value, so an id of 0 would become '0' and not null.
 */
const idText = (v: number | null | undefined): string | null => (v == null ? null : String(v));

/**
 * A student marked as deleted counts as not found, so `studentProfile` answers undefined for them
 * too.
 */
export async function studentRow(sql: Sql, userId: number): Promise<StudentRow | undefined> {
  return (await sql.get(
    'SELECT * FROM students WHERE user_id = ? AND deleted_at IS NULL',
    userId,
  )) as StudentRow | undefined;
}

export interface BackgroundRow {
  id: number;
  education_level: EducationLevel;
  graduate_from: GraduateFrom | null;
  student_at: StudentAt | null;
  colleage_info_id: number | null;
  mahanne_school_id: number | null;
  specialization_name: string | null;
}

/**
 * Shared by the single read, the prepared parts and the group read, so a background has the same
 * shape whichever way it was loaded.
 */
function backgroundOf(r: BackgroundRow): StudentBackgroundRecord {
  return {
    eduationLevel: r.education_level,
    graduateFrom: r.graduate_from,
    studentAt: r.student_at,
    colleageInfoId: idText(r.colleage_info_id),
    mahanneSchoolId: idText(r.mahanne_school_id),
    specializationName: r.specialization_name,
  };
}

export async function backgroundRecord(
  sql: Sql,
  id: number | null,
): Promise<StudentBackgroundRecord | null> {
  // A student without a background costs no query; an id whose row is missing ends in the same
  // null.
  if (id == null) return null;
  const r = await sql.get<BackgroundRow>('SELECT * FROM student_backgrounds WHERE id = ?', id);
  return r ? backgroundOf(r) : null;
}

/**
 * As `reviewOf` builds it, `planId` is null exactly when `state` is 'none'.
 */
type PlanReview = { planId: number | null; state: PlanReviewState };

/**
 * The plan is tested first, so a review without a plan is ignored. For plan 7: no review gives
 * 'pending', `approved` 1 gives 'approved' and `approved` 0 gives 'rejected', each with `planId`
 * 7.
 */
function reviewOf(
  plan: { id: number } | undefined,
  review: { approved: number } | undefined,
): PlanReview {
  if (!plan) return { planId: null, state: 'none' };
  if (!review) return { planId: plan.id, state: 'pending' };
  return { planId: plan.id, state: review.approved === 1 ? 'approved' : 'rejected' };
}

/** The business plan's id and how the trainer judged its current version. */
export async function planReview(sql: Sql, studentId: number): Promise<PlanReview> {
  const plan = await sql.get<{ id: number; review_floor_id: number }>(
    'SELECT id, review_floor_id FROM business_plans WHERE student_id = ?',
    studentId,
  );
  // Reviews with an id up to the floor belong to earlier versions and no longer count. With floor
  // 12 and reviews 10, 12 and 15, review 15 decides; with only 10 and 12 nothing is found and the
  // plan is pending. Without a plan, `plan &&` skips the query.
  const review =
    plan &&
    (await sql.get<{ approved: number }>(
      'SELECT approved FROM plan_reviews WHERE student_id = ? AND id > ? ORDER BY id DESC LIMIT 1',
      studentId,
      plan.review_floor_id,
    ));
  return reviewOf(plan, review);
}

/**
 * Text that is not valid JSON throws and fails the whole profile. Valid JSON other than an array
 * gives null, and entries that are not strings are dropped: ["a", 1] becomes ["a"], while [] stays
 * an empty list.
 */
function parseNotes(json: string): string[] | null {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : null;
}

async function notesOf(sql: Sql, studentId: number): Promise<string[] | null> {
  const r = await sql.get<{ notes_json: string }>(
    'SELECT notes_json FROM student_notes WHERE student_id = ?',
    studentId,
  );
  // Null stands for a student with no notes row; a row holding an empty array gives an empty list
  // instead.
  return r ? parseNotes(r.notes_json) : null;
}

export interface AttendanceEntryRow {
  id: number;
  lecture_id: number;
  student_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * Every path that lists attendances maps its rows through here, which turns the three ids into
 * text and fixes the order of the keys.
 */
const attendanceEntry = (r: AttendanceEntryRow) => ({
  lectureId: String(r.lecture_id),
  studentId: String(r.student_id),
  id: String(r.id),
  createdAt: r.created_at,
  updatedAt: r.updated_at,
});
/**
 * Derived from the mapper, so a key added there reaches every signature that uses the type.
 */
type AttendanceEntry = ReturnType<typeof attendanceEntry>;

/** Attendance entries of the student in the lectures of their current group. */
export async function attendancesInGroup(
  sql: Sql,
  studentId: number,
  groupId: number | null,
): Promise<AttendanceEntry[]> {
  if (groupId == null) return [];
  // The join drops attendances in lectures of any other group, such as one the student was in
  // before. Lectures on the same date are ordered by attendance id, which keeps the list stable
  // between reads. `attendancesOfGroup` must keep the same order, or a student's list would differ
  // between the two paths.
  return (
    await sql.all<AttendanceEntryRow>(
      `SELECT a.id, a.lecture_id, a.student_id, a.created_at, a.updated_at FROM attendances a
       JOIN training_lectures l ON l.id = a.lecture_id
       WHERE a.student_id = ? AND l.group_id = ? ORDER BY l.date, a.id`,
      studentId,
      groupId,
    )
  ).map(attendanceEntry);
}

async function groupCompletedDate(
  sql: Sql,
  groupId: number | null,
): Promise<{ completedDate: string | null } | null> {
  if (groupId == null) return null;
  const r = await sql.get<{ completed_date: string | null }>(
    'SELECT completed_date FROM training_groups WHERE id = ?',
    groupId,
  );
  // Two different nulls: the whole result is null when the group row is missing, while {
  // completedDate: null } is a group that exists without a completion date.
  return r ? { completedDate: r.completed_date } : null;
}

/**
 * A rating belongs to a student and a group together, so after a change of group the rating given
 * in the former one is not found here.
 */
async function ratingIdOf(
  sql: Sql,
  studentId: number,
  groupId: number | null,
): Promise<number | null> {
  if (groupId == null) return null;
  const r = await sql.get<{ id: number }>(
    'SELECT id FROM course_ratings WHERE student_id = ? AND training_group_id = ?',
    studentId,
    groupId,
  );
  return r?.id ?? null;
}

/**
 * Returned as a number, and `profileRecord` passes it on unconverted, unlike the rating and plan
 * ids, which become text.
 */
async function contractIdOf(sql: Sql, studentId: number): Promise<number | null> {
  const r = await sql.get<{ id: number }>(
    'SELECT id FROM incubator_contracts WHERE student_id = ?',
    studentId,
  );
  return r?.id ?? null;
}

async function phoneOf(sql: Sql, userId: number): Promise<string> {
  const r = await sql.get<{ phone: string }>('SELECT phone FROM users WHERE id = ?', userId);
  // A missing user gives an empty text rather than null, since a profile's phone is typed as a
  // string; `memberExtras` falls back the same way.
  return r?.phone ?? '';
}

/** Where the parts of a profile come from: one student's own reads, or a whole group's at once. */
type Part<T> = T | Promise<T>;
/**
 * Lets `profileOfRow` build a profile without knowing where its parts come from. A method may
 * answer with a value or a promise, because each result is awaited. The ids are passed for sources
 * that query by them; a source that already holds one student's data may ignore them.
 */
export interface ProfileParts {
  phone(userId: number): Part<string>;
  provinceName(id: number): Part<string | null>;
  ratingId(studentId: number, groupId: number | null): Part<number | null>;
  review(studentId: number): Part<PlanReview>;
  notes(studentId: number): Part<string[] | null>;
  contractId(studentId: number): Part<number | null>;
  wallet(userId: number): Part<ElectronicWallet | null>;
  group(groupId: number | null): Part<{ completedDate: string | null } | null>;
  attendances(studentId: number, groupId: number | null): Part<AttendanceEntry[]>;
  background(id: number | null): Part<StudentBackgroundRecord | null>;
}

/**
 * The default source: nothing is read until a method is called, and nothing is kept, so calling
 * the same method twice queries twice.
 */
function ownParts(sql: Sql): ProfileParts {
  return {
    phone: (id) => phoneOf(sql, id),
    // The look-up may answer undefined; the profile uses null for a missing name, so the key is
    // still present when the record is written as JSON.
    provinceName: async (id) => (await provinceNameById(sql, id)) ?? null,
    ratingId: (id, groupId) => ratingIdOf(sql, id, groupId),
    review: (id) => planReview(sql, id),
    notes: (id) => notesOf(sql, id),
    contractId: (id) => contractIdOf(sql, id),
    wallet: (id) => walletOf(sql, id),
    group: (groupId) => groupCompletedDate(sql, groupId),
    attendances: (id, groupId) => attendancesInGroup(sql, id, groupId),
    background: (id) => backgroundRecord(sql, id),
  };
}

/** The one-row parts of one student's profile, read beforehand (with the student row). */
export interface PartsRead {
  /**
   * Must already be a string: unlike `phoneOf`, this path has no fallback for a missing user.
   */
  phone: string;
  provinceName: string | null;
  /** Null when the student has no group or the group row is gone. */
  group: { completedDate: string | null } | null;
  ratingId: number | null;
  /**
   * Null means no plan, and `reviewApproved` is then ignored.
   */
  planId: number | null;
  /** `approved` of the newest review of the plan's current version, null when none. */
  reviewApproved: number | null;
  /**
   * Still the stored JSON text; it is parsed when `notes()` is called, so broken text throws there
   * and not when this object is made.
   */
  notesJson: string | null;
  contractId: number | null;
  wallet: WalletRow | null;
  background: BackgroundRow | null;
  /** The attendances in the lectures of the student's group, in the list's order. */
  attendances: AttendanceEntryRow[];
}

// Methods, not closures: one is made per profile request.
class PartsOfRead implements ProfileParts {
  /**
   * Holds one student's parts and its methods take no ids, so it must be passed along with that
   * same student's row. Nothing checks this: with another row, the profile would mix two people.
   */
  constructor(private readonly r: PartsRead) {}
  phone() {
    return this.r.phone;
  }
  provinceName() {
    return this.r.provinceName;
  }
  ratingId() {
    return this.r.ratingId;
  }
  review() {
    // Rebuilds the two objects `reviewOf` expects. The tests are for null, not for falsy values:
    // `approved` 0 must arrive as a review and give 'rejected', where a truthiness test would turn
    // it into 'pending'.
    const { planId, reviewApproved } = this.r;
    return reviewOf(
      planId == null ? undefined : { id: planId },
      reviewApproved == null ? undefined : { approved: reviewApproved },
    );
  }
  notes() {
    return this.r.notesJson == null ? null : parseNotes(this.r.notesJson);
  }
  contractId() {
    return this.r.contractId;
  }
  wallet() {
    // A null wallet passes straight through `&&`; only a real row is converted.
    return this.r.wallet && walletRecord(this.r.wallet);
  }
  group() {
    return this.r.group;
  }
  attendances() {
    // Keeps the order the rows came in, so whoever fills `PartsRead` has to sort them by lecture
    // date and then attendance id.
    return this.r.attendances.map(attendanceEntry);
  }
  background() {
    return this.r.background && backgroundOf(this.r.background);
  }
}

/** The parts of the one student whose parts `r` holds, with no further read. */
export const partsOfRead = (r: PartsRead): ProfileParts => new PartsOfRead(r);

/** The full `StudentProfileModel` of a student, keys in writer order; undefined when no form was filled. */
export async function studentProfile(sql: Sql, userId: number) {
  const s = await studentRow(sql, userId);
  // When there is no row, `&&` returns undefined before any part is read.
  return s && (await profileOfRow(sql, s));
}

/**
 * For callers that already hold the student row. With `parts` left out, each part is queried
 * through `sql`; with `partsOfRead(...)` passed in, `sql` is not used at all. The awaits run one
 * after another, so the default source waits for its queries in turn, and a part that fails
 * rejects the whole profile.
 */
export async function profileOfRow(sql: Sql, s: StudentRow, parts: ProfileParts = ownParts(sql)) {
  const review = await parts.review(s.user_id);
  return profileRecord(s, {
    review,
    phone: await parts.phone(s.user_id),
    province: await parts.provinceName(s.province_id),
    rateId: await parts.ratingId(s.user_id, s.training_group_id),
    notes: await parts.notes(s.user_id),
    contractId: await parts.contractId(s.user_id),
    wallet: await parts.wallet(s.user_id),
    group: await parts.group(s.training_group_id),
    attendances: await parts.attendances(s.user_id, s.training_group_id),
    background: await parts.background(s.student_background_id),
  });
}

/** What a profile holds besides the student's own row, each part already read. */
interface ProfileExtras {
  review: PlanReview;
  phone: string;
  province: string | null;
  rateId: number | null;
  notes: string[] | null;
  /**
   * Stays a number all the way into the profile.
   */
  contractId: number | null;
  wallet: ElectronicWallet | null;
  group: { completedDate: string | null } | null;
  attendances: AttendanceEntry[];
  background: StudentBackgroundRecord | null;
}

/**
 * Both the single profile and the group list end here, so they have the same keys in the same
 * order; moving a line changes the order in which the record is written out. Fields are copied by
 * name, so extra columns on a joined row do not leak into the result. The trainer's verdict has
 * three values: 'approved' gives true, 'rejected' gives false, and both 'none' and 'pending' give
 * null, which only `incubatorFormId` tells apart.
 */
function profileRecord(s: StudentRow, x: ProfileExtras) {
  return {
    id: String(s.user_id),
    virtualId: s.virtual_id,
    phone: x.phone,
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
    province: x.province,
    certificateLink: s.certificate_link,
    projectIdea: s.project_idea,
    gender: s.gender,
    isApprovedCollegeIdPhoto: flag(s.is_approved_college_id_photo),
    collegeIdPhoto: s.college_id_photo,
    courseStatus: s.course_status,
    currentBalanceReward: s.current_balance_reward,
    shouldReceiveReward: s.should_receive_reward,
    rewardQualifiedDate: s.reward_qualified_date,
    rateId: idText(x.rateId),
    incubatorFormId: idText(x.review.planId),
    notesByTrainer: x.notes,
    isTrainerApprovedTheIncubatorForm:
      x.review.state === 'approved' ? true : x.review.state === 'rejected' ? false : null,
    isBankBranchApprovedTheIncubatorForm: flag(s.is_bank_branch_approved_plan),
    isIncubatorApprovedTheIncubatorForm: flag(s.is_incubator_approved_plan),
    incubatorContractId: x.contractId,
    electronicWallet: x.wallet,
    financingType: s.financing_type,
    trainingGroup: x.group,
    lecturesAttended: x.attendances,
    studentBackground: x.background,
  };
}

/**
 * Taken from what `studentProfile` returns, minus the undefined for a missing student, so the type
 * follows any change in `profileRecord`.
 */
export type StudentProfileRecord = NonNullable<Awaited<ReturnType<typeof studentProfile>>>;

// A group's students with every part of their profiles in one read: each part is at most one row
// per student (unique keys), and the newest review above the plan's floor is the one that counts.
const MEMBERS_WITH_PARTS = `SELECT s.*, u.phone AS m_phone, p.name AS m_province,
    cr.id AS m_rating_id, bp.id AS m_plan_id,
    (SELECT r.approved FROM plan_reviews r WHERE r.student_id = s.user_id
       AND r.id > bp.review_floor_id ORDER BY r.id DESC LIMIT 1) AS m_review,
    sn.notes_json AS m_notes, ic.id AS m_contract_id,
    w.id AS w_id, w.company AS w_company, w.id_card_type AS w_id_card_type,
    w.id_card_front AS w_id_card_front, w.id_card_back AS w_id_card_back,
    w.id_card_number AS w_id_card_number, w.wallet_id AS w_wallet_id,
    w.created_at AS w_created_at, w.updated_at AS w_updated_at,
    b.id AS b_id, b.education_level AS b_education_level, b.graduate_from AS b_graduate_from,
    b.student_at AS b_student_at, b.colleage_info_id AS b_colleage_info_id,
    b.mahanne_school_id AS b_mahanne_school_id, b.specialization_name AS b_specialization_name,
    g.id AS g_id, g.completed_date AS g_completed_date
  FROM students s
  LEFT JOIN users u ON u.id = s.user_id
  LEFT JOIN provinces p ON p.id = s.province_id
  LEFT JOIN course_ratings cr ON cr.student_id = s.user_id AND cr.training_group_id = s.training_group_id
  LEFT JOIN business_plans bp ON bp.student_id = s.user_id
  LEFT JOIN student_notes sn ON sn.student_id = s.user_id
  LEFT JOIN incubator_contracts ic ON ic.student_id = s.user_id
  LEFT JOIN wallets w ON w.user_id = s.user_id
  LEFT JOIN student_backgrounds b ON b.id = s.student_background_id
  LEFT JOIN training_groups g ON g.id = s.training_group_id
  WHERE s.training_group_id = ? AND s.deleted_at IS NULL ORDER BY s.user_id`;

/**
 * One row of `MEMBERS_WITH_PARTS`: the student's own columns plus the joined ones. The prefixes
 * are needed because several tables share names such as id and created_at, and in a row object a
 * repeated name would overwrite the student's value.
 */
interface MemberRow extends StudentRow {
  m_phone: string | null;
  m_province: string | null;
  m_rating_id: number | null;
  m_plan_id: number | null;
  /**
   * Null both without a plan and with a plan not yet reviewed above its floor; `m_plan_id` tells
   * the two apart.
   */
  m_review: number | null;
  m_notes: string | null;
  m_contract_id: number | null;
  /**
   * Null when the left join found no wallet. The other `w_` columns are then null as well, even
   * those typed as plain strings, so this one has to be checked before they are read.
   */
  w_id: number | null;
  w_company: ElectronicWallet['company'];
  w_id_card_type: ElectronicWallet['idCardType'];
  w_id_card_front: string | null;
  w_id_card_back: string | null;
  w_id_card_number: string | null;
  w_wallet_id: string | null;
  w_created_at: string;
  w_updated_at: string;
  /**
   * Plays the same role for the `b_` columns: null means that no background row was joined.
   */
  b_id: number | null;
  b_education_level: EducationLevel;
  b_graduate_from: GraduateFrom | null;
  b_student_at: StudentAt | null;
  b_colleage_info_id: number | null;
  b_mahanne_school_id: number | null;
  b_specialization_name: string | null;
  /**
   * Needed besides the date: `g_completed_date` is null both for a missing group and for one
   * without a completion date, and only this id separates them.
   */
  g_id: number | null;
  g_completed_date: string | null;
}

/**
 * Does for a joined row what the `ProfileParts` sources do for one student, with the same
 * converters and the same fallbacks, so a student looks alike in the group list and alone. A rule
 * changed in one path has to be changed in the other. A student without attendances has no entry
 * in the map, and the undefined becomes an empty list.
 */
function memberExtras(r: MemberRow, attendances: AttendanceEntry[] | undefined): ProfileExtras {
  return {
    review: reviewOf(
      r.m_plan_id == null ? undefined : { id: r.m_plan_id },
      r.m_review == null ? undefined : { approved: r.m_review },
    ),
    phone: r.m_phone ?? '',
    province: r.m_province,
    rateId: r.m_rating_id,
    notes: r.m_notes == null ? null : parseNotes(r.m_notes),
    contractId: r.m_contract_id,
    wallet:
      r.w_id == null
        ? null
        : walletRecord({
            id: r.w_id,
            company: r.w_company,
            id_card_type: r.w_id_card_type,
            id_card_front: r.w_id_card_front,
            id_card_back: r.w_id_card_back,
            id_card_number: r.w_id_card_number,
            wallet_id: r.w_wallet_id,
            created_at: r.w_created_at,
            updated_at: r.w_updated_at,
          }),
    group: r.g_id == null ? null : { completedDate: r.g_completed_date },
    attendances: attendances ?? [],
    background:
      r.b_id == null
        ? null
        : backgroundOf({
            id: r.b_id,
            education_level: r.b_education_level,
            graduate_from: r.b_graduate_from,
            student_at: r.b_student_at,
            colleage_info_id: r.b_colleage_info_id,
            mahanne_school_id: r.b_mahanne_school_id,
            specialization_name: r.b_specialization_name,
          }),
  };
}

/** Attendance entries in the group's lectures, by student, in the order a profile lists them. */
async function attendancesOfGroup(
  sql: Sql,
  groupId: number,
): Promise<Map<number, AttendanceEntry[]>> {
  // Lists are filled in query order, so each student's entries stay sorted by lecture date and
  // then id although the rows of all students arrive mixed.
  const byStudent = new Map<number, AttendanceEntry[]>();
  // Selects by lecture and not by membership, so it can also return students who have since left
  // the group. Their lists are simply not picked up, because `studentsOfGroup` looks up only the
  // members it has read.
  for (const r of await sql.all<AttendanceEntryRow>(
    `SELECT a.id, a.lecture_id, a.student_id, a.created_at, a.updated_at FROM attendances a
       JOIN training_lectures l ON l.id = a.lecture_id
       WHERE l.group_id = ? ORDER BY l.date, a.id`,
    groupId,
  )) {
    const list = byStudent.get(r.student_id);
    if (list) list.push(attendanceEntry(r));
    else byStudent.set(r.student_id, [attendanceEntry(r)]);
  }
  return byStudent;
}

/** Profiles of the students placed in a course group, oldest registration first: two reads. */
export async function studentsOfGroup(sql: Sql, groupId: number): Promise<StudentProfileRecord[]> {
  const rows = await sql.all<MemberRow>(MEMBERS_WITH_PARTS, groupId);
  // A group without students skips the attendance query.
  if (rows.length === 0) return [];
  const attendances = await attendancesOfGroup(sql, groupId);
  // The same row serves twice: as the student row, since it carries all the student's columns, and
  // as the source of the joined parts. The result keeps the query's order by user id.
  return rows.map((r) => profileRecord(r, memberExtras(r, attendances.get(r.user_id))));
}
