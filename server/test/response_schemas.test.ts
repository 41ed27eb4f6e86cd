// Answers written by the compiled serializers of their response schemas are the bytes
// JSON.stringify writes for the same records: every key, in order, with its escapes and numbers.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers.ts';
import { fillGroup } from './group_fixture.ts';
import { FORUM_TRAINER, seeded, TODAY_STUDENT } from './trainer_fixtures.ts';
import { studentProfile, studentsOfGroup } from '../src/storage/student_profiles.ts';
import { groupsOfCentre } from '../src/storage/courses.ts';
import { PARTICIPANT_STATUSES } from '../src/storage/membership.ts';
import { profileSchema } from '../src/areas/student/profile_schema.ts';
import {
  attendListResponse,
  groupListResponse,
  OMITTED_FROM_ATTEND_LIST,
  studentListResponse,
} from '../src/areas/trainer/answer_schemas.ts';

// Text the serializers must escape exactly as JSON.stringify does, short and long.
const AWKWARD_TEXT = [
  'سارة "الصغيرة" \\ علي',
  'سطر\nثان\tو\u0001',
  'مشروع 🌱 للخضار‏ – ١٢٣',
  `فكرة طويلة ${'نص '.repeat(30)}"`,
  `${'ملاحظة طويلة جدا '.repeat(400)}\u2028`,
  '</script><b>',
];

/** Puts awkward text and numbers into the students of a group and into one signed-in student. */
async function makeAwkward(server: TestServer, groupId: number, studentPhone: string) {
  const { sql } = server;
  // Sorted by id, so a given index falls on the same student in each run.
  const ids = (
    await sql.all<{ user_id: number }>(
      'SELECT user_id FROM students WHERE training_group_id = ? ORDER BY user_id',
      groupId,
    )
  ).map((r) => r.user_id);
  const own = (await sql.get<{ id: number }>(
    'SELECT id FROM users WHERE phone = ?',
    studentPhone,
  ))!;
  // Numbers whose text is easy to get wrong: 0.1 + 0.2 is written 0.30000000000000004 and 1e21 as
  // 1e+21, while 0 must not be taken for a missing value.
  const numbers = [1500.5, 0.1 + 0.2, 1e21, 250_000, 0];
  for (const [i, id] of [own.id, ...ids].entries()) {
    // Wraps round the six texts: for i = 5, text(1) is the first one again.
    const text = (k: number) => AWKWARD_TEXT[(i + k) % AWKWARD_TEXT.length]!;
    // Each nullable column uses its own remainder, so nulls fall in different combinations from
    // student to student. A loan of 1e21 needs i divisible by 4 and (i + 1) % 5 equal to 2, which
    // first happens at i = 16; a much smaller group would lack that case.
    await sql.run(
      `UPDATE students SET first_name = ?, project_idea = ?, email = ?, current_balance_reward = ?,
         taken_loan_amount = ?, birthdate = ? WHERE user_id = ?`,
      text(0),
      i % 3 ? text(1) : null,
      i % 2 ? null : `s${i}@example.com`,
      numbers[i % numbers.length]!,
      i % 4 ? null : numbers[(i + 1) % numbers.length]!,
      -86_400_000 * i,
      id,
    );
    // Old notes go first, so that the students skipped on the next line really have no row. Index
    // 2 ends without notes, 3 gets two texts and 4 gets an empty list.
    await sql.run('DELETE FROM student_notes WHERE student_id = ?', id);
    if (i % 3 === 2) continue;
    await sql.run(
      'INSERT INTO student_notes (student_id, notes_json, trainer_id, updated_at) VALUES (?, ?, 1, ?)',
      id,
      JSON.stringify(i % 2 ? [text(2), text(3)] : []),
      new Date(0).toISOString(),
    );
  }
  // The group list carries text too: the centre's groups each get one of the awkward texts.
  const groups = await sql.all<{ id: number }>(
    'SELECT id FROM training_groups WHERE centre_id = (SELECT centre_id FROM training_groups WHERE id = ?) ORDER BY id',
    groupId,
  );
  // One text per group, so the centre needs at least three groups for the first three texts that
  // the fixture test looks for.
  for (const [k, g] of groups.entries())
    await sql.run(
      'UPDATE training_groups SET created_at = ? WHERE id = ?',
      AWKWARD_TEXT[k % AWKWARD_TEXT.length]!,
      g.id,
    );
}

/**
 * The part of a JSON schema that strays follows; other keywords in a schema are not compared.
 */
type Schema = {
  type?: string | readonly string[];
  properties?: Record<string, Schema>;
  items?: Schema;
};

/** Where `value` strays from `schema`: a key missing, extra or out of order, or a type not listed. */
function strays(value: unknown, schema: Schema, at = '$'): string[] {
  // A schema without a type accepts every kind; a single name and a list of names are both brought
  // to a list.
  const types = schema.type === undefined ? [] : [schema.type].flat();
  // typeof calls null and arrays 'object', so they are named first. Numbers are 'number' whether
  // whole or not, so a type of 'integer' would be reported.
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : (typeof value as string);
  if (types.length > 0 && !types.includes(kind)) return [`${at}: ${kind} not in ${types}`];
  if (kind === 'array' && schema.items)
    return (value as unknown[]).flatMap((v, i) => strays(v, schema.items!, `${at}[${i}]`));
  // A null that the type list allows ends here, as its kind is not 'object', and its properties
  // are not asked for.
  if (kind !== 'object' || !schema.properties) return [];
  const keys = Object.keys(value as object);
  const listed = Object.keys(schema.properties);
  // Joining compares names and order in one step: "id,name" differs from "name,id". It returns
  // before going deeper, since an extra key has no schema to follow.
  if (keys.join() !== listed.join()) return [`${at}: keys ${keys} against ${listed}`];
  return keys.flatMap((k) =>
    strays((value as Record<string, unknown>)[k], schema.properties![k]!, `${at}.${k}`),
  );
}

