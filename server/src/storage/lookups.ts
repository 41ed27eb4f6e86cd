/*
 * Reads the reference tables behind a training centre (provinces, directorates, colleges, schools,
 * public centres, addresses, banks, incubators) and reshapes their rows for callers. Data flows
 * one way: a query yields a row typed by a `...Row` interface, and a mapper turns it into the
 * camelCase record, with numeric ids as decimal strings and 0/1 flags as booleans. Lookups
 * therefore take numeric ids while the records carry text ones. `centreById` builds on the
 * single-row lookups to nest a centre's details, whereas incubator rows are handed out raw and
 * shaped by separate helpers. The one write, `insertAddress`, returns a numeric id.
 */
import type { CenterType } from '../areas/lookups/enums.ts';
import type { Sql } from './sql.ts';

export interface CollageRecord {
  universtyName: string;
  name: string;
  isMahaad: boolean;
  isAhlle: boolean;
  mahaadName: string | null;
  id: string;
  provinceId: string | null;
}
export interface SchoolRecord {
  id: string;
  name: string;
  /**
   * Holds the school's directorate id as text; `schoolRecord` fills it from `directorate_id`.
   */
  muderreaId: string | null;
}
export interface PublicCenterRecord {
  id: string;
  name: string;
  type: CenterType;
  provinceId: string | null;
}
export interface AddressRecord {
  id: string;
  city: string;
  alhayee: string;
  mahlla: string | null;
  zukak: string | null;
  endpoint: string | null;
}
/**
 * The three nullable ids each pair with the nested record of the same name. The `centres` table
 * requires exactly one of them to be set, so in a stored centre two pairs are null.
 */
export interface CenterRecord {
  id: string;
  provinceId: string;
  active: boolean;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
  addressId: string;
  publicCenterId: string | null;
  employmentCenterId: string | null;
  mahanneSchoolId: string | null;
  publicCenter: PublicCenterRecord | null;
  mahanneSchool: SchoolRecord | null;
  employmentCenter: CollageRecord | null;
  address: AddressRecord | null;
}
export interface PersonName {
  firstName: string;
  fatherName: string;
  grandFatherName: string;
}

/**
 * Keeps a missing id as null instead of the text "null". The loose comparison also catches
 * undefined, while 0 still becomes "0".
 */
const idText = (v: number | null | undefined): string | null => (v == null ? null : String(v));

/**
 * The row interfaces are applied with casts that nothing verifies at run time, so a renamed or
 * retyped column must be changed here by hand too.
 */
interface CollegeRow {
  id: number;
  province_id: number;
  university_name: string;
  name: string;
  is_mahaad: number;
  is_ahlle: number;
  mahaad_name: string | null;
}
interface SchoolRow {
  id: number;
  name: string;
  directorate_id: number;
}
interface PublicCenterRow {
  id: number;
  name: string;
  type: CenterType;
  province_id: number;
}
interface AddressRow {
  id: number;
  city: string;
  alhayee: string;
  mahlla: string | null;
  zukak: string | null;
  endpoint: string | null;
}
interface CentreRow {
  id: number;
  province_id: number;
  active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  address_id: number;
  public_center_id: number | null;
  employment_center_id: number | null;
  mahanne_school_id: number | null;
}

/**
 * The flags count as true only for the number 1: `is_mahaad` 1 gives true and 0 gives false, while
 * a text "1" would give false.
 */
export function collegeRecord(r: CollegeRow): CollageRecord {
  return {
    universtyName: r.university_name,
    name: r.name,
    isMahaad: r.is_mahaad === 1,
    isAhlle: r.is_ahlle === 1,
    mahaadName: r.mahaad_name,
    id: String(r.id),
    provinceId: String(r.province_id),
  };
}
const schoolRecord = (r: SchoolRow): SchoolRecord => ({
  id: String(r.id),
  name: r.name,
  muderreaId: String(r.directorate_id),
});
const publicCenterRecord = (r: PublicCenterRow): PublicCenterRecord => ({
  id: String(r.id),
  name: r.name,
  type: r.type,
  provinceId: String(r.province_id),
});
const addressRecord = (r: AddressRow): AddressRecord => ({
  id: String(r.id),
  city: r.city,
  alhayee: r.alhayee,
  mahlla: r.mahlla,
  zukak: r.zukak,
  endpoint: r.endpoint,
});

