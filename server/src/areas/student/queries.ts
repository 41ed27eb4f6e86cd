// Reads and writes of the student area's own tables that its routes need.
import type { Database } from 'better-sqlite3';
import type { FinancingType } from './profile.ts';
import { statement } from '../../storage/sqlite/statements.ts';

/**
 * Runs the student area's SQL for funding, incubator contracts, loan receipts, progress reports,
 * ratings, photos and group placement. Each function takes the open database and works
 * synchronously through a prepared statement. The caller supplies the time as text, so one action
 * can put the same stamp on several columns or rows. Writes that touch two tables are wrapped in a
 * transaction, so they succeed or fail together. Booleans are turned into 1 or 0 before binding,
 * since better-sqlite3 does not bind them.
 */
interface Stamped {
  created_at: string;
  updated_at: string;
}

export function contractIdOf(db: Database, studentId: number): number | undefined {
  const r = statement(db, 'SELECT id FROM incubator_contracts WHERE student_id = ?').get(
    studentId,
  ) as { id: number } | undefined;
  // No contract gives undefined rather than an error, so callers must allow for a student who has
  // not signed.
  return r?.id;
}

/**
 * The caller decides branchChanged by itself comparing the old and new branch; setFunding does not
 * read the stored one.
 */
export interface FundingChoice {
  fundingAnswer: boolean;
  financingType: FinancingType | null;
  bankBranchId: number | null;
  /** Set when the student has none yet. */
  incubationId: number | null;
  /** A new branch clears the approvals the old one gave. */
  branchChanged: boolean;
}

/**
 * The answer, financing type and branch are overwritten, even with null, but COALESCE lets
 * incubationId fill only an empty column: with 3 stored and 5 given, 3 stays. branchChanged is
 * bound twice, once for each approval column; 1 sets both to NULL and 0 leaves both as they are.
 * The order of the bound values must follow the question marks.
 */
export function setFunding(db: Database, userId: number, f: FundingChoice, at: string): void {
  statement(
    db,
    `UPDATE students SET funding_answer = ?, financing_type = ?, bank_branch_id = ?, incubation_id = COALESCE(incubation_id, ?),
       is_bank_branch_approved_plan = CASE WHEN ? THEN NULL ELSE is_bank_branch_approved_plan END,
       is_incubator_approved_plan = CASE WHEN ? THEN NULL ELSE is_incubator_approved_plan END,
       updated_at = ? WHERE user_id = ?`,
  ).run(
    f.fundingAnswer ? 1 : 0,
    f.financingType,
    f.bankBranchId,
    f.incubationId,
    f.branchChanged ? 1 : 0,
    f.branchChanged ? 1 : 0,
    at,
    userId,
  );
}

/** Signs the contract with the incubator, which becomes the student's; returns its id. */
export function insertContract(
  db: Database,
  userId: number,
  incubationId: number,
  at: string,
): number {
  // The contract row and the student's incubation_id must agree, so both are written in one
  // transaction; the final call brackets run it at once.
  return db.transaction(() => {
    const info = statement(
      db,
      'INSERT INTO incubator_contracts (student_id, incubation_id, signed_at) VALUES (?, ?, ?)',
    ).run(userId, incubationId, at);
    statement(db, 'UPDATE students SET incubation_id = ?, updated_at = ? WHERE user_id = ?').run(
      incubationId,
      at,
      userId,
    );
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    return Number(info.lastInsertRowid);
  })();
}

/**
 * Newest first; the id settles the order of receipts that carry the same created_at.
 */
export function loanReceiptsOf(db: Database, studentId: number) {
  return statement(
    db,
    'SELECT * FROM loan_receipts WHERE student_id = ? ORDER BY created_at DESC, id DESC',
  ).all(studentId) as ({ id: number; image: string } & Stamped)[];
}

export function insertLoanReceipt(db: Database, studentId: number, image: string, at: string) {
  const info = statement(
    db,
    'INSERT INTO loan_receipts (student_id, image, created_at, updated_at) VALUES (?, ?, ?, ?)',
  ).run(studentId, image, at, at);
  return Number(info.lastInsertRowid);
}

/**
 * Reads the reports newest first, then runs one prepared file query for each of them: three
 * reports take four queries. A report without files gets an empty list.
 */
export function progressReportsOf(db: Database, studentId: number) {
  const reports = statement(
    db,
    'SELECT * FROM progress_reports WHERE student_id = ? ORDER BY created_at DESC, id DESC',
  ).all(studentId) as ({ id: number; description: string } & Stamped)[];
  const files = statement(
    db,
    'SELECT file_name FROM progress_report_files WHERE report_id = ? ORDER BY position',
  );
  return reports.map((r) => ({
    ...r,
    files: (files.all(r.id) as { file_name: string }[]).map((f) => f.file_name),
  }));
}

