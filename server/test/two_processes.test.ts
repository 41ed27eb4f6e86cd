// Two server processes on one PostgreSQL database, as a deployment behind one address runs them:
// what one process counts, ends or takes is seen by the other.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { launchServer, type ChildServer } from './child_server.ts';
import { freshDatabase, stopOwnPostgres, type FreshDatabase } from './support/pg_database.ts';
import {
  FORUM_TRAINER,
  TODAY_STUDENT,
  baghdadWallText,
  studentCardCode,
} from './trainer_fixtures.ts';
import { STUDENT } from './student_fixtures.ts';
import { demoPassword } from './helpers.ts';
import { jpegOfSize } from './media_fixtures.ts';
import { sendTogether } from './support/together.ts';

/**
 * Both processes get this same key, so a token signed by one verifies on the other; with different
 * keys the tests that carry a token across would fail at the signature.
 */
const secret = 'two-processes-share-this-signing-key-0123456789';
/**
 * Goes to the servers as an environment value and is also used by the upload test to work out the
 * room left, so both sides must keep using this one constant.
 */
const quota = 200_000;

/**
 * `json` is null when the response has no body, as with the 204 answers below.
 */
interface Answer {
  status: number;
  json: unknown;
}

/** A call on one process's student origin (the API is the same on both origins). */
async function call(
  port: number,
  method: string,
  apiPath: string,
  options: { token?: string; body?: unknown; edition?: 'STUDENT' | 'TRAINER' } = {},
): Promise<Answer> {
  // The build number matters to the settings test: with version 10, a minimum build of 11 refuses
  // the call and a minimum of 1 lets it through.
  const headers: Record<string, string> = {
    platform: 'android',
    appusertype: options.edition ?? 'STUDENT',
    version: '10',
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Compared with undefined rather than tested for truth, so a body such as null or 0 would still
  // be sent as JSON with its type.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`http://127.0.0.1:${port}/api${apiPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, because parsing the empty body of a 204 as JSON would throw.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Asserts the 200 itself, so a failed sign-in stops the test here with the server's answer in the
 * message instead of surfacing later as a bad token.
 */
async function signIn(port: number, phone: string, edition?: 'TRAINER'): Promise<string> {
  const res = await call(port, 'POST', '/auth/login', {
    body: { phone, password: demoPassword },
    edition,
  });
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return (res.json as { accessToken: string }).accessToken;
}

describe('two server processes on one PostgreSQL database', () => {
  let db: FreshDatabase;
  let sql: pg.Client;
  // A folder is listed before its server is launched, so teardown removes it even if the launch
  // fails.
  const folders: string[] = [];
  const servers: ChildServer[] = [];
  let a: number;
  let b: number;

  before(async () => {
    db = await freshDatabase();
    // The failure limit of 4 matches the four wrong passwords sent below, and the quota becomes
    // text because environment values are strings.
    const env = {
      NUVARI_DATABASE_URL: db.url,
      NUVARI_TOKEN_SECRET: secret,
      NUVARI_MODE: 'development',
      NUVARI_LOGIN_FAILURES_PER_PHONE: '4',
      NUVARI_STORAGE_QUOTA_BYTES: String(quota),
    };
    // Started together: one migrates and seeds under the database's lock, the other waits
    // for it and finds the database ready.
    const launched = await Promise.all(
      ['a', 'b'].map((name) => {
        const dir = mkdtempSync(path.join(tmpdir(), `nuvari-two-${name}-`));
        folders.push(dir);
        return launchServer(dir, env);
      }),
    );
    // Stored before the outcomes are checked, so `after` can stop both processes even when one of
    // the assertions below fails.
    servers.push(...launched);
    const outcomes = await Promise.all(launched.map((s) => s.outcome));
    // The assertion also narrows the type: `port` can be read after it because `running` is then
    // known to be true.
    const ports = outcomes.map((o) => {
      assert.ok(o.running, o.running ? '' : `a process stopped: ${o.stderr}`);
      return o.port;
    });
    [a, b] = ports as [number, number];
    assert.equal(
      outcomes.filter((o) => o.running && o.banner.includes('database created and seeded')).length,
      1,
      'seeded by one process only',
    );
    // A connection of the test's own, past both servers, used to prepare rows and to check what
    // was really stored.
    sql = new pg.Client({ connectionString: db.url });
    await sql.connect();
  });

  // Connections go first and the database last, since PostgreSQL refuses a plain drop while
  // sessions are still open on it. The optional calls cover a `before` that failed before
  // assigning `sql` or `db`.
  after(async () => {
    await sql?.end();
    await Promise.all(servers.map((s) => s.stop()));
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
    await db?.drop();
    await stopOwnPostgres();
  });

  test('wrong passwords split between the processes reach the one limit of the number', async () => {
    const phone = '+9647800000013';
    const wrong = { phone, password: 'Wrong#2027' };
    // Each process sees two failures and the limit is 4. Counted per process, both would still be
    // below it and the right password would get 200; counted in the database, the fifth attempt
    // meets the limit wherever it lands.
    for (const port of [a, b, a, b]) {
      const res = await call(port, 'POST', '/auth/login', { body: wrong });
      assert.equal(res.status, 400, JSON.stringify(res.json));
    }
    for (const port of [a, b]) {
      const res = await call(port, 'POST', '/auth/login', {
        body: { phone, password: demoPassword },
      });
      assert.equal(res.status, 429, 'the right password waits on either process');
    }
  });

  test('a sign-in ended on one process is refused on the other at once', async () => {
    const phone = '+9647800000014';
    // Two sign-ins of one account on the same process: one will ask for the password change, the
    // other should be ended by it.
    const kept = await signIn(a, phone);
    const ended = await signIn(a, phone);
    // Process `a` accepts this token once before the change, so an answer it merely remembered
    // would show up as a wrong 200 further down.
    assert.equal((await call(a, 'GET', '/student/notification', { token: ended })).status, 200);
    // Sent to `b` with the kept token: the change ends the account's other sign-in but not the one
    // that made the request, which the last assertion confirms on `a`.
    const changed = await call(b, 'PUT', '/auth/update-password', {
      token: kept,
      body: { oldPassword: demoPassword, password: 'Another#2027' },
    });
    assert.equal(changed.status, 204, JSON.stringify(changed.json));
    const refused = await call(a, 'GET', '/student/notification', { token: ended });
    assert.equal(refused.status, 401);
    assert.equal((refused.json as { error: string }).error, 'invalidToken');
    assert.equal((await call(a, 'GET', '/student/notification', { token: kept })).status, 200);
  });

  test('the last place of a group, asked for on both processes at once, goes to one student', async () => {
    // Picks the earliest open group that has not started yet in the registered student's own
    // centre. The test relies on the seed holding one, since the first row is used without a
    // check.
    const group = await sql.query<{ id: number; centre_id: number; capacity: number }>(
      `SELECT g.id, g.centre_id FROM training_groups g
       JOIN students s ON s.centre_id = g.centre_id JOIN users u ON u.id = s.user_id
       WHERE u.phone = $1 AND g.status = 'open' AND g.starting_date > $2
       ORDER BY g.starting_date LIMIT 1`,
      [STUDENT.registered, new Date().toISOString()],
    );
    const groupId = group.rows[0]!.id;
    // Everyone the group can take (maximum and margin) but one, filled in directly.
    const capacity = 25 + 5;
    // The cast to int matters: COUNT yields a bigint, which `pg` hands over as a string, and the
    // arithmetic and the strict comparison below need a number.
    const { rows } = await sql.query<{ n: number }>(
      'SELECT COUNT(*)::int AS n FROM students WHERE training_group_id = $1 AND deleted_at IS NULL',
      [groupId],
    );
    // With 10 students already in the group, 30 - 1 - 10 = 19 fillers are added, which makes 29
    // and leaves one place.
    const missing = capacity - 1 - rows[0]!.n;
    // The first insert creates the users and returns their ids; the second gives each id one
    // student row, copying the required references from a single student of the centre. LIMIT 1
    // keeps the cross join from multiplying rows. The padded counter keeps phones distinct, so n =
    // 7 gives +9647900000007, and a count of zero inserts nothing.
    await sql.query(
      `WITH fillers AS (
         INSERT INTO users (phone, type, created_at, updated_at)
         SELECT '+9647900' || lpad(n::text, 6, '0'), 'STUDENT', now()::text, now()::text
         FROM generate_series(1, $2::int) AS n RETURNING id)
       INSERT INTO students (user_id, virtual_id, first_name, father_name, grand_father_name,
         birthdate, centre_id, address_id, province_id, training_group_id, course_status,
         created_at, updated_at)
       SELECT f.id, 'filler-' || f.id, 'a', 'b', 'c', s.birthdate, s.centre_id, s.address_id,
         s.province_id, $1, 'accept_invite', s.created_at, s.updated_at
       FROM fillers f CROSS JOIN (SELECT * FROM students WHERE centre_id = $3 LIMIT 1) s`,
      [groupId, missing, group.rows[0]!.centre_id],
    );
    const first = await signIn(a, STUDENT.registered);
    const second = await signIn(b, STUDENT.failed);
    // This has to finish before the race starts, so that the second student's request is decided
    // by the free place and not by the earlier application.
    assert.equal(
      (await call(b, 'DELETE', '/student/reset-application', { token: second })).status,
      204,
    );
    // The two requests run in different processes, so a lock held in one process's memory could
    // not put them in order; the decision has to be made in the database.
    const answers = await Promise.all([
      call(a, 'POST', `/v2/student/enroll/${groupId}`, { token: first }),
      call(b, 'POST', `/v2/student/enroll/${groupId}`, { token: second }),
    ]);
    // Either student may win. Sorting makes the comparison independent of that, and text order is
    // the same as numeric order for three-digit codes.
    const statuses = answers.map((r) => r.status).sort();
    assert.deepEqual(statuses, [201, 400], JSON.stringify(answers));
    const refused = answers.find((r) => r.status === 400)!;
    assert.equal((refused.json as { error: string }).error, 'StudentLimit');
    // Counted again from the table: 29 plus one winner must be exactly 30, so an enrolment stored
    // despite its refusal would be noticed too.
    const taken = await sql.query<{ n: number }>(
      'SELECT COUNT(*)::int AS n FROM students WHERE training_group_id = $1 AND deleted_at IS NULL',
      [groupId],
    );
    assert.equal(taken.rows[0]!.n, capacity);
  });

  test('uploads of one account sent to both processes at once stay within its one quota', async () => {
    const owner = await sql.query<{ id: number }>('SELECT id FROM users WHERE phone = $1', [
      STUDENT.contracted,
    ]);
    const userId = owner.rows[0]!.id;
    // Receipts are added, never replaced: what is accepted stays counted.
    await sql.query('UPDATE students SET taken_loan_amount = 1000000 WHERE user_id = $1', [userId]);
    // Runs a one-number query for this account. The texts passed in use COALESCE because SUM over
    // no rows is null, and cast to int because `pg` returns a bigint as a string.
    const sumOf = async (text: string) =>
      (await sql.query<{ n: number }>(text, [userId])).rows[0]!.n;
    const stored = () =>
      sumOf('SELECT COALESCE(SUM(size), 0)::int AS n FROM uploaded_files WHERE owner_id = $1');
    // Bytes reserved by uploads still under way, kept in a table of their own apart from the sizes
    // of finished files.
    const claimed = () =>
      sumOf('SELECT COALESCE(SUM(bytes), 0)::int AS n FROM upload_claims WHERE owner_id = $1');
    // Measured before anything is sent, because the account may already own files that count
    // against the quota.
    const room = quota - (await stored());
    // Two receipts fit what is left, so each process alone would take both of its own; the
    // four first parts fit too, so all four are streaming before any is finished.
    const size = Math.floor(room * 0.3);
    const firstPart = Math.floor(room * 0.2);
    const token = await signIn(a, STUDENT.contracted);
    const receipt = (port: number) => {
      const body = new FormData();
      body.append('file', new Blob([new Uint8Array(jpegOfSize(size))], { type: 'image/jpeg' }));
      const url = `http://127.0.0.1:${port}/api`;
      return { url, method: 'POST', path: '/student/loan-receipt', body };
    };
    // With those numbers 20,000 bytes of each upload are held back and the wait ends at 4 ×
    // (40,000 - 1,024) = 155,904 claimed bytes. Three first parts make only 120,000, so the fourth
    // must be streaming as well.
    const statuses = await sendTogether([a, b, a, b].map(receipt), token, {
      held: size - firstPart,
      // Each process has claimed the first part of both its uploads (less what the body's
      // parser keeps back while it looks for the boundary).
      whenSent: () => waitUntilAsync(async () => (await claimed()) >= 4 * (firstPart - 1024)),
    });
    const accepted = statuses.filter((st) => st === 201).length;
    // An upper bound rather than an exact number, because timing decides which uploads get the
    // room; in the example it is 200,000 / 60,000 rounded down, so 3.
    assert.ok(accepted <= Math.floor(room / size), JSON.stringify(statuses));
    assert.equal(statuses.filter((st) => st === 413).length, statuses.length - accepted);
    // What was stored before plus the accepted receipts, so a refused upload that left a counted
    // row behind would break the equality.
    assert.equal(await stored(), quota - room + accepted * size);
    assert.equal(await claimed(), 0, 'every claim is given back');
  });

  test('a development setting changed on one process holds on the other', async () => {
    const token = await signIn(a, STUDENT.inGroup);
    const profileOn = (port: number) => call(port, 'GET', '/student/profile', { token });
    // This call itself carries build 10 and is still expected to answer 200 while the minimum is
    // 11; without that the setting could not be lowered again.
    const change = (port: number, minBuild: number) =>
      call(port, 'PUT', '/dev/settings', { body: { minBuild } });
    // `b` answers under the old setting first, so a value it kept in memory would be exposed after
    // the change made on `a`.
    assert.equal((await profileOn(b)).status, 200);
    assert.equal((await change(a, 11)).status, 200);
    // Build 10 is now too old wherever it asks.
    for (const port of [b, a]) {
      const refused = await profileOn(port);
      assert.equal(refused.status, 403);
      assert.equal((refused.json as { error: string }).error, 'InvalidVersion');
    }
    // Lowered through the other process to test the opposite direction. It also matters for the
    // next test, whose calls use build 10 against the same database.
    assert.equal((await change(b, 1)).status, 200);
    for (const port of [a, b]) assert.equal((await profileOn(port)).status, 200);
  });

  test('a card code accepted by one process is already registered on the other', async () => {
    // Finds the student's earliest unfinished lecture. The `student` column is the user's id, not
    // the id of the student row, and that is the id put into the card code.
    const lecture = await sql.query<{
      id: number;
      group_id: number;
      centre_id: number;
      student: number;
    }>(
      `SELECT l.id, l.group_id, g.centre_id, s.user_id AS student FROM students s
       JOIN users u ON u.id = s.user_id
       JOIN training_groups g ON g.id = s.training_group_id
       JOIN training_lectures l ON l.group_id = g.id
       WHERE u.phone = $1 AND l.status <> 'finished'
       ORDER BY l.date LIMIT 1`,
      [TODAY_STUDENT],
    );
    const { id: lectureId, group_id: groupId, centre_id: centreId, student } = lecture.rows[0]!;
    const trainer = await signIn(a, FORUM_TRAINER, 'TRAINER');
    const started = await call(a, 'PUT', `/dev/lectures/${lectureId}/start-now`, {
      token: trainer,
      edition: 'TRAINER',
    });
    assert.equal(started.status, 200, JSON.stringify(started.json));
    // Made once and sent twice. It is built from the current Baghdad time, so a second code made
    // later could differ and would not test a repeat.
    const code = studentCardCode(
      String(student),
      String(groupId),
      String(centreId),
      baghdadWallText(new Date()),
    );
    const scan = (port: number) =>
      call(port, 'POST', '/trainer/attend-offline', {
        token: trainer,
        edition: 'TRAINER',
        body: { lectureId: String(lectureId), encodedData: code },
      });
    // The first scan is awaited before the second is sent, so this checks that the acceptance is
    // visible to `b`, not how two simultaneous scans are decided.
    const accepted = await scan(a);
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    const replay = await scan(b);
    assert.equal(replay.status, 409);
    assert.deepEqual(replay.json, { error: 'AttendCodeUsed', details: 'سبق تسجيل هذا الرمز' });
  });
});

describe('NUVARI_PROCESSES: one primary keeping several server processes', () => {
  test('the processes share the ports; one that dies is replaced', async () => {
    const db = await freshDatabase();
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-cluster-'));
    const server = await launchServer(dir, {
      NUVARI_DATABASE_URL: db.url,
      NUVARI_TOKEN_SECRET: secret,
      NUVARI_PROCESSES: '2',
    });
    // Declared outside the `try` because the final assertion reads it after the server has been
    // stopped.
    let workers: number[] = [];
    try {
      const outcome = await server.outcome;
      if (!outcome.running) assert.fail(`the primary stopped: ${outcome.stderr}`);
      const listed = /processes: +2 \(process ids (\d+), (\d+)\)/.exec(outcome.banner);
      assert.ok(listed, outcome.banner);
      const pids = [Number(listed[1]), Number(listed[2])];
      // Compares the ids the banner announces with the real children of the primary. Both lists
      // are sorted the same way, so the order of ids does not matter.
      assert.deepEqual(childrenOf(server.pid).sort(), [...pids].sort());
      assert.equal((await signIn(outcome.port, STUDENT.registered)).length > 0, true);

      // SIGKILL cannot be caught, so the process has no chance to report its own end and the
      // primary has to notice it.
      process.kill(pids[0]!, 'SIGKILL');
      // The count alone could pass immediately, before the killed process disappears, so the old
      // id must be gone as well.
      await waitUntil(() => {
        const now = childrenOf(server.pid);
        return now.length === 2 && !now.includes(pids[0]!);
      });
      assert.match(server.stderr(), new RegExp(`server process ${pids[0]} ended \\(SIGKILL\\)`));
      // Read again so that the list holds the replacement too; the check after the stop then
      // covers the processes that were running at the end.
      workers = childrenOf(server.pid);
      // Whichever process takes them, requests are answered.
      for (let i = 0; i < 4; i += 1) {
        const res: Response = await fetch(`http://127.0.0.1:${outcome.port}/api/health`);
        assert.equal(res.status, 200);
      }
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
      await db.drop();
    }
    assert.deepEqual(workers.filter(isAlive), [], 'the workers stop with the primary');
  });
});

/** Server processes (not tsx's compiler) whose parent is `pid` (Linux). */
function childrenOf(pid: number): number[] {
  const ids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // For a line such as `812 (node) S 640 ...`, cutting two characters after the last
      // parenthesis leaves `S 640 ...`: the state is field 0 and the parent's id field 1.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the parent's id follows the state after it.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // State Z is a process that has ended but was not yet collected by its parent; counting it
      // would make a dead worker look alive.
      if (Number(fields[1]) !== pid || fields[0] === 'Z') continue;
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('src/main.ts')) {
        ids.push(Number(entry));
      }
    } catch {
      // The process ended while the list was read.
    }
  }
  return ids;
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; when it cannot,
 * `kill` throws and the answer is false.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 20));
}

/**
 * Awaits one check before pausing and starting the next, so slow database queries do not pile up.
 */
async function waitUntilAsync(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((r) => setTimeout(r, 20));
}
