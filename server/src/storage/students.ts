// Reads and writes of the student area's own tables that its routes need.
import type { FinancingType } from './student_profiles.ts';
import type { Sql } from './sql.ts';
import { swapFileColumns } from './files.ts';

interface Stamped {
  created_at: string;
  updated_at: string;
}

export async function contractIdOf(sql: Sql, studentId: number): Promise<number | undefined> {
  const r = (await sql.get(
    'SELECT id FROM incubator_contracts WHERE student_id = ?',
    studentId,
  )) as { id: number } | undefined;
  return r?.id;
}

export interface FundingChoice {
  fundingAnswer: boolean;
  financingType: FinancingType | null;
  bankBranchId: number | null;
  /** Set when the student has none yet. */
  incubationId: number | null;
  /** A new branch clears the approvals the old one gave. */
  branchChanged: boolean;
}

export async function setFunding(
  sql: Sql,
  userId: number,
  f: FundingChoice,
  at: string,
): Promise<void> {
  await sql.run(
    `UPDATE students SET funding_answer = ?, financing_type = ?, bank_branch_id = ?, incubation_id = COALESCE(incubation_id, ?),
       is_bank_branch_approved_plan = CASE WHEN ? THEN NULL ELSE is_bank_branch_approved_plan END,
       is_incubator_approved_plan = CASE WHEN ? THEN NULL ELSE is_incubator_approved_plan END,
       updated_at = ? WHERE user_id = ?`,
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
export async function insertContract(
  sql: Sql,
  userId: number,
  incubationId: number,
  at: string,
): Promise<number> {
  return await sql.transaction(async (tx) => {
    const info = await tx.get<{ id: number }>(
      'INSERT INTO incubator_contracts (student_id, incubation_id, signed_at) VALUES (?, ?, ?) RETURNING id',
      userId,
      incubationId,
      at,
    );
    await tx.run(
      'UPDATE students SET incubation_id = ?, updated_at = ? WHERE user_id = ?',
      incubationId,
      at,
      userId,
    );
    return info!.id;
  });
}

export async function loanReceiptsOf(sql: Sql, studentId: number) {
  return (await sql.all(
    'SELECT * FROM loan_receipts WHERE student_id = ? ORDER BY created_at DESC, id DESC',
    studentId,
  )) as ({ id: number; image: string } & Stamped)[];
}

export async function insertLoanReceipt(sql: Sql, studentId: number, image: string, at: string) {
  const info = await sql.get<{ id: number }>(
    'INSERT INTO loan_receipts (student_id, image, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
    studentId,
    image,
    at,
    at,
  );
  return info!.id;
}

export async function progressReportsOf(sql: Sql, studentId: number) {
  const reports = (await sql.all(
    'SELECT * FROM progress_reports WHERE student_id = ? ORDER BY created_at DESC, id DESC',
    studentId,
  )) as ({ id: number; description: string } & Stamped)[];
  const withFiles = [];
  for (const r of reports) {
    const files = await sql.all<{ file_name: string }>(
      'SELECT file_name FROM progress_report_files WHERE report_id = ? ORDER BY position',
      r.id,
    );
    withFiles.push({ ...r, files: files.map((f) => f.file_name) });
  }
  return withFiles;
}

export async function insertProgressReport(
  sql: Sql,
  studentId: number,
  description: string,
  fileNames: readonly string[],
  at: string,
): Promise<number> {
  return await sql.transaction(async (tx) => {
    const info = await tx.get<{ id: number }>(
      'INSERT INTO progress_reports (student_id, description, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
      studentId,
      description,
      at,
      at,
    );
    const reportId = info!.id;
    for (const [i, name] of fileNames.entries()) {
      await tx.run(
        'INSERT INTO progress_report_files (report_id, position, file_name) VALUES (?, ?, ?)',
        reportId,
        i,
        name,
      );
    }
    return reportId;
  });
}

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
export async function insertRating(
  sql: Sql,
  studentId: number,
  groupId: number,
  r: Rating,
  at: string,
): Promise<number | undefined> {
  const info = await sql.get<{ id: number }>(
    `INSERT INTO course_ratings (student_id, training_group_id, subject_rate, subject_comment, training_rate, training_comment,
         oragnaze_rate, oragnaze_comment, advice_other, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (student_id, training_group_id) DO NOTHING RETURNING id`,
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
  return info?.id;
}

const studentFiles = (userId: number) => ({ table: 'students', key: 'user_id', id: userId });

/**
 * Sets the photo and answers the one it replaced (empty when there was none), to be released;
 * undefined when the student is gone. Racing replacements in any process each replace exactly
 * one photo (see swapFileColumns).
 */
export async function setPhoto(
  sql: Sql,
  userId: number,
  name: string,
  at: string,
): Promise<string[] | undefined> {
  return swapFileColumns(sql, studentFiles(userId), { photo: name }, { updated_at: at });
}

/**
 * A new proof waits for review again, also after a rejection. Answers the proof it replaced
 * (empty when there was none), or undefined when the student is gone.
 */
export async function setCollegeProof(
  sql: Sql,
  userId: number,
  name: string,
  at: string,
): Promise<string[] | undefined> {
  return swapFileColumns(
    sql,
    studentFiles(userId),
    { college_id_photo: name },
    { is_approved_college_id_photo: null, updated_at: at },
  );
}

/** Sets (or with null removes) the certificate and answers what it replaced, to be released. */
export async function setCertificate(
  sql: Sql,
  userId: number,
  link: string | null,
  at: string,
): Promise<string[] | undefined> {
  return swapFileColumns(sql, studentFiles(userId), { certificate_link: link }, { updated_at: at });
}

export async function firstTrainerOfCentre(sql: Sql, centreId: number) {
  return (await sql.get(
    `SELECT first_name, father_name, grand_father_name FROM trainers
       WHERE centre_id = ? AND deleted_at IS NULL ORDER BY user_id LIMIT 1`,
    centreId,
  )) as { first_name: string; father_name: string; grand_father_name: string } | undefined;
}

/** An invited student who joins their group accepts the invitation. */
export async function acceptInvitation(sql: Sql, userId: number, at: string): Promise<void> {
  await sql.run(
    "UPDATE students SET course_status = 'accept_invite', updated_at = ? WHERE user_id = ?",
    at,
    userId,
  );
}

/** Places a student in no group yet; false when a parallel request placed them first. */
export async function placeInGroup(
  sql: Sql,
  userId: number,
  groupId: number,
  at: string,
): Promise<boolean> {
  const placed = await sql.run(
    `UPDATE students SET training_group_id = ?, course_status = 'accept_invite', invited_at = ?, updated_at = ?
     WHERE user_id = ? AND training_group_id IS NULL`,
    groupId,
    at,
    at,
    userId,
  );
  return placed.changes === 1;
}

/** Sets staff-owned columns of a profile; `columns` names come from a fixed table, never input. */
export async function setStaffColumns(
  sql: Sql,
  userId: number,
  columns: readonly (readonly [column: string, value: string | number | null])[],
  at: string,
): Promise<void> {
  const sets = columns.map(([column]) => `${column} = ?`);
  await sql.run(
    `UPDATE students SET ${sets.join(', ')}, updated_at = ? WHERE user_id = ?`,
    ...columns.map(([, value]) => value),
    at,
    userId,
  );
}

/**
 * A failed student goes back to waiting for a group; the finished group's history stays with
 * it. Answers the certificate taken out, to be released.
 */
export async function resetApplication(sql: Sql, userId: number, now: Date): Promise<string[]> {
  const replaced = await swapFileColumns(
    sql,
    studentFiles(userId),
    { certificate_link: null },
    {
      course_status: 'apply',
      training_group_id: null,
      invited_at: null,
      updated_at: now.toISOString(),
    },
  );
  return replaced ?? [];
}

/** Deletes the student's rows and their records; call inside the transaction that ends the account. */
export async function deleteStudentRows(tx: Sql, userId: number): Promise<void> {
  const s = (await tx.get(
    'SELECT address_id, student_background_id FROM students WHERE user_id = ?',
    userId,
  )) as { address_id: number; student_background_id: number | null } | undefined;
  await tx.run(
    'DELETE FROM progress_report_files WHERE report_id IN (SELECT id FROM progress_reports WHERE student_id = ?)',
    userId,
  );
  for (const table of [
    'progress_reports',
    'loan_receipts',
    'incubator_contracts',
    'business_plans',
    'course_ratings',
  ]) {
    await tx.run(`DELETE FROM ${table} WHERE student_id = ?`, userId);
  }
  // Course records keyed by the student id carry no foreign key; without this a later account
  // that reuses the row id would inherit them.
  for (const table of ['attendances', 'course_results', 'student_notes', 'plan_reviews']) {
    await tx.run(`DELETE FROM ${table} WHERE student_id = ?`, userId);
  }
  await tx.run('DELETE FROM students WHERE user_id = ?', userId);
  if (s) {
    await tx.run('DELETE FROM addresses WHERE id = ?', s.address_id);
    if (s.student_background_id != null)
      await tx.run('DELETE FROM student_backgrounds WHERE id = ?', s.student_background_id);
  }
}

/** Stored files the student's records name, so they can go with the account. */
export async function filesOfStudent(sql: Sql, userId: number): Promise<string[]> {
  return (
    (await sql.all(
      `SELECT photo AS name FROM students WHERE user_id = @id
         UNION SELECT college_id_photo FROM students WHERE user_id = @id
         UNION SELECT certificate_link FROM students WHERE user_id = @id
         UNION SELECT image FROM loan_receipts WHERE student_id = @id
         UNION SELECT f.file_name FROM progress_report_files f
           JOIN progress_reports r ON r.id = f.report_id WHERE r.student_id = @id
         UNION SELECT id_card_front FROM wallets WHERE user_id = @id
         UNION SELECT id_card_back FROM wallets WHERE user_id = @id`,
      { id: userId },
    )) as { name: string | null }[]
  )
    .map((r) => r.name)
    .filter((n): n is string => n !== null);
}

export async function touchStudent(sql: Sql, userId: number, at: string): Promise<void> {
  await sql.run('UPDATE students SET updated_at = ? WHERE user_id = ?', at, userId);
}
