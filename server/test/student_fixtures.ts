// Shared pieces of the student-side tests: fresh accounts, registration bodies, pictures.
import { hashPasswordSync } from '../src/areas/account/passwords.ts';
import { insertUser } from '../src/storage/users.ts';
import { demoPassword, type TestServer } from './helpers.ts';

/**
 * Phone numbers of the seeded students. They serve both for signing in and as keys into
 * `server.ids`.
 */
export const STUDENT = {
  registered: '+9647800000011',
  inGroup: '+9647800000012',
  passed: '+9647800000013',
  planPending: '+9647800000014',
  bankChosen: '+9647800000015',
  contracted: '+9647800000016',
  failed: '+9647800000017',
  noForm: '+9647800000018',
  employment: '+9647800000019',
} as const;

/**
 * Shared by the whole module and never set back, so numbers stay distinct even across several
 * servers in one process.
 */
let counter = 0;

/** A new student account with the demo password and no registration yet; returns its token. */
export async function freshStudent(server: TestServer): Promise<{ userId: number; token: string }> {
  counter += 1;
  // The first call gives +9647810000001, which lies outside the seeded +96478000000 numbers.
  const phone = `+96478100${String(counter).padStart(5, '0')}`;
  const userId = await insertUser(
    server.ctx.sql,
    { phone, type: 'STUDENT', passwordHash: hashPasswordSync(demoPassword) },
    server.ctx.now(),
  );
  const { accessToken } = await server.signIn(phone);
  return { userId, token: accessToken };
}

export async function tokenOf(server: TestServer, phone: string): Promise<string> {
  return (await server.signIn(phone)).accessToken;
}

/** A tiny valid PNG; `size` pads it to that many bytes. */
export function png(size = 68): Blob {
  const head = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex',
  );
  // Never smaller than the picture, so a low `size` cannot cut it off. The padding after it is
  // zeros, as `Buffer.alloc` clears its memory.
  const bytes = Buffer.alloc(Math.max(size, head.length));
  head.copy(bytes);
  return new Blob([bytes], { type: 'image/png' });
}

/** The id of a look-up row by a column value. */
export async function idWhere(
  server: TestServer,
  table: string,
  column: string,
  value: string,
): Promise<string> {
  // Table and column names cannot be bound as parameters, so they go into the SQL text and must be
  // fixed names from the test; the value is bound.
  const row = (await server.sql.get(`SELECT id FROM ${table} WHERE ${column} = ?`, value)) as
    { id: number } | undefined;
  if (!row) throw new Error(`no ${table} with ${column} = ${value}`);
  return String(row.id);
}

export type Fields = Record<string, unknown>;

/** A registration the way the app sends it: nulls dropped, nested keys as data[a][b]. */
export function registrationForm(data: Fields, photo: Blob | null = png()): FormData {
  const form = new FormData();
  // Turns `{ student: { gender: 'MALE' } }` into the field `data[student][gender]` with the value
  // MALE.
  const walk = (prefix: string, value: unknown): void => {
    // Must come before the object check, because `typeof null` is 'object' and
    // `Object.entries(null)` throws.
    if (value === null || value === undefined) return;
    if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>))
        walk(`${prefix}[${k}]`, v);
    } else form.append(prefix, String(value));
  };
  for (const [k, v] of Object.entries(data)) walk(`data[${k}]`, v);
  // Passing null sends no file at all, whereas leaving the argument out uses the default picture.
  if (photo) form.append('photo', photo, 'me.png');
  return form;
}

/**
 * Overrides are spread last and so win over the defaults. Those in `ids` land at the top level,
 * beside `student`, and a null value makes `registrationForm` drop the field.
 */
export function baseRegistration(
  overrides: { student?: Fields; studentBackground?: Fields; address?: Fields; ids?: Fields } = {},
): Fields {
  return {
    student: {
      firstName: ' سجاد ',
      fatherName: 'كامل',
      grandFatherName: 'عيسى',
      birthdate: 2001,
      email: null,
      province: 'ذي قار',
      projectIdea: 'ورشة لتصليح الهواتف ',
      gender: 'MALE',
      ...overrides.student,
    },
    studentBackground: {
      educationLevel: 'graduate',
      graduateFrom: 'HighSchool',
      ...overrides.studentBackground,
    },
    address: { city: 'قضاء الناصرية', alhayee: 'ناحية البطحاء', ...overrides.address },
    ...overrides.ids,
  };
}
