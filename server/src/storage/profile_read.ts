// A student's own profile with the caller check in one statement: the session and account, the
// student row, every part of the profile that is one row (each joined on a unique key, so the
// join never repeats a row) and the attendance list as one JSON value. On PostgreSQL each
// statement is a round trip, and the profile is the most frequent request of the app.
import type { Sql } from './sql.ts';
import { perEngine } from './dialects.ts';
import type { CallerRow } from './sessions.ts';
import {
  partsOfRead,
  type AttendanceEntryRow,
  type BackgroundRow,
  type ProfileParts,
  type StudentRow,
} from './student_profiles.ts';
import type { WalletRow } from './wallets.ts';

export interface ProfileRead {
  caller: CallerRow;
  /** Undefined when the account has no registration form (or it was deleted). */
  student: StudentRow | undefined;
  parts: ProfileParts;
}

// The caller's columns are named apart from the student's (both tables have `active`), and
// every part's column carries a prefix no column of `students` has.
const profileWithCallerSql = (
  listOf: string,
) => `SELECT u.id AS caller_id, u.type AS caller_type, u.phone AS caller_phone,
    u.active AS caller_active, u.token_version AS caller_token_version,
    CASE WHEN s.revoked_at IS NULL THEN 1 ELSE 0 END AS caller_live,
    st.*,
    pv.name AS part_province,
    g.id AS part_group_id, g.completed_date AS part_group_completed_date,
    cr.id AS part_rating_id,
    bp.id AS part_plan_id,
    (SELECT r.approved FROM plan_reviews r
       WHERE r.student_id = bp.student_id AND r.id > bp.review_floor_id
       ORDER BY r.id DESC LIMIT 1) AS part_review_approved,
    n.notes_json AS part_notes_json,
    ic.id AS part_contract_id,
    w.id AS w_id, w.company AS w_company, w.id_card_type AS w_id_card_type,
    w.id_card_front AS w_id_card_front, w.id_card_back AS w_id_card_back,
    w.id_card_number AS w_id_card_number, w.wallet_id AS w_wallet_id,
    w.created_at AS w_created_at, w.updated_at AS w_updated_at,
    b.id AS b_id, b.education_level AS b_education_level, b.graduate_from AS b_graduate_from,
    b.student_at AS b_student_at, b.colleage_info_id AS b_colleage_info_id,
    b.mahanne_school_id AS b_mahanne_school_id, b.specialization_name AS b_specialization_name,
    (SELECT ${listOf}(a.id, a.lecture_id, a.created_at, a.updated_at) ORDER BY l.date, a.id)
       FROM attendances a JOIN training_lectures l ON l.id = a.lecture_id
       WHERE a.student_id = st.user_id AND l.group_id = st.training_group_id) AS part_attendances
  FROM sessions s
  JOIN users u ON u.id = s.user_id
  LEFT JOIN students st ON st.user_id = u.id AND st.deleted_at IS NULL
  LEFT JOIN provinces pv ON pv.id = st.province_id
  LEFT JOIN training_groups g ON g.id = st.training_group_id
  LEFT JOIN course_ratings cr ON cr.student_id = st.user_id AND cr.training_group_id = st.training_group_id
  LEFT JOIN business_plans bp ON bp.student_id = st.user_id
  LEFT JOIN student_notes n ON n.student_id = st.user_id
  LEFT JOIN incubator_contracts ic ON ic.student_id = st.user_id
  LEFT JOIN wallets w ON w.user_id = st.user_id
  LEFT JOIN student_backgrounds b ON b.id = st.student_background_id
  WHERE s.family = ? AND s.user_id = ?`;

// Where the engines differ: the aggregate that makes a JSON list; and on PostgreSQL the row
// travels as one JSON value, which its client reads with less work than sixty columns.
const PROFILE_WITH_CALLER = perEngine({
  sqlite: profileWithCallerSql('json_group_array(json_array'),
  postgres: `SELECT row_to_json(p) AS p FROM (${profileWithCallerSql('json_agg(json_build_array')}) p`,
});

