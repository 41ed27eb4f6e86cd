/*
 * Creates training groups through the API and checks which dates and how many groups are accepted.
 * Forum trainers pick from Sundays that the server offers; school trainers choose dates themselves
 * within a period, a distance to other groups and a maximum count. Within the first two suites the
 * tests share a server and build on the groups made before them, so their order matters. The last
 * suite sends creations at the same moment to check that the limits also hold then.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, burst, items, str, startTestServer, type TestServer } from './helpers.ts';
import { defaultProgrammeConfig } from '../src/settings.ts';
import {
  FORUM_TRAINER,
  SCHOOL_TRAINER,
  baghdadWallText,
  trainerCaller,
} from './trainer_fixtures.ts';

/**
 * Derived from trainerCaller, so the type follows whenever its returned function changes.
 */
type Caller = Awaited<ReturnType<typeof trainerCaller>>;

const DAY = 86_400_000;
/** A local date-time text the device would send for a day `days` from now at 13:30. */
function localAt(server: TestServer, days: number, time = '13:30:00.000'): string {
  // Moves the server's clock by whole days, takes the Baghdad date and appends the time without a
  // zone. With the clock at 2027-03-01T22:00Z and days 1, Baghdad reads 2027-03-03 01:00, which
  // gives 2027-03-03T13:30:00.000.
  return `${baghdadWallText(new Date(server.ctx.now().getTime() + days * DAY)).slice(0, 10)}T${time}`;
}
/**
 * Cuts the date as written, without converting: a text ending in Z gives the UTC day, a wall text
 * the Baghdad day.
 */
const dayOf = (iso: string) => iso.slice(0, 10);

