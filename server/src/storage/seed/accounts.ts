/*
 * Defines the demo accounts, creates their user rows and formats the list shown at start-up. The
 * one array feeds both the printed lines and the inserts, so the two cannot drift apart.
 * seedAccounts returns the new ids keyed by phone, and the other seeds use that map to attach
 * their data to the right user.
 */
import type { SeedIds, ServerContext } from '../../context.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../settings.ts';
import type { UserType } from '../../http/auth_guard.ts';
import { hashPasswordSync } from '../../areas/account/passwords.ts';
import { insertUser } from '../users.ts';

/**
 * `state` is only text for the printout: seedAccounts stores phone, type and password hash, and
 * the described situation has to be built by the other seeds.
 */
export interface DemoAccount {
  phone: string;
  type: UserType;
  /** What state the seed puts the account in (printed at start-up). */
  state: string;
  /** false: the number is registered but has no password yet (sign-up still to do). */
  hasPassword: boolean;
}

/**
 * Phones act as keys. Other seeds repeat some of them as literals, and the message and
 * notification seeds skip a number they cannot find, so changing one here without changing it
 * there loses data without an error. Each number must appear once, or a later id would replace the
 * earlier one in the map.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    phone: '+9647700000001',
    type: 'TRAINER',
    state:
      'youth forum trainer: open group, lecture today, group awaiting results, completed group with plans to review',
    hasPassword: true,
  },
  {
    phone: '+9647700000002',
    type: 'TRAINER',
    state: 'vocational school trainer (chooses group dates)',
    hasPassword: true,
  },
  {
    phone: '+9641000000003',
    type: 'TRAINER',
    state:
      "trainer on a test-device number, no gender yet: open group, group with yesterday's lecture left open, group whose last lecture was left open",
    hasPassword: true,
  },
  {
    phone: '+9647700000004',
    type: 'TRAINER',
    state: 'registered trainer number without an account yet (sign up in the trainer edition)',
    hasPassword: false,
  },
  {
    phone: '+9647800000011',
    type: 'STUDENT',
    state: 'registered (apply), centre offers open groups',
    hasPassword: true,
  },
  {
    phone: '+9647800000012',
    type: 'STUDENT',
    state: 'in a group with a lecture today',
    hasPassword: true,
  },
  { phone: '+9647800000013', type: 'STUDENT', state: 'passed, not yet rated', hasPassword: true },
  {
    phone: '+9647800000014',
    type: 'STUDENT',
    state: 'passed, rated, business plan waiting for review',
    hasPassword: true,
  },
  {
    phone: '+9647800000015',
    type: 'STUDENT',
    state: 'bank branch chosen, approvals under way',
    hasPassword: true,
  },
  {
    phone: '+9647800000016',
    type: 'STUDENT',
    state: 'signed contract, incubation, loan taken, receipts and progress reports',
    hasPassword: true,
  },
  { phone: '+9647800000017', type: 'STUDENT', state: 'failed the course', hasPassword: true },
  {
    phone: '+9647800000018',
    type: 'STUDENT',
    state: 'account only, registration form not filled',
    hasPassword: true,
  },
  {
    phone: '+9647800000019',
    type: 'STUDENT',
    state: 'no wallet, employment-centre student without college proof',
    hasPassword: true,
  },
  {
    phone: '+9647800000020',
    type: 'STUDENT',
    state: 'no funding needed, plan approved: the incubator contract is next',
    hasPassword: true,
  },
  {
    phone: '+9647600000001',
    type: 'INCUBATOR',
    state: 'business incubator (writes to incubated students)',
    hasPassword: true,
  },
];

/** How the start-up banner names the demo password: only the published default is printed. */
export function demoPasswordNote(demoPassword: string): string {
  // A password set by the operator is not echoed; the note names the setting that holds it
  // instead.
  return demoPassword === DEFAULT_DEMO_PASSWORD
    ? `password "${DEFAULT_DEMO_PASSWORD}"`
    : 'password: the value of NUVARI_DEMO_PASSWORD';
}

/** The demo accounts as the start-up and the seed command print them. */
export function demoAccountLines(demoPassword: string): string[] {
  // Types are padded to 9 characters, the length of 'INCUBATOR', so the states line up: 'TRAINER'
  // and 'STUDENT' get two spaces more.
  return [
    `Demo accounts (${demoPasswordNote(demoPassword)}):`,
    ...demoAccounts.map(
      (a) =>
        `  ${a.phone}  ${a.type.padEnd(9)}  ${a.hasPassword ? '' : '[no password yet] '}${a.state}`,
    ),
  ];
}

/** Creates every demo account with the shared demo password; returns phone -> user id. */
export async function seedAccounts(ctx: ServerContext): Promise<SeedIds> {
  const ids: SeedIds = {};
  // Read once, so all accounts carry the same creation time.
  const now = ctx.now();
  for (const account of demoAccounts) {
    // Null marks a number that is registered but has not finished sign-up. That account still gets
    // a user row and an entry in `ids`.
    const passwordHash = account.hasPassword ? hashPasswordSync(ctx.settings.demoPassword) : null;
    ids[account.phone] = await insertUser(
      ctx.sql,
      { phone: account.phone, type: account.type, passwordHash },
      now,
    );
  }
  return ids;
}