const joinedRow = async (sql: Sql, family: string, userId: number) =>
  sql.engine === 'postgres'
    ? (await sql.get<{ p: JoinedRow }>(PROFILE_WITH_CALLER.postgres, family, userId))?.p
    : sql.get<JoinedRow>(PROFILE_WITH_CALLER.sqlite, family, userId);

/** [id, lecture_id, created_at, updated_at] of each attendance, in the list's order. */
type AttendanceTuple = [number, number, string, string];

type Prefixed<P extends string, T> = { [K in keyof T & string as `${P}${K}`]: T[K] | null };

type JoinedRow = StudentRow &
  Prefixed<'caller_', CallerRow> &
  Prefixed<'w_', WalletRow> &
  Prefixed<'b_', BackgroundRow> & {
    part_province: string | null;
    part_group_id: number | null;
    part_group_completed_date: string | null;
    part_rating_id: number | null;
    part_plan_id: number | null;
    part_review_approved: number | null;
    part_notes_json: string | null;
    part_contract_id: number | null;
    /** JSON text on SQLite, a list within the row's JSON on PostgreSQL (null for no rows). */
    part_attendances: string | AttendanceTuple[] | null;
  };

function attendancesOfRow(r: JoinedRow): AttendanceEntryRow[] {
  const list = r.part_attendances;
  const tuples = (typeof list === 'string' ? JSON.parse(list) : list) as AttendanceTuple[] | null;
  return (tuples ?? []).map(([id, lectureId, createdAt, updatedAt]) => ({
    id,
    lecture_id: lectureId,
    student_id: r.user_id,
    created_at: createdAt,
    updated_at: updatedAt,
  }));
}

function walletOfRow(r: JoinedRow): WalletRow | null {
  if (r.w_id == null) return null;
  return {
    id: r.w_id,
    company: r.w_company,
    id_card_type: r.w_id_card_type,
    id_card_front: r.w_id_card_front,
    id_card_back: r.w_id_card_back,
    id_card_number: r.w_id_card_number,
    wallet_id: r.w_wallet_id,
    created_at: r.w_created_at!,
    updated_at: r.w_updated_at!,
  };
}

function backgroundOfRow(r: JoinedRow): BackgroundRow | null {
  if (r.b_id == null) return null;
  return {
    id: r.b_id,
    education_level: r.b_education_level!,
    graduate_from: r.b_graduate_from,
    student_at: r.b_student_at,
    colleage_info_id: r.b_colleage_info_id,
    mahanne_school_id: r.b_mahanne_school_id,
    specialization_name: r.b_specialization_name,
  };
}

/**
 * The caller of sign-in `family` (as `callerOfSession` reads it) with their profile's student
 * row and parts; undefined when the sign-in does not exist.
 */
export async function profileWithCaller(
  sql: Sql,
  family: string,
  userId: number,
): Promise<ProfileRead | undefined> {
  const r = await joinedRow(sql, family, userId);
  if (!r) return undefined;
  const caller: CallerRow = {
    id: r.caller_id!,
    type: r.caller_type!,
    phone: r.caller_phone!,
    active: r.caller_active!,
    token_version: r.caller_token_version!,
    live: r.caller_live!,
  };
  // The other columns stay on the row: a profile reads the student's own by name.
  const student = r.user_id == null ? undefined : r;
  const parts = partsOfRead({
    phone: caller.phone,
    provinceName: r.part_province,
    group: r.part_group_id == null ? null : { completedDate: r.part_group_completed_date },
    ratingId: r.part_rating_id,
    planId: r.part_plan_id,
    reviewApproved: r.part_review_approved,
    notesJson: r.part_notes_json,
    contractId: r.part_contract_id,
    wallet: walletOfRow(r),
    background: backgroundOfRow(r),
    attendances: attendancesOfRow(r),
  });
  return { caller, student, parts };
}
