/*
 * Builds the student side of the schema in three steps that depend on their order: the tables,
 * then indexes on their columns, then a head count per training group that triggers keep up to
 * date. Most of the tables hang off students, whose key is the user id, so deleting a user
 * cascades through the student to the plan, contract, receipts, reports with their files, and
 * ratings. Setting deleted_at is different: the row and everything under it stay, but the student
 * leaves the group's count and the profile read. The last step also needs training_groups to exist
 * already with its enrolled_count column.
 */
import type { Migration } from '../migration.ts';

/**
 * The count is first computed for existing rows, because triggers see only later changes. An
 * update subtracts for the old row, then adds for the new one. Moving from group 3 to 5 gives 3
 * one less and 5 one more; setting deleted_at in group 5 subtracts one and adds nothing; a null
 * group matches no row. PostgreSQL does this in one function, where TG_OP guards OLD and NEW since
 * an insert has no old row and a delete no new one. A new condition for being enrolled must go
 * into the backfill, the triggers and the students_group_live index, in both dialects.
 */
export const migrations: Migration[] = [
  {
    id: 'student-001-profiles-after-course',
    sql: `
CREATE TABLE student_backgrounds (
  id INTEGER PRIMARY KEY,
  education_level TEXT NOT NULL CHECK (education_level IN ('student','graduate','readAndWrite')),
  graduate_from TEXT CHECK (graduate_from IN ('PrimarySchool','IntermediateSchool','HighSchool','Mahaad','Colleage','HighEducation')),
  student_at TEXT CHECK (student_at IN ('MahanneSchool','Colleage','Mahaad')),
  colleage_info_id INTEGER REFERENCES colleges(id),
  mahanne_school_id INTEGER REFERENCES schools(id),
  specialization_name TEXT
);
-- The registration form and the programme standing of a student, keyed by the user id.
CREATE TABLE students (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  virtual_id TEXT NOT NULL UNIQUE,
  email TEXT,
  first_name TEXT NOT NULL,
  father_name TEXT NOT NULL,
  grand_father_name TEXT NOT NULL,
  birthdate INTEGER NOT NULL,
  photo TEXT,
  gender TEXT CHECK (gender IN ('MALE','FEMALE')),
  project_idea TEXT,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  student_background_id INTEGER REFERENCES student_backgrounds(id),
  training_group_id INTEGER,
  course_status TEXT NOT NULL DEFAULT 'apply'
    CHECK (course_status IN ('pass','fail','accept_invite','reject_invite','replaced','invited','apply')),
  invited_at TEXT,
  rejected_by_trainer_count INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  certificate_link TEXT,
  college_id_photo TEXT,
  is_approved_college_id_photo INTEGER,
  current_balance_reward REAL NOT NULL DEFAULT 0,
  should_receive_reward REAL NOT NULL DEFAULT 0,
  reward_qualified_date TEXT,
  incubation_id INTEGER REFERENCES incubations(id),
  bank_branch_id INTEGER REFERENCES bank_branches(id),
  financing_type TEXT CHECK (financing_type IN ('KUMBIALA','INSURANCE','KAFALAT_WATANIA','KAFEL_MOATIN','KAFEL_NOT_MOATIN')),
  funding_answer INTEGER,
  taken_loan_amount REAL,
  is_bank_branch_approved_plan INTEGER,
  is_incubator_approved_plan INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX students_group ON students(training_group_id);
CREATE INDEX students_centre ON students(centre_id);
-- One business plan per student. Only trainer reviews (plan_reviews) with an id above
-- review_floor_id judge the current version; an edit raises the floor, so it waits again.
CREATE TABLE business_plans (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL UNIQUE REFERENCES students(user_id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  edits_count INTEGER NOT NULL DEFAULT 0,
  review_floor_id INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE incubator_contracts (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL UNIQUE REFERENCES students(user_id) ON DELETE CASCADE,
  incubation_id INTEGER NOT NULL REFERENCES incubations(id),
  signed_at TEXT NOT NULL
);
CREATE TABLE loan_receipts (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(user_id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX loan_receipts_student ON loan_receipts(student_id);
CREATE TABLE progress_reports (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(user_id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX progress_reports_student ON progress_reports(student_id);
CREATE TABLE progress_report_files (
  report_id INTEGER NOT NULL REFERENCES progress_reports(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  PRIMARY KEY (report_id, position)
);
-- A student rates each course group once (a failed student may take a new group).
CREATE TABLE course_ratings (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(user_id) ON DELETE CASCADE,
  training_group_id INTEGER NOT NULL,
  subject_rate INTEGER NOT NULL CHECK (subject_rate BETWEEN 1 AND 5),
  subject_comment TEXT,
  training_rate INTEGER NOT NULL CHECK (training_rate BETWEEN 1 AND 5),
  training_comment TEXT,
  oragnaze_rate INTEGER NOT NULL CHECK (oragnaze_rate BETWEEN 1 AND 5),
  oragnaze_comment TEXT,
  advice_other INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (student_id, training_group_id)
);
`,
  },
  {
    id: 'student-002-reference-indexes',
    sql: `
-- Releasing a file asks whether any row still names it; deleting an address or a background
-- checks that no student refers to it. Only rows that name a file are indexed.
CREATE INDEX students_photo ON students(photo) WHERE photo IS NOT NULL;
CREATE INDEX students_college_id_photo ON students(college_id_photo) WHERE college_id_photo IS NOT NULL;
CREATE INDEX students_certificate ON students(certificate_link) WHERE certificate_link IS NOT NULL;
CREATE INDEX students_address ON students(address_id);
CREATE INDEX students_background ON students(student_background_id) WHERE student_background_id IS NOT NULL;
CREATE INDEX loan_receipts_image ON loan_receipts(image);
CREATE INDEX progress_report_files_name ON progress_report_files(file_name);
-- A group's current students, counted and listed from the index alone.
CREATE INDEX students_group_live ON students(training_group_id) WHERE deleted_at IS NULL;
`,
  },
  {
    id: 'student-003-enrolled-count',
    // Each group's count of current students (placed, not deleted), kept on the group row.
    sql: `
UPDATE training_groups SET enrolled_count = (SELECT COUNT(*) FROM students s
  WHERE s.training_group_id = training_groups.id AND s.deleted_at IS NULL);
CREATE TRIGGER students_enrolled_insert AFTER INSERT ON students
  WHEN NEW.training_group_id IS NOT NULL AND NEW.deleted_at IS NULL
BEGIN
  UPDATE training_groups SET enrolled_count = enrolled_count + 1 WHERE id = NEW.training_group_id;
END;
CREATE TRIGGER students_enrolled_delete AFTER DELETE ON students
  WHEN OLD.training_group_id IS NOT NULL AND OLD.deleted_at IS NULL
BEGIN
  UPDATE training_groups SET enrolled_count = enrolled_count - 1 WHERE id = OLD.training_group_id;
END;
CREATE TRIGGER students_enrolled_update AFTER UPDATE OF training_group_id, deleted_at ON students
BEGIN
  UPDATE training_groups SET enrolled_count = enrolled_count - 1
    WHERE id = OLD.training_group_id AND OLD.deleted_at IS NULL;
  UPDATE training_groups SET enrolled_count = enrolled_count + 1
    WHERE id = NEW.training_group_id AND NEW.deleted_at IS NULL;
END;
`,
    postgres: `
UPDATE training_groups SET enrolled_count = (SELECT COUNT(*) FROM students s
  WHERE s.training_group_id = training_groups.id AND s.deleted_at IS NULL);
CREATE FUNCTION students_enrolled_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' AND OLD.training_group_id IS NOT NULL AND OLD.deleted_at IS NULL THEN
    UPDATE training_groups SET enrolled_count = enrolled_count - 1 WHERE id = OLD.training_group_id;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.training_group_id IS NOT NULL AND NEW.deleted_at IS NULL THEN
    UPDATE training_groups SET enrolled_count = enrolled_count + 1 WHERE id = NEW.training_group_id;
  END IF;
  RETURN NULL;
END;
$$;
CREATE TRIGGER students_enrolled_count
  AFTER INSERT OR DELETE OR UPDATE OF training_group_id, deleted_at ON students
  FOR EACH ROW EXECUTE FUNCTION students_enrolled_count();
`,
  },
];