export async function provinceIdByName(sql: Sql, name: string): Promise<number | undefined> {
  // `provinces.name` is unique, so at most one row matches; an unknown name ends as undefined
  // rather than an error.
  const row = (await sql.get('SELECT id FROM provinces WHERE name = ?', name)) as
    { id: number } | undefined;
  return row?.id;
}
export async function provinceNameById(sql: Sql, id: number): Promise<string | undefined> {
  const row = (await sql.get('SELECT name FROM provinces WHERE id = ?', id)) as
    { name: string } | undefined;
  return row?.name;
}
export async function directorateIdByName(sql: Sql, name: string): Promise<number | undefined> {
  const row = (await sql.get('SELECT id FROM directorates WHERE name = ?', name)) as
    { id: number } | undefined;
  return row?.id;
}

export async function collegesOfProvince(sql: Sql, provinceId: number): Promise<CollageRecord[]> {
  // The explicit order keeps the list stable between calls, since SQL promises none without it. A
  // province without colleges gives an empty array.
  const rows = (await sql.all(
    'SELECT * FROM colleges WHERE province_id = ? ORDER BY id',
    provinceId,
  )) as CollegeRow[];
  // `map` also passes the index as a second argument, so an optional second parameter added to the
  // mapper would silently receive it.
  return rows.map(collegeRecord);
}
export async function schoolsOfDirectorate(
  sql: Sql,
  directorateId: number,
): Promise<SchoolRecord[]> {
  const rows = (await sql.all(
    'SELECT * FROM schools WHERE directorate_id = ? ORDER BY id',
    directorateId,
  )) as SchoolRow[];
  return rows.map(schoolRecord);
}
export async function publicCentersOfProvince(
  sql: Sql,
  provinceId: number,
): Promise<PublicCenterRecord[]> {
  const rows = (await sql.all(
    'SELECT * FROM public_centers WHERE province_id = ? ORDER BY id',
    provinceId,
  )) as PublicCenterRow[];
  return rows.map(publicCenterRecord);
}

export async function collegeById(sql: Sql, id: number): Promise<CollageRecord | undefined> {
  const r = (await sql.get('SELECT * FROM colleges WHERE id = ?', id)) as CollegeRow | undefined;
  return r && collegeRecord(r);
}
/**
 * Adds the province, which `SchoolRecord` lacks because it carries only the directorate.
 * `centreById` nests this result as it is, so its `mahanneSchool` object holds `provinceId` at run
 * time although the declared type doesn't show it.
 */
export async function schoolById(
  sql: Sql,
  id: number,
): Promise<(SchoolRecord & { provinceId: string }) | undefined> {
  const r = (await sql.get('SELECT * FROM schools WHERE id = ?', id)) as
    (SchoolRow & { province_id: number }) | undefined;
  // A row object is truthy, so `&&` runs the mapper only when a row was found and otherwise passes
  // undefined through.
  return r && { ...schoolRecord(r), provinceId: String(r.province_id) };
}
export async function publicCenterById(
  sql: Sql,
  id: number,
): Promise<PublicCenterRecord | undefined> {
  const r = (await sql.get('SELECT * FROM public_centers WHERE id = ?', id)) as
    PublicCenterRow | undefined;
  return r && publicCenterRecord(r);
}
export async function addressById(sql: Sql, id: number): Promise<AddressRecord | undefined> {
  const r = (await sql.get('SELECT * FROM addresses WHERE id = ?', id)) as AddressRow | undefined;
  return r && addressRecord(r);
}

