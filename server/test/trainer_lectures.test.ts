/*
 * Ends lectures and uploads signatures through the API while moving the server's clock, and checks
 * the answers, the stored files and the group's status. The tests follow one group through its
 * course: too early, wrong files, today's lecture ended, then the last one. They share the server,
 * its clock and the signed-in caller, so they only work in this order.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { defaultProgrammeConfig } from '../src/settings.ts';
import {
  FORUM_TRAINER,
  baghdadMorning,
  baghdadWallText,
  imageForm,
  seeded,
  trainerCaller,
} from './trainer_fixtures.ts';

const HOUR = 3_600_000;
/**
 * Kept small so that going over the limit takes just three files.
 */
const MAX_FILES = 2;

interface Lecture {
  id: string;
  date: string;
  status: string;
  isLastLecture: boolean;
}

describe('ending lectures', () => {
  let server: TestServer;
  let trainer: Awaited<ReturnType<typeof trainerCaller>>;
  let groupId: string;
  let lectures: Lecture[];
  let today: Lecture;
  let last: Lecture;

  /** Moves the clock to just after the lecture's 5-hour mark and signs in again. */
  const passFiveHours = async (l: Lecture) => {
    // The clock is moved by a difference, not set to a time. For a lecture at 10:00 and a clock at
    // 08:00 the target is 15:01, so it advances 7 hours and 1 minute.
    server.advance(Date.parse(l.date) + 5 * HOUR + 60_000 - server.ctx.now().getTime());
    // Replaces the shared caller, whose token was issued before the jump.
    trainer = await trainerCaller(server, FORUM_TRAINER);
  };
  // Counts rows in the database itself, so a refused upload that was stored anyway would show. The
  // API gives ids as text, the column is compared with a number.
  const filesOf = async (lectureId: string, kind: string) =>
    (
      (await server.sql.get(
        'SELECT COUNT(*) AS n FROM lecture_files WHERE lecture_id = ? AND kind = ?',
        Number(lectureId),
        kind,
      )) as { n: number }
    ).n;

  before(async () => {
    server = await startTestServer({
      start: baghdadMorning(),
      settings: {
        programme: { ...defaultProgrammeConfig, MAX_FINISH_LECTURE_FILES_COUNT: MAX_FILES },
      },
    });
    trainer = await trainerCaller(server, FORUM_TRAINER);
    groupId = seeded('lectureToday');
    lectures = at((await trainer('GET', `/trainer/group/${groupId}`)).json, 'lecture') as Lecture[];
    const day = baghdadWallText(server.ctx.now()).slice(0, 10);
    today = lectures.find((l) => baghdadWallText(new Date(l.date)).slice(0, 10) === day)!;
    last = lectures.find((l) => l.isLastLecture)!;
    // The lookups above may find nothing despite their "!". The two lectures must also differ, as
    // today's is later used as one that is not the last.
    assert.ok(today && last && today.id !== last.id);
  });
  after(() => server.close());

  test('a lecture cannot be ended before its time: the server explains in a dialog', async () => {
    // The files are acceptable, so the time is the only reason left for a refusal.
    const res = await trainer('PUT', `/trainer/lecture/${today.id}/finish`, {
      body: imageForm('files', MAX_FILES),
    });
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'code'), 'MsgError');
    assert.equal(at(res.json, 'alertType'), 'dialog');
    assert.equal(typeof at(res.json, 'msg'), 'string');
    assert.equal(await filesOf(today.id, 'lecture'), 0);
  });

  test('the number and kind of lecture files are checked', async () => {
    // Has to come first: before the five-hour mark the uploads would be refused for the time and
    // not for their content. The clock stays moved for the later tests.
    await passFiveHours(today);
    const text = new FormData();
    text.append('files', new Blob(['hello'], { type: 'text/plain' }), 'notes.txt');
    const cases: { why: string; body: unknown }[] = [
      { why: 'no files', body: imageForm('files', 0) },
      { why: 'more than allowed', body: imageForm('files', MAX_FILES + 1) },
      { why: 'wrong part name', body: imageForm('file', 1) },
      { why: 'not a picture or video', body: text },
      { why: 'not multipart', body: { files: [] } },
    ];
    for (const c of cases) {
      const res = await trainer('PUT', `/trainer/lecture/${today.id}/finish`, { body: c.body });
      assert.equal(res.status, 400, c.why);
      assert.equal(at(res.json, 'error'), 'invalidInput', c.why);
    }
    assert.equal(await filesOf(today.id, 'lecture'), 0, 'refused uploads store nothing');
  });

  test('signatures belong to the last lecture only', async () => {
    // The same form is accepted for the last lecture further down, so the refusal is about the
    // lecture.
    const res = await trainer('PUT', `/trainer/lecture/${today.id}/upload-signatures`, {
      body: imageForm('file', 1),
    });
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'error'), 'invalidInput');
  });

  test('with the allowed files the lecture ends, once', async () => {
    const res = await trainer('PUT', `/trainer/lecture/${today.id}/finish`, {
      body: imageForm('files', MAX_FILES),
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.equal(at(res.json, 'status'), 'finished');
    assert.equal(await filesOf(today.id, 'lecture'), MAX_FILES);
    // A single file is within the limit, so the 409 comes from the lecture having already ended.
    const again = await trainer('PUT', `/trainer/lecture/${today.id}/finish`, {
      body: imageForm('files', 1),
    });
    assert.equal(again.status, 409);
    assert.equal(at(again.json, 'code'), 'MsgError');
    const group = (
      (await trainer('GET', '/trainer/group')).json as { id: string; status: string }[]
    ).find((g) => g.id === groupId);
    // The group goes on, because its last lecture is still open.
    assert.equal(group?.status, 'inprogress');
  });

  test('the last lecture needs the signatures first, then moves the group to results', async () => {
    // Jumps on to the last lecture. Any lectures in between are not ended here, and the last one
    // can be ended all the same.
    await passFiveHours(last);
    const unsigned = await trainer('PUT', `/trainer/lecture/${last.id}/finish`, {
      body: imageForm('files', 1),
    });
    assert.equal(unsigned.status, 400);
    assert.equal(at(unsigned.json, 'code'), 'MsgError');

    // Exactly one signatures file is taken; two are refused together, without keeping the first.
    const two = await trainer('PUT', `/trainer/lecture/${last.id}/upload-signatures`, {
      body: imageForm('file', 2),
    });
    assert.equal(two.status, 400);
    assert.equal(await filesOf(last.id, 'signatures'), 0);
    const signed = await trainer('PUT', `/trainer/lecture/${last.id}/upload-signatures`, {
      body: imageForm('file', 1),
    });
    assert.equal(signed.status, 200, JSON.stringify(signed.json));
    assert.equal(await filesOf(last.id, 'signatures'), 1);

    // Repeats the request that failed before the upload, so the signatures are what made the
    // difference.
    const ended = await trainer('PUT', `/trainer/lecture/${last.id}/finish`, {
      body: imageForm('files', 1),
    });
    assert.equal(ended.status, 200, JSON.stringify(ended.json));
    assert.equal(at(ended.json, 'isLastLecture'), true);
    const group = (
      (await trainer('GET', '/trainer/group')).json as { id: string; status: string }[]
    ).find((g) => g.id === groupId);
    assert.equal(group?.status, 'waitSetPassStudent');
  });
});
