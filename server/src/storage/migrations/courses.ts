import type { Migration } from '../migration.ts';

// Dates are ISO 8601 texts in UTC; ids go on the wire as the row id in decimal.
export const migrations: Migration[] = [
  {
    id: 'courses-001-groups-lectures-attendances',
    sql: `
CREATE TABLE training_groups (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL,
  trainer_id INTEGER,
  starting_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open'
    CHECK (status IN ('open','inprogress','waitSetPassStudent','completed')),
  created_at TEXT NOT NULL,
  completed_date TEXT
);
CREATE INDEX training_groups_centre ON training_groups(centre_id, starting_date);
CREATE TABLE training_lectures (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES training_groups(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'wait' CHECK (status IN ('wait','inprogress','delayed','finished')),
  is_last_lecture INTEGER NOT NULL DEFAULT 0 CHECK (is_last_lecture IN (0, 1)),
  first_attend_date TEXT,
  finished_at TEXT
);
CREATE INDEX training_lectures_group ON training_lectures(group_id, date);
CREATE TABLE attendances (
  id INTEGER PRIMARY KEY,
  lecture_id INTEGER NOT NULL REFERENCES training_lectures(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (lecture_id, student_id)
);
CREATE INDEX attendances_student ON attendances(student_id);
-- Files a trainer hands in when ending a lecture; signatures only for the last one.
CREATE TABLE lecture_files (
  id INTEGER PRIMARY KEY,
  lecture_id INTEGER NOT NULL REFERENCES training_lectures(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('lecture','signatures')),
  file_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX lecture_files_lecture ON lecture_files(lecture_id, kind);
`,
  },
  {
    id: 'courses-002-attend-codes-used',
    sql: `
-- Each scanned card text registers once per lecture; a replay of the same text is refused.
CREATE TABLE attend_codes_used (
  lecture_id INTEGER NOT NULL REFERENCES training_lectures(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  used_at TEXT NOT NULL,
  PRIMARY KEY (lecture_id, code_hash)
) WITHOUT ROWID;
`,
  },
  {
    id: 'courses-003-file-index',
    sql: `
-- Releasing a file asks whether a lecture still names it.
CREATE INDEX lecture_files_name ON lecture_files(file_name);
`,
  },
  {
    id: 'courses-004-group-list-index',
    sql: `
-- The trainer's group list reads every group of a centre with its count of current students:
-- from this index alone, in its order. The count is kept by the student area's triggers.
-- The index starts with the columns of the one it replaces.
ALTER TABLE training_groups ADD COLUMN enrolled_count INTEGER NOT NULL DEFAULT 0;
CREATE INDEX training_groups_centre_list
  ON training_groups(centre_id, starting_date, id, created_at, status, enrolled_count);
DROP INDEX training_groups_centre;
`,
  },
];
