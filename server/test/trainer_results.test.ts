/*
 * Checks what a trainer decides about participants: course results, notes and business plans.
 * Results and plan decisions are sent through the API and can be made only once; a note list can
 * be replaced again and again. The outcome is then read from where others see it, such as the
 * participant lists, the student's profile and the notifications. In the results suite the
 * refusals run first, because the accepted request completes the shared group.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, str, startTestServer, type TestServer } from './helpers.ts';
import { notificationPage } from '../src/storage/notifications.ts';
import { FORUM_TRAINER, seeded, trainerCaller } from './trainer_fixtures.ts';

type Caller = Awaited<ReturnType<typeof trainerCaller>>;
/**
 * Only the keys these tests read. The optional ones are read from different lists: the lecture
 * count from the attendance list, the notes from the accepted list.
 */
interface Participant {
  id: string;
  courseStatus: string;
  lecturesAttendedCount?: number;
  notesByTrainer?: string[] | null;
}

describe('course results', () => {
  let server: TestServer;
  let trainer: Caller;
  let groupId: string;
  let members: Participant[];
  before(async () => {
    server = await startTestServer();
    trainer = await trainerCaller(server, FORUM_TRAINER);
    groupId = seeded('awaitingResults');
    members = (await trainer('GET', `/trainer/group/${groupId}/student/attend`))
      .json as Participant[];
    // One participant has to pass and at least one has to fail, otherwise the comparison of the
    // two notices below would mean nothing.
    assert.ok(members.length >= 2, 'the awaiting group has participants');
  });
  after(() => server.close());

  test('the attendance list counts lectures and leaves out the private profile keys', async () => {
    for (const m of members) {
      assert.equal(typeof m.lecturesAttendedCount, 'number');
      for (const key of [
        'electronicWallet',
        'incubatorFormId',
        'gender',
        'projectIdea',
        'collegeIdPhoto',
      ]) {
        // Tests for the key itself, so a key sent with the value null would fail as well.
        assert.ok(!(key in m), `${key} is left out`);
      }
    }
  });

  test('incomplete, foreign or doubled decisions are refused and change nothing', async () => {
    const ids = members.map((m) => m.id);
    // A student of the recently completed group, so the id is real but does not belong to this
    // group.
    const outsider = String(server.ids['+9647800000013']);
    // Every participant needs exactly one decision. With members a and b, the first case leaves a
    // undecided, and the third lists a both as passed and as failed.
    const cases = [
      { why: 'a participant left out', body: { passStudentsId: ids.slice(1), failStudentsId: [] } },
      {
        why: 'a student of another group',
        body: { passStudentsId: ids, failStudentsId: [outsider] },
      },
      { why: 'passed and failed at once', body: { passStudentsId: ids, failStudentsId: [ids[0]] } },
      { why: 'ids not texts of digits', body: { passStudentsId: ['abc'], failStudentsId: [] } },
      { why: 'a list missing', body: { passStudentsId: ids } },
    ];
    for (const c of cases) {
      const res = await trainer('POST', `/trainer/group/${groupId}/student/pass`, { body: c.body });
      assert.equal(res.status, 400, c.why);
      assert.equal(at(res.json, 'error'), 'invalidInput', c.why);
    }
    // A refused request must not have applied its valid part, so everyone still has the status
    // from before.
    const still = (await trainer('GET', `/trainer/group/${groupId}/student/accepted`))
      .json as Participant[];
    assert.ok(still.every((m) => m.courseStatus === 'accept_invite'));
  });

  test('results before the last lecture has ended are refused', async () => {
    // A conflict and not invalidInput: the answer is about the stage the group has reached, not
    // about the two lists.
    const res = await trainer('POST', `/trainer/group/${seeded('lectureToday')}/student/pass`, {
      body: { passStudentsId: [], failStudentsId: [] },
    });
    assert.equal(res.status, 409);
  });

  test('results complete the group, set each standing and notify each student', async () => {
    // The first member passes and all the others fail; with three members that is one pass and two
    // fails.
    const [passer, ...rest] = members.map((m) => m.id);
    const res = await trainer('POST', `/trainer/group/${groupId}/student/pass`, {
      body: { passStudentsId: [passer], failStudentsId: rest },
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.equal(at(res.json, 'status'), 'completed');

    const after = (await trainer('GET', `/trainer/group/${groupId}/student/accepted`))
      .json as Participant[];
    for (const m of after) assert.equal(m.courseStatus, m.id === passer ? 'pass' : 'fail');
    const titles = new Set<string>();
    for (const id of [passer!, ...rest]) {
      // Reads the newest notification from storage, which saves signing in as each student.
      const [latest] = await notificationPage(server.ctx.sql, Number(id), {
        before: null,
        take: 1,
      });
      assert.ok(latest, `student ${id} was notified`);
      titles.add(latest.content);
    }
    // The set drops repeated texts. One text for passing and one shared by all who failed make 2,
    // however many students there are.
    assert.equal(titles.size, 2, 'passing and failing read differently');

    // Even the identical decisions are refused the second time, so a repeated request cannot
    // notify the students twice.
    const again = await trainer('POST', `/trainer/group/${groupId}/student/pass`, {
      body: { passStudentsId: [passer], failStudentsId: rest },
    });
    assert.equal(again.status, 409, 'results are set once');
    // The app shows the reason itself, not "خطا في البيانات".
    assert.equal(at(again.json, 'code'), 'MsgError');
    // The message must contain at least one Arabic letter or sign; the exact wording is left open.
    assert.match(str(at(again.json, 'msg')), /[\u0600-\u06FF]/);
  });
});

describe('notes on participants', () => {
  let server: TestServer;
  let trainer: Caller;
  before(async () => {
    server = await startTestServer();
    trainer = await trainerCaller(server, FORUM_TRAINER);
  });
  after(() => server.close());

  test('the whole list is replaced and shows on the participant', async () => {
    const student = String(server.ids['+9647800000013']);
    // Fetches the list again on each call, so the comparison is with what was stored and not with
    // the answer to the PUT.
    const notesOf = async () =>
      (
        (await trainer('GET', `/trainer/group/${seeded('completedRecent')}/student/accepted`))
          .json as Participant[]
      ).find((m) => m.id === student)?.notesByTrainer;
    // Null means that no list was ever written. After the last round below it is an empty list
    // instead.
    assert.equal(await notesOf(), null);
    // Two notes, then one, then none. Had the server appended, the second round would show three
    // notes.
    for (const list of [['يحضر مبكرا', 'يحتاج دعما في الحسابات'], ['يحتاج دعما في الحسابات'], []]) {
      const res = await trainer('PUT', `/trainer/student/${student}/note`, {
        body: { theNewNotesList: list },
      });
      assert.equal(res.status, 200);
      assert.deepEqual(await notesOf(), list);
    }
    // No list, an empty note and a note that is not a text. An empty list is allowed, an empty
    // note is not.
    for (const body of [{}, { theNewNotesList: [''] }, { theNewNotesList: [{ text: 'نص' }] }]) {
      const res = await trainer('PUT', `/trainer/student/${student}/note`, { body });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });
});

describe('business-plan review', () => {
  // Accepting and rejecting run on separate servers, because the seeded plan can be decided only
  // once.
  for (const approved of [true, false]) {
    test(`${approved ? 'accepting' : 'rejecting'} a pending plan sets the flag once and notifies the student`, async () => {
      const server = await startTestServer();
      try {
        const trainer = await trainerCaller(server, FORUM_TRAINER);
        const phone = '+9647800000014';
        const student = String(server.ids[phone]);
        const groupId = seeded('completedRecent');
        const pending = (
          await trainer('GET', `/trainer/group/${groupId}/student/pending-incubator-form`)
        ).json as Participant[];
        // The seeded group has exactly one plan waiting, which is why the list can be expected to
        // be empty at the end.
        assert.deepEqual(
          pending.map((p) => p.id),
          [student],
        );
        const plan = await trainer('GET', `/trainer/student/${student}/incubator-form`);
        assert.equal(plan.status, 200);
        assert.equal(typeof at(plan.json, 'projectName'), 'string');
        assert.equal(typeof at(plan.json, 'editsCount'), 'number');
        // This student is in the same group but has no plan, so the 404 is about the plan and not
        // about access.
        const none = await trainer(
          'GET',
          `/trainer/student/${server.ids['+9647800000013']}/incubator-form`,
        );
        assert.equal(none.status, 404);

        // Sent before the real decision: if "maybe" were taken as a yes or no, the next request
        // would get 409 instead of 200.
        const bad = await trainer('PUT', `/trainer/student/${student}/review-the-incubator-form`, {
          body: { isTrainerApprovedTheIncubatorForm: 'maybe' },
        });
        assert.equal(bad.status, 400);
        const res = await trainer('PUT', `/trainer/student/${student}/review-the-incubator-form`, {
          body: { isTrainerApprovedTheIncubatorForm: approved },
        });
        assert.equal(res.status, 200, JSON.stringify(res.json));
        // Asks for the opposite, so the profile read below also shows that the second request did
        // not overturn the first.
        const twice = await trainer(
          'PUT',
          `/trainer/student/${student}/review-the-incubator-form`,
          {
            body: { isTrainerApprovedTheIncubatorForm: !approved },
          },
        );
        assert.equal(twice.status, 409);
        assert.equal(at(twice.json, 'code'), 'MsgError');

        // From here on the student's own view is checked, with a token of the student and without
        // the trainer edition.
        const { accessToken } = await server.signIn(phone);
        const profile = await server.request('GET', '/student/profile', { token: accessToken });
        assert.equal(profile.status, 200);
        assert.equal(at(profile.json, 'isTrainerApprovedTheIncubatorForm'), approved);
        const notices = await server.request('GET', '/student/notification?take=20', {
          token: accessToken,
        });
        assert.equal(notices.status, 200);
        // Entry 0 is expected to be the notice about this decision, and its Arabic verb must match
        // approval or rejection.
        assert.match(str(notices.json, 0, 'content'), approved ? /وافق/ : /رفض/);
        // A rejected plan leaves the waiting list just as an accepted one does.
        const left = (
          await trainer('GET', `/trainer/group/${groupId}/student/pending-incubator-form`)
        ).json as unknown[];
        assert.deepEqual(left, []);
      } finally {
        await server.close();
      }
    });
  }
});