describe('group creation by a youth-forum trainer', () => {
  let server: TestServer;
  let forum: Caller;
  before(async () => {
    server = await startTestServer();
    forum = await trainerCaller(server, FORUM_TRAINER);
  });
  after(() => server.close());

  test('offered dates are Sundays, spaced from existing groups, and a group without a date takes the first', async () => {
    const offered = await forum('GET', '/trainer/distrubute/dates-list');
    assert.equal(offered.status, 200);
    assert.ok(items(offered.json).length > 0);
    for (const d of offered.json as string[]) {
      // An offered date is a calendar day written as midnight UTC, which is why the weekday below
      // is read in UTC as well.
      assert.match(d, /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
      assert.equal(new Date(d).getUTCDay(), 0, `${d} is a Sunday`);
    }
    const groups = (await forum('GET', '/trainer/group')).json as { startingDate: string }[];
    for (const d of offered.json as string[]) {
      for (const g of groups) {
        // Both sides are midnight UTC of a calendar day, so the gap is a whole number of days
        // whatever hour the group starts. An offer of 2027-03-07 passes beside a group on
        // 2027-03-14, but not beside one on 2027-03-13.
        const gap = Math.abs(
          Date.parse(d) - Date.parse(baghdadWallText(new Date(g.startingDate)).slice(0, 10)),
        );
        assert.ok(gap >= 7 * DAY, `${d} keeps a week from the group of ${g.startingDate}`);
      }
    }

    // Only the hour and minute of timeOfLecture count: its date is today's, and its 5.120 seconds
    // are gone from the expected start below.
    const created = await forum('POST', '/trainer/group', {
      body: { timeOfLecture: localAt(server, 0, '13:30:05.120'), dateOfLecture: null },
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    assert.equal(at(created.json, 'status'), 'open');
    assert.equal(at(created.json, 'enrolledStudentsCountBeforeStart'), 0);
    // 13:30 in Baghdad is 10:30 UTC on the first offered day.
    assert.equal(str(created.json, 'startingDate'), `${dayOf(str(offered.json, 0))}T10:30:00.000Z`);

    const details = await forum('GET', `/trainer/group/${at(created.json, 'id')}`);
    assert.equal(details.status, 200);
    const lectures = at(details.json, 'lecture') as {
      date: string;
      isLastLecture: boolean;
      status: string;
    }[];
    assert.equal(lectures.length, 5);
    lectures.forEach((l, i) => {
      // Lectures fall on consecutive days at the same hour. The fifth, i = 4, is 345,600,000 ms
      // after the start, which makes a Sunday group end on Thursday.
      assert.equal(Date.parse(l.date) - Date.parse(str(created.json, 'startingDate')), i * DAY);
      assert.equal(l.isLastLecture, i === 4);
      assert.equal(l.status, 'wait');
    });
    assert.deepEqual(at(details.json, 'students'), []);

    const after = (await forum('GET', '/trainer/distrubute/dates-list')).json as string[];
    assert.ok(!after.includes(str(offered.json, 0)), 'the taken Sunday is no longer offered');
    const listed = (await forum('GET', '/trainer/group')).json as { id: string }[];
    assert.ok(listed.some((g) => g.id === at(created.json, 'id')));
  });

  test('a date that is not offered is refused with InvalidGroupDate', async () => {
    // Read again because the previous test used up the first Sunday; offered[0] is now a different
    // one.
    const offered = (await forum('GET', '/trainer/distrubute/dates-list')).json as string[];
    const monday = new Date(Date.parse(offered[0]!) + DAY).toISOString().slice(0, 10);
    // The first date is the day after an offered Sunday. The second is tomorrow, which must be
    // refused on whatever weekday the suite runs.
    for (const dateOfLecture of [`${monday}T09:00:00.000`, localAt(server, 1)]) {
      const res = await forum('POST', '/trainer/group', {
        body: { timeOfLecture: localAt(server, 0), dateOfLecture },
      });
      assert.equal(res.status, 400);
      assert.equal(at(res.json, 'error'), 'InvalidGroupDate');
    }
    // The day is taken from dateOfLecture and the hour from timeOfLecture: the 08:00 is ignored,
    // and 09:15 in Baghdad is stored as 06:15 UTC.
    const chosen = await forum('POST', '/trainer/group', {
      body: {
        timeOfLecture: localAt(server, 0, '09:15:00.000'),
        dateOfLecture: `${dayOf(offered[0]!)}T08:00:00.000`,
      },
    });
    assert.equal(chosen.status, 201);
    assert.equal(at(chosen.json, 'startingDate'), `${dayOf(offered[0]!)}T06:15:00.000Z`);
  });

  test('malformed bodies are invalidInput', async () => {
    // Leaving dateOfLecture out is an error, while an explicit null is accepted above. 2027-02-30
    // has the right shape but is no real day.
    const cases: unknown[] = [
      {},
      { timeOfLecture: '13:30', dateOfLecture: null },
      { timeOfLecture: 12, dateOfLecture: null },
      { timeOfLecture: localAt(server, 0) },
      { timeOfLecture: localAt(server, 0), dateOfLecture: '2027-02-30T10:00:00.000' },
      '[not json',
    ];
    for (const body of cases) {
      const res = await forum('POST', '/trainer/group', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(at(res.json, 'error'), 'invalidInput', JSON.stringify(body));
    }
  });
});

describe('group creation by a vocational-school trainer', () => {
  let server: TestServer;
  let school: Caller;
  // Room for the one seeded group and the two that these tests create.
  const limits = { ...defaultProgrammeConfig, MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: 3 };
  before(async () => {
    // The same instant sets the server's clock and the last allowed date, so day 60 is still
    // inside the period and day 61 is outside, whenever the suite runs.
    const start = new Date();
    const last = baghdadWallText(new Date(start.getTime() + 60 * DAY)).slice(0, 10);
    server = await startTestServer({
      start,
      settings: { programme: { ...limits, LAST_DATE_TO_CREATE_GROUPS: `${last}T23:59:59` } },
    });
    school = await trainerCaller(server, SCHOOL_TRAINER);
  });
  after(() => server.close());

  test('chooses its own dates; no dates are offered', async () => {
    const offered = await school('GET', '/trainer/distrubute/dates-list');
    assert.equal(offered.status, 200);
    assert.deepEqual(offered.json, []);
    const res = await school('POST', '/trainer/group', {
      body: {
        timeOfLecture: localAt(server, 0, '12:30:00.000'),
        dateOfLecture: localAt(server, 25, '08:00:00.000'),
      },
    });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    assert.equal(
      dayOf(baghdadWallText(new Date(str(res.json, 'startingDate')))),
      dayOf(localAt(server, 25)),
    );
    assert.equal(baghdadWallText(new Date(str(res.json, 'startingDate'))).slice(11, 16), '12:30');
  });

  test('dates outside the allowed period or too close to another group are InvalidGroupDate', async () => {
    // The school holds two of its three groups at this point, so the count limit cannot be the
    // reason for a refusal. Day 28 is only three days from the group created on day 25.
    const cases = [
      { why: 'no date', dateOfLecture: null },
      { why: 'in the past', dateOfLecture: localAt(server, -3) },
      {
        why: 'fewer days ahead than allowed',
        dateOfLecture: localAt(server, limits.MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP - 1),
      },
      { why: 'after the last date', dateOfLecture: localAt(server, 61) },
      { why: 'within a week of the seeded group', dateOfLecture: localAt(server, 13) },
      { why: 'within a week of the group made above', dateOfLecture: localAt(server, 28) },
    ];
    for (const c of cases) {
      const res = await school('POST', '/trainer/group', {
        body: { timeOfLecture: localAt(server, 0), dateOfLecture: c.dateOfLecture },
      });
      assert.equal(res.status, 400, c.why);
      assert.equal(at(res.json, 'error'), 'InvalidGroupDate', c.why);
    }
  });

  test('the school may hold only its number of groups: then InvalidGroupCount', async () => {
    // Day 40 is 15 days after the group of day 25, far enough to be accepted, and it fills the
    // last place.
    const third = await school('POST', '/trainer/group', {
      body: { timeOfLecture: localAt(server, 0), dateOfLecture: localAt(server, 40) },
    });
    assert.equal(third.status, 201, JSON.stringify(third.json));
    // Day 50 keeps ten days from day 40 and lies before the last date, so only the count can
    // refuse it.
    const fourth = await school('POST', '/trainer/group', {
      body: { timeOfLecture: localAt(server, 0), dateOfLecture: localAt(server, 50) },
    });
    assert.equal(fourth.status, 400);
    assert.equal(at(fourth.json, 'error'), 'InvalidGroupCount');
    const groups = (await school('GET', '/trainer/group')).json as unknown[];
    assert.equal(groups.length, limits.MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT);
  });
});

describe('group creations sent at once by a vocational-school trainer', () => {
  test('the school gets only its number of groups, and one of several on the same date', async () => {
    const start = new Date();
    // Leaves room for day 90, the latest date tried below, so the period never refuses a request.
    const last = baghdadWallText(new Date(start.getTime() + 120 * DAY)).slice(0, 10);
    // A first server with the same start only tells how many groups the school is seeded with. The
    // limit is a start setting and has to be known before the real server is started.
    const probe = await startTestServer({ start });
    const existing = (
      (await (await trainerCaller(probe, SCHOOL_TRAINER))('GET', '/trainer/group'))
        .json as unknown[]
    ).length;
    await probe.close();
    const free = 2;
    const server = await startTestServer({
      start,
      settings: {
        programme: {
          ...defaultProgrammeConfig,
          MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: existing + free,
          LAST_DATE_TO_CREATE_GROUPS: `${last}T23:59:59`,
        },
      },
    });
    try {
      const { accessToken: token } = await server.signIn(SCHOOL_TRAINER);
      // Takes the day alone, so the requests of a burst differ in nothing else.
      const create = (day: number) => ({
        method: 'POST',
        path: '/trainer/group',
        edition: 'TRAINER' as const,
        token,
        body: { timeOfLecture: localAt(server, 0), dateOfLecture: localAt(server, day) },
      });
      // Four on one date: one is created, the others are too close to it.
      const sameDay = await burst(server.url, [create(30), create(30), create(30), create(30)]);
      assert.equal(sameDay.filter((s) => s === 201).length, 1, sameDay.join());
      assert.equal(sameDay.filter((s) => s === 400).length, 3, sameDay.join());
      // Weeks apart, more than the school may still hold: exactly its free places are taken.
      const spread = await burst(server.url, [50, 60, 70, 80, 90].map(create));
      // The first burst took one of the two free places, so exactly one of these five can be
      // created. The dates lie ten days or more apart and do not refuse each other.
      assert.equal(spread.filter((s) => s === 201).length, free - 1, spread.join());
      const groups = (await (await trainerCaller(server, SCHOOL_TRAINER))('GET', '/trainer/group'))
        .json as unknown[];
      assert.equal(groups.length, existing + free);
    } finally {
      await server.close();
    }
  });
});
