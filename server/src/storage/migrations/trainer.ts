/*
 * Creates the trainers' own records and the three kinds of judgement they leave on students: a
 * course result per group, a list of notes and reviews of the business plan. These three tables
 * hold plain student and trainer ids without foreign keys, so no cascade reaches them and whoever
 * deletes a student has to delete their rows too. The second migration adds the index for that:
 * the key of course_results starts with group_id, which does not help a search by student alone.
 */
import type { Migration } from '../migration.ts';

/**
 * plan_reviews may hold many rows per student, and the profile read takes the highest id above the
 * plan's review_floor_id. With reviews 4 and 7 and a floor of 7 the plan has no verdict; review 8
 * would give it one. Review ids must therefore keep rising. student_notes has one row per student,
 * so a second save has to replace the first.
 */
export const migrations: Migration[] = [
  {
    id: 'trainer-001-trainers-results-notes-reviews',
    sql: `
CREATE TABLE trainers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  father_name TEXT NOT NULL,
  grand_father_name TEXT NOT NULL,
  birthdate INTEGER NOT NULL,
  email TEXT,
  centre_id INTEGER NOT NULL,
  incubation_id INTEGER,
  province_id INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  gender TEXT CHECK (gender IN ('MALE','FEMALE')),
  current_balance_reward REAL NOT NULL DEFAULT 0,
  should_receive_reward REAL NOT NULL DEFAULT 0,
  reward_qualified_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX trainers_centre ON trainers(centre_id);
-- One decision per student and group; the student's own course status follows it.
CREATE TABLE course_results (
  group_id INTEGER NOT NULL,
  student_id INTEGER NOT NULL,
  passed INTEGER NOT NULL CHECK (passed IN (0, 1)),
  trainer_id INTEGER NOT NULL,
  decided_at TEXT NOT NULL,
  PRIMARY KEY (group_id, student_id)
);
-- The trainer always sends the whole list, so it is stored whole.
CREATE TABLE student_notes (
  student_id INTEGER PRIMARY KEY,
  notes_json TEXT NOT NULL,
  trainer_id INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE plan_reviews (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL,
  trainer_id INTEGER NOT NULL,
  approved INTEGER NOT NULL CHECK (approved IN (0, 1)),
  reviewed_at TEXT NOT NULL
);
CREATE INDEX plan_reviews_student ON plan_reviews(student_id);
`,
  },
  {
    id: 'trainer-002-results-by-student',
    sql: `
-- A student's results are deleted with the student.
CREATE INDEX course_results_student ON course_results(student_id);
`,
  },
];