describe('response schemas', () => {
  let server: TestServer;
  let groupId: number;
  let trainerToken: string;
  let studentToken: string;

  before(async () => {
    server = await startTestServer();
    groupId = Number(seeded('awaitingResults'));
    // Must come before makeAwkward, which changes only students already in the group.
    await fillGroup(server, groupId);
    await makeAwkward(server, groupId, TODAY_STUDENT);
    trainerToken = (await server.signIn(FORUM_TRAINER)).accessToken;
    studentToken = (await server.signIn(TODAY_STUDENT)).accessToken;
  });
  after(() => server.close());

  /** The answer's text exactly as it came over the wire. */
  async function rawAnswer(path: string, edition: 'STUDENT' | 'TRAINER'): Promise<string> {
    // Plain fetch keeps the body as text; parsing it would lose the key order, escapes and number
    // forms under test.
    const res = await fetch(server.url + path, {
      headers: {
        platform: 'android',
        appusertype: edition,
        version: '10',
        authorization: `Bearer ${edition === 'TRAINER' ? trainerToken : studentToken}`,
      },
    });
    const text = await res.text();
    assert.equal(res.status, 200, text);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
    return text;
  }

  // Reads the store afresh on each call. The participants and the attendance list are derived from
  // it, so they keep its order.
  const members = () => studentsOfGroup(server.sql, groupId);
  const participants = async () =>
    (await members()).filter((p) =>
      (PARTICIPANT_STATUSES as readonly string[]).includes(p.courseStatus),
    );
  const attendList = async () =>
    (await participants()).map((p) => {
      // Works on a copy, so the record itself stays whole. The count is taken from p because the
      // list may already have been deleted from the copy, and it is set after the deletions, since
      // a new key is written last.
      const reduced: Record<string, unknown> = { ...p };
      for (const key of OMITTED_FROM_ATTEND_LIST) delete reduced[key];
      reduced.lecturesAttendedCount = p.lecturesAttended.length;
      return reduced;
    });
  const ownProfile = async () => {
    const { id } = (await server.sql.get<{ id: number }>(
      'SELECT id FROM users WHERE phone = ?',
      TODAY_STUDENT,
    ))!;
    return (await studentProfile(server.sql, id))!;
  };
  const groupsOfItsCentre = async () => {
    const { centre_id } = (await server.sql.get<{ centre_id: number }>(
      'SELECT centre_id FROM training_groups WHERE id = ?',
      groupId,
    ))!;
    return groupsOfCentre(server.sql, centre_id);
  };

  test('the fixture holds what the serializers treat apart', async () => {
    // Guards the comparisons below: if the data lacked one of these forms, they could pass without
    // ever meeting it.
    const all = JSON.stringify([await ownProfile(), ...(await members())]);
    // slice(1, -1) takes off the surrounding quotes and keeps the escapes, so a text is also found
    // inside a longer string.
    for (const text of AWKWARD_TEXT) assert.ok(all.includes(JSON.stringify(text).slice(1, -1)));
    assert.ok(all.includes('"notesByTrainer":null') && all.includes('"notesByTrainer":[]'));
    assert.ok(all.includes('"electronicWallet":{') && all.includes('"electronicWallet":null'));
    assert.ok(all.includes('"studentBackground":{') && all.includes('"studentBackground":null'));
    assert.ok(all.includes('"lecturesAttended":[{') && all.includes('"takenLoanAmount":1e+21'));
    assert.ok((await members()).length >= 40);
    const groups = JSON.stringify(await groupsOfItsCentre());
    for (const text of AWKWARD_TEXT.slice(0, 3))
      assert.ok(groups.includes(JSON.stringify(text).slice(1, -1)), text);
  });

  test('each answer is, byte for byte, JSON.stringify of its records', async () => {
    // The last element is a function, so the records are read when their case runs. In the pending
    // form case, == null lets through null and undefined, while false is left out just as true is.
    const cases: [string, 'STUDENT' | 'TRAINER', () => Promise<unknown>][] = [
      ['/student/profile', 'STUDENT', ownProfile],
      [`/trainer/group/${groupId}/student/all`, 'TRAINER', members],
      [`/trainer/group/${groupId}/student/accepted`, 'TRAINER', participants],
      [`/trainer/group/${groupId}/student/attend`, 'TRAINER', attendList],
      [
        `/trainer/group/${groupId}/student/pending-incubator-form`,
        'TRAINER',
        async () =>
          (await members()).filter(
            (p) =>
              p.courseStatus === 'pass' &&
              p.incubatorFormId != null &&
              p.isTrainerApprovedTheIncubatorForm == null,
          ),
      ],
      ['/trainer/group', 'TRAINER', groupsOfItsCentre],
    ];
    for (const [path, edition, records] of cases) {
      assert.equal(await rawAnswer(path, edition), JSON.stringify(await records()), path);
    }
  });

  test('the schemas list every key of the records, in order, with its type', async () => {
    const cases: [string, unknown, Schema][] = [
      ['profile', await ownProfile(), profileSchema],
      ['students', await members(), studentListResponse[200]],
      ['attendance list', await attendList(), attendListResponse[200]],
      ['groups', await groupsOfItsCentre(), groupListResponse[200]],
    ];
    // An empty list means no difference; otherwise the failure shows paths such as $[2].email.
    for (const [name, value, schema] of cases) assert.deepEqual(strays(value, schema), [], name);
  });
});
