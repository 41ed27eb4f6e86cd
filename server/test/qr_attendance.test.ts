/*
 * Sends scanned card codes to the trainer's attendance route and checks which scans add an entry
 * and which error the others get. The first suite shares one server and one student, and its order
 * matters: the first test makes the entry that the second still counts, and the last moves the
 * clock beyond the window that the first scan opened. The second suite starts a server for each of
 * two time zones, to show how the time inside a card is read.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, str, obj, startTestServer, type TestServer } from './helpers.ts';
import {
  FORUM_TRAINER,
  TODAY_STUDENT,
  baghdadMorning,
  baghdadWallText,
  seeded,
  studentCardCode,
  trainerCaller,
} from './trainer_fixtures.ts';

const MINUTE = 60_000;

describe('attendance by scanned student card', () => {
  let server: TestServer;
  let trainer: Awaited<ReturnType<typeof trainerCaller>>;
  let groupId: string;
  let centreId: string;
  let todayLecture: string;
  let tomorrowLecture: string;
  let studentId: string;
  let expireMinutes: number;

  // Builds a card dated relative to the server's clock: a negative offset makes an older card, a
  // positive one a card from the future. The defaults are evaluated at each call, so they see the
  // values the setup assigns, and replacing one of them gives a card with a foreign student, group
  // or centre.
  const codeAt = (offsetMs: number, who = studentId, group = groupId, centre = centreId) =>
    studentCardCode(
      who,
      group,
      centre,
      baghdadWallText(new Date(server.ctx.now().getTime() + offsetMs)),
    );
  const scan = (encodedData: string, lectureId = todayLecture) =>
    trainer('POST', '/trainer/attend-offline', { body: { lectureId, encodedData } });

  before(async () => {
    server = await startTestServer({ start: baghdadMorning() });
    trainer = await trainerCaller(server, FORUM_TRAINER);
    // Taken from the running settings, so the cases just inside and just outside the lifetime
    // follow when the setting changes.
    expireMinutes = server.ctx.settings.programme.STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE;
    groupId = seeded('lectureToday');
    centreId = str((await trainer('GET', '/trainer/profile')).json, 'mainCenterId');
    studentId = String(server.ids[TODAY_STUDENT]);
    // The first ten characters are the day. Days are compared as Baghdad wall dates because a
    // lecture shortly after midnight there still falls on the previous day in UTC.
    const today = baghdadWallText(server.ctx.now()).slice(0, 10);
    const lectures = at((await trainer('GET', `/trainer/group/${groupId}`)).json, 'lecture') as {
      id: string;
      date: string;
    }[];
    const index = lectures.findIndex(
      (l) => baghdadWallText(new Date(l.date)).slice(0, 10) === today,
    );
    // The element after today's is taken as tomorrow's lecture, so today's must not be the last;
    // the bound keeps the index at 3 or below.
    assert.ok(index >= 0 && index < 4, 'the seeded group has a lecture today and one tomorrow');
    todayLecture = lectures[index]!.id;
    tomorrowLecture = lectures[index + 1]!.id;
  });
  after(() => server.close());

  test('a fresh code registers the student once and opens the lecture', async () => {
    const first = await scan(codeAt(0));
    assert.equal(first.status, 200, JSON.stringify(first.json));
    // Comparing the key arrays fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(obj(first.json)), [
      'lectureId',
      'studentId',
      'id',
      'createdAt',
      'updatedAt',
    ]);
    assert.equal(at(first.json, 'lectureId'), todayLecture);
    assert.equal(at(first.json, 'studentId'), studentId);

    // A code made just inside its lifetime still counts; the entry is kept, not doubled.
    const again = await scan(codeAt(-(expireMinutes - 1) * MINUTE));
    assert.equal(again.status, 200, JSON.stringify(again.json));
    assert.equal(at(again.json, 'id'), at(first.json, 'id'));

    const attends = await trainer('GET', `/trainer/lecture/${todayLecture}/attends`);
    assert.equal(attends.status, 200);
    assert.deepEqual(
      (attends.json as { studentId: string }[]).map((a) => a.studentId),
      [studentId],
    );
    // The group is read again after the scans, since the status and the first attendance time are
    // set by scanning and the copy from the setup is out of date.
    const lecture = (
      at((await trainer('GET', `/trainer/group/${groupId}`)).json, 'lecture') as Record<
        string,
        unknown
      >[]
    ).find((l) => l.id === todayLecture)!;
    assert.equal(lecture.status, 'inprogress');
    // The time must be that of the first entry; the repeated scan may not move it, as the
    // attendance window is counted from there.
    assert.equal(lecture.firstAttendDate, at(first.json, 'createdAt'));
  });

  test('codes that are old, foreign, altered or not a card are refused', async () => {
    const valid = codeAt(0);
    const bytes = Buffer.from(valid, 'base64');
    // A separate copy, so the altered byte does not reach the original bytes, which the shortened
    // case below still uses.
    const lastBlockFlipped = Buffer.from(bytes);
    // XOR with a value other than zero is certain to change the byte, while the length stays as it
    // was. The code is still well-formed Base64 and has to fail later, when its content is read.
    lastBlockFlipped[lastBlockFlipped.length - 1]! ^= 0x5a;
    const otherMember = String(server.ids['+9647800000013']);
    // Age alone is told to the trainer as QrCodeExpired; the remaining cases share InvalidQrCode,
    // whether the key, the student, the text or the time is wrong. The reason in why appears in
    // the failure message.
    const cases: { why: string; code: string; error: string }[] = [
      {
        why: 'older than its lifetime',
        code: codeAt(-(expireMinutes + 1) * MINUTE),
        error: 'QrCodeExpired',
      },
      { why: 'made far in the future', code: codeAt(30 * MINUTE), error: 'InvalidQrCode' },
      {
        why: 'key of another group',
        code: codeAt(0, studentId, seeded('open')),
        error: 'InvalidQrCode',
      },
      {
        why: 'key of another centre',
        code: codeAt(0, studentId, groupId, `${centreId}0`),
        error: 'InvalidQrCode',
      },
      { why: 'a student of another group', code: codeAt(0, otherMember), error: 'InvalidQrCode' },
      { why: 'an unknown student', code: codeAt(0, '999999'), error: 'InvalidQrCode' },
      {
        why: 'ciphertext altered',
        code: lastBlockFlipped.toString('base64'),
        error: 'InvalidQrCode',
      },
      { why: 'cut short', code: bytes.subarray(0, 16).toString('base64'), error: 'InvalidQrCode' },
      { why: 'not Base64', code: 'this is not a card!', error: 'InvalidQrCode' },
      // The most text a QR symbol holds, as the scanner hands it over.
      { why: 'a full QR symbol of text', code: 'A'.repeat(4296), error: 'InvalidQrCode' },
      {
        why: 'right key, no time',
        code: studentCardCode(studentId, groupId, centreId, ''),
        error: 'InvalidQrCode',
      },
      {
        why: 'right key, bad time',
        code: studentCardCode(studentId, groupId, centreId, '21/12/2026 10:00'),
        error: 'InvalidQrCode',
      },
    ];
    for (const c of cases) {
      const res = await scan(c.code);
      assert.equal(res.status, 400, c.why);
      assert.equal(at(res.json, 'error'), c.error, c.why);
    }
    const attends = (await trainer('GET', `/trainer/lecture/${todayLecture}/attends`))
      .json as unknown[];
    // The one entry is from the test before. The status codes alone would not show an entry stored
    // before the refusal.
    assert.equal(attends.length, 1, 'no refused code added an entry');
  });

  test('a lecture on another day is closed for attendance', async () => {
    // The card is as good as in the first test and only the lecture differs, so the refusal must
    // come from the lecture's day.
    const res = await scan(codeAt(0), tomorrowLecture);
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'error'), 'AttendTimeEndError');
  });

  test('the window after the first scan closes attendance', async () => {
    const window = server.ctx.settings.programme.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS;
    // One minute past the window, measured from the scan in the first test.
    server.advance((window + 1) * MINUTE);
    trainer = await trainerCaller(server, FORUM_TRAINER); // the earlier access token has expired meanwhile
    const members = (await trainer('GET', `/trainer/group/${groupId}/student/accepted`)).json as {
      id: string;
    }[];
    // Needs a participant without an entry, as a repeated scan of the first student could be
    // answered with the entry already kept.
    const late = members.find((m) => m.id !== studentId)?.id;
    assert.ok(late, 'the group has a second participant');
    // The code is made after the clock moved, so it is fresh and the window is the only thing that
    // has run out.
    const res = await scan(codeAt(0, late));
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'error'), 'AttendTimeEndError');
    const attends = (await trainer('GET', `/trainer/lecture/${todayLecture}/attends`)).json as {
      studentId: string;
    }[];
    assert.ok(!attends.some((a) => a.studentId === late));
  });
});

describe("the time inside a card is read in the server's time zone", () => {
  test('a card made now in Tokyo is fresh in a Tokyo server, the same text is hours old in Baghdad', async () => {
    // Shifts the instant by nine hours and drops the final Z, which leaves Tokyo wall time as
    // plain text: 06:00Z becomes 15:00.
    const tokyoWall = (d: Date) => new Date(d.getTime() + 9 * 3_600_000).toISOString().slice(0, 23);
    const results: Record<string, string | number> = {};
    for (const timeZone of ['Asia/Tokyo', 'Asia/Baghdad']) {
      // The zone is a setting given at the start, so each round needs a server of its own, closed
      // in the finally block even when the round fails.
      const server = await startTestServer({ start: baghdadMorning(), settings: { timeZone } });
      try {
        const trainer = await trainerCaller(server, FORUM_TRAINER);
        const groupId = seeded('lectureToday');
        const centreId = str((await trainer('GET', '/trainer/profile')).json, 'mainCenterId');
        // Today's lecture is looked up by the calendar of the server's own zone; otherwise the
        // round could pick a lecture that is closed for its day and fail for the wrong reason.
        const wallDay = timeZone === 'Asia/Tokyo' ? tokyoWall : baghdadWallText;
        const lectures = at(
          (await trainer('GET', `/trainer/group/${groupId}`)).json,
          'lecture',
        ) as {
          id: string;
          date: string;
        }[];
        const today = wallDay(server.ctx.now()).slice(0, 10);
        const lecture = lectures.find((l) => wallDay(new Date(l.date)).slice(0, 10) === today)!;
        // Both rounds put Tokyo wall time into the card. At 06:00Z the text says 15:00, which a
        // Tokyo server reads as 06:00Z, while a Baghdad server, three hours ahead of UTC, reads
        // 12:00Z.
        const code = studentCardCode(
          String(server.ids[TODAY_STUDENT]),
          groupId,
          centreId,
          tokyoWall(server.ctx.now()),
        );
        const res = await trainer('POST', '/trainer/attend-offline', {
          body: { lectureId: lecture.id, encodedData: code },
        });
        // Keeps either the success status or the error name, so one comparison at the end covers
        // both zones and shows both outcomes when it fails.
        results[timeZone] = res.status === 200 ? 200 : str(res.json, 'error');
      } finally {
        await server.close();
      }
    }
    // Tokyo runs six hours ahead of Baghdad, so there the code looks made in the future.
    assert.deepEqual(results, { 'Asia/Tokyo': 200, 'Asia/Baghdad': 'InvalidQrCode' });
  });
});
