/*
 * Creates the reference tables that centres, banks and incubators are read from, then fills in the
 * names of provinces and directorates. The names come from the shared region lists and are turned
 * into SQL text when the module loads, because a migration is a plain string with no bound
 * parameters. The second entry needs the tables of the first, and `incubations` references
 * `users`, which the account migrations create.
 */
import type { Migration } from '../migration.ts';
import { DIRECTORATES, PROVINCES } from '../../areas/lookups/regions.ts';

/**
 * Doubles single quotes, as SQL requires inside a text literal: `a'b` becomes `'a''b'`. Without
 * it, a name with an apostrophe would end the literal early and break the statement.
 */
const quoted = (text: string): string => `'${text.replaceAll("'", "''")}'`;
// The country's provinces and school directorates: every database needs them, demo data or not.
const insertNames = (table: string, names: readonly string[]): string =>
  `INSERT INTO ${table} (name) VALUES ${names.map((n) => `(${quoted(n)})`).join(', ')}\n  ON CONFLICT (name) DO NOTHING;`;

/**
 * The CHECK on `centres` adds up three tests worth 1 or 0 each: a school alone gives 0 + 0 + 1 = 1
 * and passes, while none (0) or two (2) is refused. `ON CONFLICT (name)` relies on the unique
 * names and skips those already present. A name added to the region lists later doesn't reach a
 * database that has recorded `lookups-002-region-lists`; it needs a new entry.
 */
export const migrations: Migration[] = [
  {
    id: 'lookups-001-regions-centres',
    sql: `
CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE directorates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  alhayee TEXT NOT NULL,
  mahlla TEXT,
  zukak TEXT,
  endpoint TEXT
);
-- Colleges, institutes (is_mahaad) and the universities' employment centres share one shape.
CREATE TABLE colleges (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  university_name TEXT NOT NULL,
  name TEXT NOT NULL,
  is_mahaad INTEGER NOT NULL CHECK (is_mahaad IN (0, 1)),
  is_ahlle INTEGER NOT NULL CHECK (is_ahlle IN (0, 1)),
  mahaad_name TEXT
);
CREATE INDEX colleges_province ON colleges(province_id);
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  directorate_id INTEGER NOT NULL REFERENCES directorates(id),
  province_id INTEGER NOT NULL REFERENCES provinces(id)
);
CREATE INDEX schools_directorate ON schools(directorate_id);
CREATE TABLE public_centers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('youthForum','scientificCareForum','vocationalTrainingCentre','employmentCenter','peoplesTrainingCentre')),
  province_id INTEGER NOT NULL REFERENCES provinces(id)
);
CREATE INDEX public_centers_province ON public_centers(province_id);
-- A training centre is exactly one of: a public centre, a vocational school, an employment centre.
CREATE TABLE centres (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  public_center_id INTEGER UNIQUE REFERENCES public_centers(id),
  employment_center_id INTEGER UNIQUE REFERENCES colleges(id),
  mahanne_school_id INTEGER UNIQUE REFERENCES schools(id),
  CHECK ((public_center_id IS NOT NULL) + (employment_center_id IS NOT NULL) + (mahanne_school_id IS NOT NULL) = 1)
);
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE bank_branches (
  id INTEGER PRIMARY KEY,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  name TEXT NOT NULL,
  province_id INTEGER REFERENCES provinces(id)
);
-- Business incubators; the manager is the first party of the incubator contract.
CREATE TABLE incubations (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  -- The incubator account that follows the incubated students, when it has one.
  manager_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  manager_first_name TEXT NOT NULL,
  manager_father_name TEXT NOT NULL,
  manager_grand_father_name TEXT NOT NULL
);
`,
  },
  {
    id: 'lookups-002-region-lists',
    sql: `${insertNames('provinces', PROVINCES)}
${insertNames('directorates', DIRECTORATES)}`,
  },
];
