/*
 * Reads and writes rows of the trainers table and shapes a row into the nested record sent to
 * clients. A read starts at trainerRow, whose result is what trainerModel expects; that step looks
 * up the centre and province by id. The writes take a Date and store it as ISO text, so a caller
 * passes one moment in and the row's timestamps follow from it.
 */
import { centreById, provinceNameById } from './lookups.ts';
import type { Sql } from './sql.ts';

export type Gender = 'MALE' | 'FEMALE';

/**
 * Mirrors the table's columns: ids are numbers and active is a number compared with 1, both
 * converted in trainerModel.
 */
export interface TrainerRow {
  user_id: number;
  first_name: string;
  father_name: string;
  grand_father_name: string;
  birthdate: number;
  email: string | null;
  centre_id: number;
  incubation_id: number | null;
  province_id: number;
  active: number;
  gender: Gender | null;
  current_balance_reward: number;
  should_receive_reward: number;
  reward_qualified_date: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * Fields left out fall back in insertTrainer: email and gender to null, the two reward numbers to
 * 0.
 */
export interface NewTrainer {
  userId: number;
  firstName: string;
  fatherName: string;
  grandFatherName: string;
  birthdate: number;
  email?: string | null;
  centreId: number;
  provinceId: number;
  gender?: Gender | null;
  currentBalanceReward?: number;
  shouldReceiveReward?: number;
}

/**
 * A trainer with deleted_at set reads as undefined, just like an unknown id.
 */
export async function trainerRow(sql: Sql, userId: number): Promise<TrainerRow | undefined> {
  return (await sql.get(
    'SELECT * FROM trainers WHERE user_id = ? AND deleted_at IS NULL',
    userId,
  )) as TrainerRow | undefined;
}

export async function insertTrainer(sql: Sql, t: NewTrainer, now: Date): Promise<void> {
  // One value fills both created_at and updated_at, so they are equal on a new row.
  const at = now.toISOString();
  await sql.run(
    `INSERT INTO trainers (user_id, first_name, father_name, grand_father_name, birthdate, email, centre_id,
       province_id, gender, current_balance_reward, should_receive_reward, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    t.userId,
    t.firstName,
    t.fatherName,
    t.grandFatherName,
    t.birthdate,
    t.email ?? null,
    t.centreId,
    t.provinceId,
    t.gender ?? null,
    t.currentBalanceReward ?? 0,
    t.shouldReceiveReward ?? 0,
    at,
    at,
  );
}

export async function setTrainerGender(
  sql: Sql,
  userId: number,
  gender: Gender,
  now: Date,
): Promise<void> {
  // An id that matches no row changes nothing and raises no error.
  await sql.run(
    'UPDATE trainers SET gender = ?, updated_at = ? WHERE user_id = ?',
    gender,
    now.toISOString(),
    userId,
  );
}

/** The `TrainerModel` of a trainer, keys in writer order. */
export async function trainerModel(sql: Sql, t: TrainerRow, phone: string, wallet: unknown) {
  const centre = await centreById(sql, t.centre_id);
  // A trainer cannot be shown without a centre, so a dangling centre_id throws, while an unknown
  // province below merely becomes null.
  if (!centre) throw new Error(`centre ${t.centre_id} of trainer ${t.user_id} is missing`);
  // Ids leave as strings, so 7 becomes '7'; a null incubation_id must skip String(), which would
  // give the text 'null'.
  return {
    id: String(t.user_id),
    phone,
    firstName: t.first_name,
    fatherName: t.father_name,
    grandFatherName: t.grand_father_name,
    birthdate: t.birthdate,
    email: t.email,
    mainCenterId: String(t.centre_id),
    mainIncubationId: t.incubation_id == null ? null : String(t.incubation_id),
    provinceId: String(t.province_id),
    active: t.active === 1,
    createdAt: t.created_at,
    updatedAt: t.updated_at,
    deletedAt: t.deleted_at,
    centre,
    currentBalanceReward: t.current_balance_reward,
    shouldReceiveReward: t.should_receive_reward,
    rewardQualifiedDate: t.reward_qualified_date,
    gender: t.gender,
    electronicWallet: wallet ?? null,
    province: (await provinceNameById(sql, t.province_id)) ?? null,
  };
}