export async function insertAddress(
  sql: Sql,
  a: {
    city: string;
    alhayee: string;
    mahlla?: string | null;
    zukak?: string | null;
    endpoint?: string | null;
  },
): Promise<number> {
  // `RETURNING id` gets the new key from the insert itself, without a second query. The arguments
  // are bound by position and must follow the column list. Omitted optional parts are stored as
  // NULL, while an empty string is kept as given.
  const info = await sql.get<{ id: number }>(
    'INSERT INTO addresses (city, alhayee, mahlla, zukak, endpoint) VALUES (?, ?, ?, ?, ?) RETURNING id',
    a.city,
    a.alhayee,
    a.mahlla ?? null,
    a.zukak ?? null,
    a.endpoint ?? null,
  );
  // A single-row insert that succeeds returns one row, which is what the non-null assertion relies
  // on.
  return info!.id;
}

/** The centre record as students and trainers receive it, with its nested look-ups. */
export async function centreById(sql: Sql, id: number): Promise<CenterRecord | undefined> {
  // The query doesn't filter on `deleted_at`, so a centre marked as deleted is returned too, with
  // `deletedAt` filled in for the caller to check.
  const r = (await sql.get('SELECT * FROM centres WHERE id = ?', id)) as CentreRow | undefined;
  if (!r) return undefined;
  // The nested look-ups are awaited one after another, and only for ids that are set. A centre
  // with `mahanne_school_id` 7 costs three queries: the centre, school 7 and the address;
  // `publicCenter` and `employmentCenter` become null without a query.
  return {
    id: String(r.id),
    provinceId: String(r.province_id),
    active: r.active === 1,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    deletedAt: r.deleted_at,
    addressId: String(r.address_id),
    publicCenterId: idText(r.public_center_id),
    employmentCenterId: idText(r.employment_center_id),
    mahanneSchoolId: idText(r.mahanne_school_id),
    publicCenter:
      r.public_center_id == null
        ? null
        : ((await publicCenterById(sql, r.public_center_id)) ?? null),
    mahanneSchool:
      r.mahanne_school_id == null ? null : ((await schoolById(sql, r.mahanne_school_id)) ?? null),
    employmentCenter:
      r.employment_center_id == null
        ? null
        : ((await collegeById(sql, r.employment_center_id)) ?? null),
    address: (await addressById(sql, r.address_id)) ?? null,
  };
}

export type CentreKind = 'publicCenter' | 'mahanneSchool' | 'employmentCenter';
/**
 * A column name can't be bound as a query parameter, so it is chosen from these constants. The
 * `Record` type makes the compiler demand a column for a kind added to `CentreKind`.
 */
const KIND_COLUMN: Record<CentreKind, string> = {
  publicCenter: 'public_center_id',
  mahanneSchool: 'mahanne_school_id',
  employmentCenter: 'employment_center_id',
};

/** Id of the training centre that runs courses for a public centre, school or employment centre. */
export async function centreIdFor(
  sql: Sql,
  kind: CentreKind,
  lookupId: number,
): Promise<number | undefined> {
  // Only the column name is put into the text; the id stays a bound parameter. The three columns
  // are unique in `centres`, so at most one row matches.
  const row = (await sql.get(`SELECT id FROM centres WHERE ${KIND_COLUMN[kind]} = ?`, lookupId)) as
    { id: number } | undefined;
  return row?.id;
}

/** The name a centre is shown under: public centre, else school, else employment centre's university. */
export function centreDisplayName(c: CenterRecord): string {
  // `??` moves on only for null or undefined, so an empty stored name would be returned as it is.
  // The final empty string covers a centre with none of the three records loaded.
  return c.publicCenter?.name ?? c.mahanneSchool?.name ?? c.employmentCenter?.universtyName ?? '';
}

export interface BankBranchRecord {
  id: string;
  name: string;
  bankId: string;
}
export interface BankRecord {
  id: string;
  name: string;
}