export function insertProgressReport(
  db: Database,
  studentId: number,
  description: string,
  fileNames: readonly string[],
  at: string,
): number {
  // The report goes in first because its files need its id. A failure on any file undoes the
  // report too.
  return db.transaction(() => {
    const info = statement(
      db,
      'INSERT INTO progress_reports (student_id, description, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ).run(studentId, description, at, at);
    const reportId = Number(info.lastInsertRowid);
    const ins = statement(
      db,
      'INSERT INTO progress_report_files (report_id, position, file_name) VALUES (?, ?, ?)',
    );
    // The array index becomes the position, so names a, b, c are stored at 0, 1, 2 and
    // progressReportsOf gives them back in that order. An empty list stores just the report.
    fileNames.forEach((name, i) => ins.run(reportId, i, name));
    return reportId;
  })();
}

/**
 * The three rates are required and each has an optional comment. The spelling oragnaze matches the
 * column names, so rename both or neither.
 */
export interface Rating {
  subjectRate: number;
  subjectComment: string | null;
  trainingRate: number;
  trainingComment: string | null;
  oragnazeRate: number;
  oragnazeComment: string | null;
  adviceOther: boolean;
}

/** Stores the rating of a group; undefined when the student already rated it. */
export function insertRating(
  db: Database,
  studentId: number,
  groupId: number,
  r: Rating,
  at: string,
): number | undefined {
  // The conflict clause needs a unique key over student and group in the table. A second rating
  // leaves the first untouched instead of raising an error.
  const info = statement(
    db,
    `INSERT INTO course_ratings (student_id, training_group_id, subject_rate, subject_comment, training_rate, training_comment,
         oragnaze_rate, oragnaze_comment, advice_other, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (student_id, training_group_id) DO NOTHING`,
  ).run(
    studentId,
    groupId,
    r.subjectRate,
    r.subjectComment,
    r.trainingRate,
    r.trainingComment,
    r.oragnazeRate,
    r.oragnazeComment,
    r.adviceOther ? 1 : 0,
    at,
  );
  // The change count has to be tested first: after a skipped insert, lastInsertRowid can still
  // hold the id of an earlier insert on this connection.
  return info.changes === 0 ? undefined : Number(info.lastInsertRowid);
}

/**
 * Changes the stored name and the update stamp only; a userId without a row changes nothing and
 * raises no error.
 */
export function setPhoto(db: Database, userId: number, name: string, at: string): void {
  statement(db, 'UPDATE students SET photo = ?, updated_at = ? WHERE user_id = ?').run(
    name,
    at,
    userId,
  );
}

/** A new proof waits for review again, also after a rejection. */
export function setCollegeProof(db: Database, userId: number, name: string, at: string): void {
  // Name and decision change in one statement, so an approval given to the old picture does not
  // carry over to the new one.
  statement(
    db,
    'UPDATE students SET college_id_photo = ?, is_approved_college_id_photo = NULL, updated_at = ? WHERE user_id = ?',
  ).run(name, at, userId);
}

/**
 * Picks the trainer with the lowest user_id among those not deleted, which keeps the choice stable
 * between calls. A centre with none gives undefined.
 */
export function firstTrainerOfCentre(db: Database, centreId: number) {
  return statement(
    db,
    `SELECT first_name, father_name, grand_father_name FROM trainers
       WHERE centre_id = ? AND deleted_at IS NULL ORDER BY user_id LIMIT 1`,
  ).get(centreId) as
    { first_name: string; father_name: string; grand_father_name: string } | undefined;
}

/** An invited student who joins their group accepts the invitation. */
export function acceptInvitation(db: Database, userId: number, at: string): void {
  // Touches the status only; the group and invited_at stay as they were, unlike in placeInGroup.
  statement(
    db,
    "UPDATE students SET course_status = 'accept_invite', updated_at = ? WHERE user_id = ?",
  ).run(at, userId);
}

/**
 * Sets group, status and invitation time together, so the student counts as having accepted at
 * once. The same time is bound twice, for invited_at and updated_at.
 */
export function placeInGroup(db: Database, userId: number, groupId: number, at: string): void {
  statement(
    db,
    `UPDATE students SET training_group_id = ?, course_status = 'accept_invite', invited_at = ?, updated_at = ?
     WHERE user_id = ?`,
  ).run(groupId, at, at, userId);
}

/** Sets staff-owned columns of a profile; `columns` names come from a fixed table, never input. */
export function setStaffColumns(
  db: Database,
  userId: number,
  columns: readonly (readonly [column: string, value: string | number | null])[],
  at: string,
): void {
  // Column names cannot be bound as parameters, so they are written into the SQL and only the
  // values are bound. Columns a and b give "a = ?, b = ?", and the values below must keep the same
  // order. At least one column is needed, or the statement starts with a stray comma.
  const sets = columns.map(([column]) => `${column} = ?`);
  statement(db, `UPDATE students SET ${sets.join(', ')}, updated_at = ? WHERE user_id = ?`).run(
    ...columns.map(([, value]) => value),
    at,
    userId,
  );
}
