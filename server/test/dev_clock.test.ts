/*
 * Covers the movable clock of development mode: how the offset setting is parsed, how a running
 * server applies it, and how a lecture is moved to the present moment. The lecture tests share one
 * server and build on each other in order. The first starts a lecture and scans a student into it,
 * the second jumps past midnight and starts the same lecture again, and the third checks the
 * refusals.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { at, startTestServer, str, type TestServer } from './helpers.ts';
import { loadSettings } from '../src/settings.ts';
import { openStorage } from '../src/storage/index.ts';
import { allMigrations, buildApp, createServerContext } from '../src/app.ts';
import {
  FORUM_TRAINER,
  TODAY_STUDENT,
  baghdadWallText,
  imageForm,
  seeded,
  studentCardCode,
  trainerCaller,
} from './trainer_fixtures.ts';

const HOUR = 3_600_000;

describe('the development clock offset', () => {
  const dirs: string[] = [];
  // Every folder is remembered and removed once at the end, because a folder must outlive the call
  // that made it.
  const tempDir = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-clock-'));
    dirs.push(dir);
    return dir;
  };
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  // The last column is the offset to expect, or a pattern for the error. The too large value is 11
  // × 366 × 86,400 = 347,846,400 seconds. In production 60 is refused but 0 passes, as it moves
  // nothing.
  const cases: [string, Record<string, string>, number | RegExp][] = [
    ['unset', {}, 0],
    ['an hour ahead', { NUVARI_DEV_CLOCK_OFFSET_SECONDS: '3600' }, 3600],
    ['a day behind', { NUVARI_DEV_CLOCK_OFFSET_SECONDS: '-86400' }, -86400],
    ['not a whole number', { NUVARI_DEV_CLOCK_OFFSET_SECONDS: '1.5' }, /integer/],
    ['beyond ten years', { NUVARI_DEV_CLOCK_OFFSET_SECONDS: String(11 * 366 * 86400) }, /integer/],
    [
      'in production',
      { NUVARI_MODE: 'production', NUVARI_DEV_CLOCK_OFFSET_SECONDS: '60' },
      /development mode only/,
    ],
    ['zero in production', { NUVARI_MODE: 'production', NUVARI_DEV_CLOCK_OFFSET_SECONDS: '0' }, 0],
  ];
  for (const [name, env, expected] of cases) {
    test(`setting: ${name}`, () => {
      // Kept as a function so that `assert.throws` can make the call itself and catch the error.
      const load = () => loadSettings(env, { dataDir: tempDir(), tokenSecret: 'x' });
      if (expected instanceof RegExp) assert.throws(load, expected);
      else assert.equal(load().devClockOffsetSeconds, expected);
    });
  }

  test('the server keeps the offset from start-up, and the dev API moves it while running', async () => {
    const dataDir = tempDir();
    const settings = loadSettings(
      { NUVARI_DEV_CLOCK_OFFSET_SECONDS: String(5 * 3600) },
      { dataDir, tokenSecret: 'x' },
    );
    // The order matters: the context needs the opened storage, and the app needs the context.
    const sql = await openStorage(settings, allMigrations);
    const ctx = createServerContext(sql, settings);
    const app = await buildApp(ctx);
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Compares the server clock with the real one plus the expected offset. Five seconds allow
      // for the time the calls take and are far too little to confuse offsets that lie hours
      // apart.
      const near = (expectedMs: number) =>
        assert.ok(Math.abs(ctx.now().getTime() - (Date.now() + expectedMs)) < 5_000);
      near(5 * HOUR);
      const res = await fetch(
        `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/dev/settings`,
        {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ clockOffsetSeconds: -3600 }),
        },
      );
      assert.equal(res.status, 200);
      assert.equal(at(await res.json(), 'clockOffsetSeconds'), -3600);
      // The new offset replaces the old one. Added to the five hours from start-up it would give
      // four hours ahead instead of one behind.
      near(-HOUR);
    } finally {
      // The app closes first, so that no request is still being served when its database goes.
      await app.close();
      await sql.close();
    }
  });
});

interface Lecture {
  id: string;
  date: string;
  status: string;
  firstAttendDate?: string | null;
}

describe('starting a seeded lecture now', () => {
  let server: TestServer;
  let trainer: Awaited<ReturnType<typeof trainerCaller>>;
  let centreId: string;
  const groupId = () => seeded('lectureToday');

  // 16:00 in Baghdad: the seeded 10:00 lecture of today may only be ended by then.
  const afternoon = new Date();
  // 13:00:30 UTC is 16:00:30 in Baghdad. The 30 seconds make the rounding to the minute visible: a
  // lecture started now must carry 13:00:00.
  afternoon.setUTCHours(13, 0, 30, 0);

  const lectures = async () =>
    at((await trainer('GET', `/trainer/group/${groupId()}`)).json, 'lecture') as Lecture[];
  const startNow = (lectureId: string) =>
    server.request('PUT', `/dev/lectures/${lectureId}/start-now`);
  // The card is made anew for each scan from the server's current time, so a scan after a clock
  // jump does not present an old card.
  const scan = (lectureId: string) =>
    trainer('POST', '/trainer/attend-offline', {
      body: {
        lectureId,
        encodedData: studentCardCode(
          String(server.ids[TODAY_STUDENT]),
          groupId(),
          centreId,
          baghdadWallText(server.ctx.now()),
        ),
      },
    });
  const attendsOf = async (lectureId: string) =>
    at((await trainer('GET', `/trainer/lecture/${lectureId}/attends`)).json) as unknown[];

  // Each step needs the one before it: the trainer signs in on the started server, and the centre
  // id is read from that trainer's profile.
  before(async () => {
    server = await startTestServer({ start: afternoon });
    trainer = await trainerCaller(server, FORUM_TRAINER);
    centreId = str((await trainer('GET', '/trainer/profile')).json, 'mainCenterId');
  });
  after(() => server.close());

  test('the lecture begins at the current minute; the timetable and its records move with it', async () => {
    const before = await lectures();
    // The first lecture in the listed order that has not ended is the one to start. The ended ones
    // are kept aside to check that their records move along.
    const next = before.find((l) => l.status !== 'finished')!;
    const held = before.filter((l) => l.status === 'finished');
    assert.ok(held.length >= 2);
    // Must be read before the start, since the request changes these times.
    const attendsBefore = await Promise.all(held.map((l) => attendsOf(l.id)));
    const res = await startNow(next.id);
    assert.equal(res.status, 200, JSON.stringify(res.json));
    const minute = Math.floor(server.ctx.now().getTime() / 60_000) * 60_000;
    assert.equal(str(res.json, 'date'), new Date(minute).toISOString());

    // How far the timetable moved, in milliseconds. A lecture set for 07:00 UTC and started at
    // 13:00 would give 21,600,000.
    const shift = minute - Date.parse(next.date);
    const after = await lectures();
    // Taking the shift off again must give back the old list, which proves that every lecture
    // moved by the same amount and that ids, order and statuses stayed as they were.
    assert.deepEqual(
      after.map((l) => [l.id, Date.parse(l.date) - shift, l.status]),
      before.map((l) => [l.id, Date.parse(l.date), l.status]),
    );
    // Held lectures keep their first scan and their attendance, moved by the same amount.
    for (const [i, l] of held.entries()) {
      const moved = after.find((a) => a.id === l.id)!;
      assert.equal(Date.parse(moved.firstAttendDate!) - Date.parse(l.firstAttendDate!), shift);
      const attends = await attendsOf(l.id);
      assert.ok(attends.length > 0);
      assert.deepEqual(
        attends.map((a) => Date.parse(str(a, 'createdAt')) - shift),
        attendsBefore[i]!.map((a) => Date.parse(str(a, 'createdAt'))),
      );
    }
    const group = (await trainer('GET', `/trainer/group/${groupId()}`)).json;
    // The group's starting date has to follow its first lecture, or the two would disagree after
    // the move.
    assert.equal(str(group, 'startingDate'), after[0]!.date);

    // Not yet endable, and attendance is open.
    const finish = await trainer('PUT', `/trainer/lecture/${next.id}/finish`, {
      body: imageForm('files', 1),
    });
    assert.equal(finish.status, 400);
    // This scan also prepares the next test, which expects the lecture to be in progress with an
    // attendance to clear.
    assert.equal((await scan(next.id)).status, 200);
  });

  test('after midnight it starts afresh on the new day, its earlier scans gone', async () => {
    const next = (await lectures()).find((l) => l.status !== 'finished')!;
    assert.equal(next.status, 'inprogress');
    // 00:10 of the next day in Baghdad.
    server.advance(
      Date.parse(baghdadWallText(server.ctx.now()).slice(0, 10) + 'T21:10:00Z') -
        server.ctx.now().getTime(),
    );
    assert.equal(baghdadWallText(server.ctx.now()).slice(11, 16), '00:10');
    // Replaces the shared caller after the jump, so the requests below and in the next test use
    // one made at the new time.
    trainer = await trainerCaller(server, FORUM_TRAINER);
    // The lecture still lies on the previous day, so a scan is refused until it is started again.
    assert.equal((await scan(next.id)).status, 400);

    assert.equal((await startNow(next.id)).status, 200);
    const restarted = (await lectures()).find((l) => l.id === next.id)!;
    assert.equal(restarted.status, 'wait');
    // The field may be missing or null when there was no scan, and both count as empty.
    assert.equal(restarted.firstAttendDate ?? null, null);
    assert.equal(baghdadWallText(new Date(restarted.date)).slice(11, 16), '00:10');
    assert.equal((await attendsOf(next.id)).length, 0);
    // The same student can be scanned again, so nothing of the earlier attendance stands in the
    // way.
    assert.equal((await scan(next.id)).status, 200);
  });

  test('an ended lecture, an unknown one and a production server refuse', async () => {
    const held = (await lectures()).find((l) => l.status === 'finished')!;
    // An ended lecture exists but may not be restarted, hence 400, while an unknown id gives 404.
    assert.equal((await startNow(held.id)).status, 400);
    assert.equal((await startNow('987654')).status, 404);
    // The mode is set at start-up, so this needs a server of its own. `after` closes just the
    // shared one, which is why this one is closed here.
    const production = await startTestServer({ settings: { mode: 'production' } });
    try {
      const res = await production.request('PUT', `/dev/lectures/${held.id}/start-now`);
      assert.equal(res.status, 404);
    } finally {
      await production.close();
    }
  });
});