/**
 * Two queries cover the whole list however many banks there are, and the branches are matched to
 * banks in memory. Both lists are sorted by id and `filter` keeps that order; a bank without
 * branches gets an empty array.
 */
export async function banksWithBranches(
  sql: Sql,
): Promise<(BankRecord & { bankBranch: BankBranchRecord[] })[]> {
  const banks = (await sql.all('SELECT id, name FROM banks ORDER BY id')) as {
    id: number;
    name: string;
  }[];
  const branches = (await sql.all('SELECT id, name, bank_id FROM bank_branches ORDER BY id')) as {
    id: number;
    name: string;
    bank_id: number;
  }[];
  return banks.map((b) => ({
    id: String(b.id),
    name: b.name,
    bankBranch: branches
      .filter((br) => br.bank_id === b.id)
      .map((br) => ({ id: String(br.id), name: br.name, bankId: String(br.bank_id) })),
  }));
}

export async function bankBranchWithBank(
  sql: Sql,
  branchId: number,
): Promise<(BankBranchRecord & { bank: BankRecord }) | undefined> {
  // The bank's name is aliased as `bank_name` because both tables have a `name` column, and the
  // two would otherwise collide in the row object. The inner join yields nothing when the branch
  // doesn't exist.
  const r = (await sql.get(
    'SELECT br.id, br.name, br.bank_id, b.name AS bank_name FROM bank_branches br JOIN banks b ON b.id = br.bank_id WHERE br.id = ?',
    branchId,
  )) as { id: number; name: string; bank_id: number; bank_name: string } | undefined;
  if (!r) return undefined;
  return {
    id: String(r.id),
    name: r.name,
    bankId: String(r.bank_id),
    bank: { id: String(r.bank_id), name: r.bank_name },
  };
}

/**
 * The raw table row, with numeric ids, for callers that need more than the public record.
 * `manager_user_id` is null when the incubator has no linked account, and becomes null again if
 * that account is deleted.
 */
export interface IncubationRow {
  id: number;
  province_id: number;
  address_id: number;
  manager_user_id: number | null;
  manager_first_name: string;
  manager_father_name: string;
  manager_grand_father_name: string;
}

export async function incubationById(sql: Sql, id: number): Promise<IncubationRow | undefined> {
  return (await sql.get('SELECT * FROM incubations WHERE id = ?', id)) as IncubationRow | undefined;
}

/** The incubator serving a province, or the first one when the province has none. */
export async function incubationForProvince(
  sql: Sql,
  provinceId: number,
): Promise<IncubationRow | undefined> {
  // The comparison sorts as true or false, so descending order puts the province's own incubators
  // first and the lowest id settles ties. With incubators 1 (province 4), 2 and 3 (both province
  // 7), province 7 gets 2 and province 9 gets 1. The result is undefined only when the table is
  // empty.
  return (await sql.get(
    'SELECT * FROM incubations ORDER BY (province_id = ?) DESC, id LIMIT 1',
    provinceId,
  )) as IncubationRow | undefined;
}

export async function incubationRecord(
  sql: Sql,
  row: IncubationRow,
): Promise<{ id: string; address: AddressRecord } | undefined> {
  const address = await addressById(sql, row.address_id);
  // Without its address the incubator yields undefined as a whole, never a record with the address
  // left out.
  return address && { id: String(row.id), address };
}

export function incubationManagerName(row: IncubationRow): PersonName {
  return {
    firstName: row.manager_first_name,
    fatherName: row.manager_father_name,
    grandFatherName: row.manager_grand_father_name,
  };
}

/** The employment centre (college) a training centre belongs to, or null. */
export async function employmentCenterOfCentre(sql: Sql, centreId: number): Promise<number | null> {
  const c = await sql.get<{ employment_center_id: number | null }>(
    'SELECT employment_center_id FROM centres WHERE id = ?',
    centreId,
  );
  // Null stands for two cases the caller can't tell apart: no such centre, or a centre that is a
  // public centre or a school.
  return c?.employment_center_id ?? null;
}
