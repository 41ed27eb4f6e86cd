/*
 * Takes students through the course side of the program over HTTP: reading the profile and centre,
 * changing the photo, joining a group, and the limits and races of joining. The tests of a
 * describe block that starts its server in `before` share that server and its database and run in
 * order, so later ones can depend on rows that earlier ones changed. Tokens come from `tokenOf`,
 * single requests go through `server.request`, and simultaneous ones through `burst`. Where a
 * response doesn't show enough, `server.sql` prepares or counts the rows directly.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  at,
  burst,
  items,
  str,
  obj,
  records,
  startTestServer,
  type TestServer,
} from './helpers.ts';
import type { SqlValue } from '../src/storage/sql.ts';
import { seededGroups } from '../src/storage/seed/trainer_courses.ts';
import { defaultProgrammeConfig } from '../src/settings.ts';
import { STUDENT, freshStudent, png, tokenOf } from './student_fixtures.ts';

/**
 * Compared as an ordered array with the keys of the response, so a key that is added, dropped or
 * merely moved fails the test. JSON leaves out undefined values, so a profile field without a
 * value has to be sent as null to appear here.
 */
const PROFILE_KEYS = [
  'id',
  'virtualId',
  'phone',
  'email',
  'firstName',
  'fatherName',
  'grandFatherName',
  'birthdate',
  'photo',
  'centreId',
  'trainingGroupId',
  'incubationId',
  'bankBranchId',
  'takenLoanAmount',
  'fundingAnswer',
  'rejectedByTrainerCount',
  'active',
  'createdAt',
  'updatedAt',
  'deletedAt',
  'invitedAt',
  'studentBackgroundId',
  'addressId',
  'provinceId',
  'province',
  'certificateLink',
  'projectIdea',
  'gender',
  'isApprovedCollegeIdPhoto',
  'collegeIdPhoto',
  'courseStatus',
  'currentBalanceReward',
  'shouldReceiveReward',
  'rewardQualifiedDate',
  'rateId',
  'incubatorFormId',
  'notesByTrainer',
  'isTrainerApprovedTheIncubatorForm',
  'isBankBranchApprovedTheIncubatorForm',
  'isIncubatorApprovedTheIncubatorForm',
  'incubatorContractId',
  'electronicWallet',
  'financingType',
  'trainingGroup',
  'lecturesAttended',
  'studentBackground',
];

describe('student profile and seeded stages', () => {
  let server: TestServer;
  before(async () => {
    // Fixes the lowest accepted build at 5, so the version test can place '4' just below the limit
    // and '5' exactly on it. The other requests of this block name no version and still have to
    // pass.
    server = await startTestServer({ settings: { minBuild: 5 } });
  });
  after(() => server.close());

  test('the profile carries every key in writer order, dates as UTC ISO text', async () => {
    const res = await server.request('GET', '/student/profile', {
      token: await tokenOf(server, STUDENT.contracted),
    });
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(obj(res.json)), PROFILE_KEYS);
    // Exactly three millisecond digits and a closing Z are required: 2024-01-31T09:05:00.000Z
    // matches, while the same time without milliseconds or with an offset such as +03:00 does not.
    assert.match(str(res.json, 'createdAt'), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The two ids have different JSON types: the student's own id is text, the contract id a
    // number. The same split shows below, where group ids are wrapped in `String` before
    // comparing.
    assert.equal(typeof at(res.json, 'id'), 'string');
    assert.equal(typeof at(res.json, 'incubatorContractId'), 'number');
  });

  test('an outdated build is refused with InvalidVersion', async () => {
    // One token serves all the requests, so the version header is the only thing that differs
    // between refusal and success.
    const token = await tokenOf(server, STUDENT.registered);
    // An empty or non-numeric version must be refused like one that is too low, not passed as if
    // no check applied.
    for (const version of ['4', '', 'abc']) {
      const res = await server.request('GET', '/student/profile', { token, headers: { version } });
      assert.equal(res.status, 403, version);
      // Sorted because only the set of keys matters here, unlike in the profile test.
      assert.deepEqual(Object.keys(obj(res.json)).sort(), ['details', 'error']);
      assert.equal(at(res.json, 'error'), 'InvalidVersion');
    }
    // Build 5 equals the minimum, which shows that the limit itself is accepted.
    const ok = await server.request('GET', '/student/profile', {
      token,
      headers: { version: '5' },
    });
    assert.equal(ok.status, 200);
  });

  // What the app derives from each demo profile (course state, pending pages, after-course cards).
  const stages: { phone: string; check: (p: Record<string, unknown>) => void }[] = [
    {
      phone: STUDENT.registered,
      // This is the starting point for joining: status 'apply' and no group. The enrolment tests
      // further down use the same student for that reason.
      check: (p) => {
        assert.equal(p.courseStatus, 'apply');
        assert.equal(p.trainingGroupId, null);
      },
    },
    {
      phone: STUDENT.inGroup,
      // The two attended lectures agree with the two attendance rows that the centre test finds
      // for this student.
      check: (p) => {
        assert.equal(p.courseStatus, 'accept_invite');
        assert.equal(p.trainingGroupId, String(seededGroups.lectureToday));
        assert.equal(items(p.lecturesAttended).length, 2);
      },
    },
    {
      phone: STUDENT.passed,
      // A missing `rateId` together with attended lectures and a completed group is what leaves
      // rating open. Each part is checked, because losing one would change what the app offers.
      check: (p) => {
        assert.equal(p.courseStatus, 'pass');
        assert.equal(p.rateId, null);
        assert.ok(items(p.lecturesAttended).length > 0, 'can rate');
        assert.equal(p.incubatorFormId, null);
        assert.ok(at(p, 'trainingGroup', 'completedDate'));
      },
    },
    {
      phone: STUDENT.planPending,
      // Rating and form are done and the trainer's decision is still open. Null means undecided
      // here, which is not the same as a refusal by false.
      check: (p) => {
        assert.ok(p.rateId);
        assert.ok(p.incubatorFormId);
        assert.equal(p.isTrainerApprovedTheIncubatorForm, null);
        assert.deepEqual(items(p.notesByTrainer).length, 2);
      },
    },
    {
      phone: STUDENT.bankChosen,
      // One step further than the student before: the trainer has agreed and a branch is chosen,
      // but the bank has not answered, so its approval is null and no contract exists.
      check: (p) => {
        assert.equal(p.isTrainerApprovedTheIncubatorForm, true);
        assert.equal(p.fundingAnswer, true);
        assert.ok(p.bankBranchId);
        assert.equal(p.isBankBranchApprovedTheIncubatorForm, null);
        assert.equal(p.incubatorContractId, null);
      },
    },
    {
      phone: STUDENT.contracted,
      // Both approvals are true and a contract, a loan amount and a certificate are present. The
      // key-order test reads this student too and relies on the contract id being a number, not
      // null.
      check: (p) => {
        assert.equal(p.isBankBranchApprovedTheIncubatorForm, true);
        assert.equal(p.isIncubatorApprovedTheIncubatorForm, true);
        assert.equal(p.takenLoanAmount, 15000000);
        assert.ok(p.incubatorContractId);
        assert.ok(p.certificateLink);
        assert.equal(p.shouldReceiveReward, 25000);
      },
    },
    {
      phone: STUDENT.failed,
      // The rating exists already, so the failed course leaves nothing to rate. This student still
      // counts as enrolled until the application is reset, which the enrolment tests depend on.
      check: (p) => {
        assert.equal(p.courseStatus, 'fail');
        assert.ok(p.rateId, 'nothing pending');
      },
    },
    {
      phone: STUDENT.employment,
      // No proof photo and no decision on it: the state in which joining a group is answered with
      // the dialog message tested below.
      check: (p) => {
        assert.equal(p.electronicWallet, null);
        assert.equal(p.collegeIdPhoto, null);
        assert.equal(p.isApprovedCollegeIdPhoto, null);
      },
    },
  ];
  // Makes a separate test for each stage, so a failure names the phone number. The token is
  // fetched inside the callback because the server does not exist yet while this loop runs.
  for (const s of stages) {
    test(`demo student ${s.phone} is in the described stage`, async () => {
      const res = await server.request('GET', '/student/profile', {
        token: await tokenOf(server, s.phone),
      });
      assert.equal(res.status, 200);
      s.check(obj(res.json));
    });
  }

  test('the employment-centre student is trained at an employment centre', async () => {
    const res = await server.request('GET', '/student/centre', {
      token: await tokenOf(server, STUDENT.employment),
    });
    assert.ok(at(res.json, 'centre', 'employmentCenterId'));
    assert.equal(at(res.json, 'centre', 'employmentCenter', 'universtyName'), 'جامعة بغداد');
  });

  test('the course student sees the group with only their own attendance', async () => {
    const res = await server.request('GET', '/student/centre', {
      token: await tokenOf(server, STUDENT.inGroup),
    });
    const group = obj(res.json, 'trainingGroup');
    assert.equal(group.id, String(seededGroups.lectureToday));
    const lectures = records(group.lecture);
    assert.equal(lectures.length, 5);
    // Of the five lectures exactly one may be marked as the last.
    assert.equal(lectures.filter((l) => l.isLastLecture).length, 1);
    const own = server.ids[STUDENT.inGroup];
    // Gathers the attendance rows of all five lectures into one list. The count of two is checked
    // first, since `every` also holds for an empty list and would prove nothing on its own.
    const attendes = lectures.flatMap((l) => records(l.attendes));
    assert.equal(attendes.length, 2);
    assert.ok(attendes.every((a) => a.studentId === String(own)));
  });

  test('the trainer of the centre is named for the conversation', async () => {
    const res = await server.request('GET', '/student/trainer', {
      token: await tokenOf(server, STUDENT.inGroup),
    });
    // Compares the whole body, so an additional field about the trainer, such as a phone number,
    // would fail the test.
    assert.deepEqual(res.json, { firstName: 'علي', fatherName: 'حسين', grandFatherName: 'كاظم' });
  });

  test('a new profile photo replaces the old one; other files are refused', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    // Within this test `before` and `after` are the two photo values and hide the imported hooks
    // of the same names.
    const before = at((await server.request('GET', '/student/profile', { token })).json, 'photo');
    const form = new FormData();
    form.append('photo', png(), 'new.png');
    assert.equal(
      (await server.request('PUT', '/student/photo', { token, body: form })).status,
      204,
    );
    // The upload answers 204 without a body, so the new photo value has to be read from the
    // profile again.
    const after = at((await server.request('GET', '/student/profile', { token })).json, 'photo');
    assert.notEqual(after, before);
    const text = new FormData();
    // The content is plain text and declared as such, which gives a 400 and not the size error
    // below.
    text.append('photo', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    const refused = await server.request('PUT', '/student/photo', { token, body: text });
    assert.equal(refused.status, 400);
    const big = new FormData();
    // 5 × 1024 × 1024 is 5,242,880, so this picture is one byte over 5 MiB. It still begins as a
    // PNG, which leaves its size as the reason for the 413.
    big.append('photo', png(5_242_881), 'big.png');
    const tooBig = await server.request('PUT', '/student/photo', { token, body: big });
    assert.equal(tooBig.status, 413);
    assert.equal(at(tooBig.json, 'error'), 'LIMIT_FILE_SIZE');
  });
});

describe('enrolment', () => {
  // Shared by all the tests of this block, whose order matters: the registered student stays in
  // the open group after joining, and the later proof approval and application reset also persist.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the open groups of the centre are listed with their lectures', async () => {
    const res = await server.request('GET', '/v2/student/enroll', {
      token: await tokenOf(server, STUDENT.registered),
    });
    assert.equal(res.status, 200);
    // The full list of ids is compared, so a group of another centre or one that has already
    // started must not show up beside the open one.
    assert.deepEqual(
      records(res.json).map((g) => g.id),
      [String(seededGroups.open)],
    );
    assert.equal(items(res.json, 0, 'lecture').length, 5);
    assert.equal(at(res.json, 0, 'status'), 'open');
  });

  test('joining places the student, notifies, and cannot be repeated', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    const userId = server.ids[STUDENT.registered]!;
    // A function, because the count is taken twice: before joining and after it. Only the number
    // of rows is used, not the titles.
    const notices = async () =>
      (await server.sql.all('SELECT title FROM notifications WHERE receiver_id = ?', userId))
        .length;
    const before = await notices();
    const res = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, { token });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    // The new place is read back through two endpoints, the profile and the centre, which must
    // agree on the group.
    const p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.trainingGroupId, String(seededGroups.open));
    assert.equal(p.courseStatus, 'accept_invite');
    const centre = obj((await server.request('GET', '/student/centre', { token })).json);
    assert.equal(obj(centre.trainingGroup).id, String(seededGroups.open));
    // Measured against the earlier count, so notifications the student already had do not disturb
    // the check.
    assert.equal(await notices(), before + 1);
    const again = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, {
      token,
    });
    assert.equal(again.status, 409);
    assert.equal(at(again.json, 'error'), 'alreadyExists');
  });

  const refusals: {
    name: string;
    phone: string;
    group: () => string;
    status: number;
    code: string;
  }[] = [
    {
      name: "another centre's group",
      phone: STUDENT.registered,
      // The registered student is already in the open group when this runs, yet 404 is expected
      // and not 409. The group therefore has to be looked up within the student's centre before an
      // existing place is considered.
      group: () => String(seededGroups.vocationalOpen),
      status: 404,
      code: 'notFound',
    },
    {
      name: 'a group while the last one is not reset',
      phone: STUDENT.failed,
      // This group has started as well, but the old place is reported first. Once the application
      // is reset, the same request gives `InvalidGroupDate` in the last test of this block.
      group: () => String(seededGroups.lectureToday),
      status: 409,
      code: 'alreadyExists',
    },
    {
      name: 'a group that does not exist',
      phone: STUDENT.registered,
      // Gets the same status and code as another centre's group, so the answer does not reveal
      // which of the two it was.
      group: () => '999999',
      status: 404,
      code: 'notFound',
    },
    {
      name: 'a malformed id',
      phone: STUDENT.registered,
      // An id that is not a number is an input error, 400, and does not get as far as the 404 of a
      // failed look-up.
      group: () => 'abc',
      status: 400,
      code: 'invalidInput',
    },
  ];
  for (const r of refusals) {
    test(`joining ${r.name} is refused`, async () => {
      const res = await server.request('POST', `/v2/student/enroll/${r.group()}`, {
        token: await tokenOf(server, r.phone),
      });
      assert.equal(res.status, r.status, JSON.stringify(res.json));
      // Refusals come in two shapes, with the code under `error` or under `code` as in the dialog
      // message below; whichever is present is compared.
      assert.equal(at(res.json, 'error') ?? at(res.json, 'code'), r.code);
    });
  }

  test('the college-proof refusal is a dialog message', async () => {
    // The open group is not in this student's centre, but the missing proof is reported first.
    // This has to run before the next test, which gets the proof approved for good on the shared
    // server.
    const res = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, {
      token: await tokenOf(server, STUDENT.employment),
    });
    assert.equal(res.status, 403);
    assert.deepEqual(res.json, {
      code: 'MsgError',
      msg: 'يرجى رفع تأييد الدراسة الجامعية',
      alertType: 'dialog',
    });
  });

  test("another centre's group is answered like a missing one once the proof is approved", async () => {
    const token = await tokenOf(server, STUDENT.employment);
    const form = new FormData();
    form.append('photo', png(), 'id.png');
    assert.equal(
      (await server.request('PUT', '/student/update-college-id-photo', { token, body: form }))
        .status,
      204,
    );
    // Uploading only hands the proof in: the photo is set while the approval stays null until
    // someone decides.
    const waiting = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(typeof waiting.collegeIdPhoto, 'string');
    assert.equal(waiting.isApprovedCollegeIdPhoto, null);
    // Staff approval is given through the development route, which takes no token here. With the
    // proof settled, the join below gets as far as the centre check and ends in 404.
    const dev = await server.request('PATCH', `/dev/students/${server.ids[STUDENT.employment]}`, {
      body: { isApprovedCollegeIdPhoto: true },
    });
    assert.equal(dev.status, 200);
    const res = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, { token });
    assert.equal(res.status, 404);
    assert.equal(at(res.json, 'error'), 'notFound');
  });

  test('a started group of the own centre is InvalidGroupDate', async () => {
    const token = await tokenOf(server, STUDENT.failed);
    // Without the reset the student would still hold the old place and the join would give 409
    // instead of reaching the date check.
    assert.equal(
      (await server.request('DELETE', '/student/reset-application', { token })).status,
      204,
    );
    const res = await server.request('POST', `/v2/student/enroll/${seededGroups.lectureToday}`, {
      token,
    });
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'error'), 'InvalidGroupDate');
  });
});

describe('invitation', () => {
  test('an invited student accepts the place by joining the group', async () => {
    // With a maximum of 1 and no margin, the one seeded member already fills the open group. The
    // spread keeps the other programme settings at their defaults.
    const server = await startTestServer({
      settings: {
        programme: { ...defaultProgrammeConfig, MAX_STUDNET_IN_CLASS: 1, MAX_STUDENT_MARGIN: 0 },
      },
    });
    // The server is started inside the test, so `finally` closes it even when an assertion throws.
    try {
      const id = server.ids[STUDENT.registered];
      // Writes the invitation straight into the row: the student points at the group already, with
      // status 'invited'. Joining then has to turn that held place into 'accept_invite' and not
      // count it as a new one.
      await server.sql.run(
        "UPDATE students SET course_status = 'invited', training_group_id = ? WHERE user_id = ?",
        seededGroups.open!,
        id!,
      );
      const token = await tokenOf(server, STUDENT.registered);
      const res = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, {
        token,
      });
      assert.equal(res.status, 201, 'the held place counts, even in a full group');
      assert.equal(
        at((await server.request('GET', '/student/profile', { token })).json, 'courseStatus'),
        'accept_invite',
      );
    } finally {
      await server.close();
    }
  });
});

describe('enrolment limit', () => {
  let server: TestServer;
  // Maximum 1 plus margin 1 makes two places. The seeded member takes one, so the first join gets
  // 201 and the second must fail.
  before(async () => {
    // One seeded member is already in the open group.
    server = await startTestServer({
      settings: {
        programme: { ...defaultProgrammeConfig, MAX_STUDNET_IN_CLASS: 1, MAX_STUDENT_MARGIN: 1 },
      },
    });
  });
  after(() => server.close());

  test('the group takes the maximum plus the margin, then answers StudentLimit', async () => {
    const first = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, {
      token: await tokenOf(server, STUDENT.registered),
    });
    assert.equal(first.status, 201);
    // The failed student must give up the old place first, or the second join would be refused for
    // that and not for the limit.
    const failed = await tokenOf(server, STUDENT.failed);
    assert.equal(
      (await server.request('DELETE', '/student/reset-application', { token: failed })).status,
      204,
    );
    const full = await server.request('POST', `/v2/student/enroll/${seededGroups.open}`, {
      token: failed,
    });
    assert.equal(full.status, 400);
    assert.equal(at(full.json, 'error'), 'StudentLimit');
    // A refused join must leave no trace: the student has no group and is still at 'apply', as
    // after the reset.
    const p = obj((await server.request('GET', '/student/profile', { token: failed })).json);
    assert.equal(p.trainingGroupId, null);
    assert.equal(p.courseStatus, 'apply');
  });
});

describe('enrolments sent at once', () => {
  // Has to be above the number of seeded members but leave fewer than eight free places, or the
  // eight simultaneous requests would not compete.
  const capacity = 4;
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      settings: {
        programme: {
          ...defaultProgrammeConfig,
          MAX_STUDNET_IN_CLASS: capacity,
          MAX_STUDENT_MARGIN: 0,
        },
      },
    });
  });
  after(() => server.close());

  // Counts the rows in the database rather than trusting the responses, and leaves out students
  // marked as deleted.
  const members = async () =>
    (await server.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM students WHERE training_group_id = ? AND deleted_at IS NULL',
      seededGroups.open!,
    ))!.n;

  /** New students registered like the seeded one, at its centre and in no group. */
  async function applicants(n: number): Promise<{ userId: number; token: string }[]> {
    // The copies take over this row's centre and its empty group. That works because no test in
    // this block enrols the registered student; otherwise the copies would begin with a place.
    const model = await server.sql.get<Record<string, SqlValue>>(
      'SELECT * FROM students WHERE user_id = ?',
      server.ids[STUDENT.registered]!,
    );
    const made = [];
    for (let i = 0; i < n; i += 1) {
      const student = await freshStudent(server);
      // The later keys replace those of the model, giving each copy its own user and virtual id
      // while the remaining columns stay equal.
      const row = { ...model!, user_id: student.userId, virtual_id: `NV-P${student.userId}` };
      const columns = Object.keys(row);
      await server.sql.run(
        `INSERT INTO students (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        row,
      );
      made.push(student);
    }
    return made;
  }

  test('a group takes exactly its free places of many students enrolling at once', async () => {
    const free = capacity - (await members());
    // Guards the test itself: with no free place, or with eight or more, it would pass without
    // showing that the limit holds under pressure.
    assert.ok(free > 0 && free < 8, `${free} free places`);
    const students = await applicants(8);
    const statuses = await burst(
      server.url,
      students.map((s) => ({
        method: 'POST',
        path: `/v2/student/enroll/${seededGroups.open}`,
        token: s.token,
      })),
    );
    // With one seeded member there are 4 − 1 = 3 free places, so three requests get 201 and five
    // get 400. Only the counts are compared, since which student wins is not fixed.
    assert.equal(statuses.filter((s) => s === 201).length, free, statuses.join());
    assert.equal(statuses.filter((s) => s === 400).length, 8 - free, statuses.join());
    // The stored rows must agree with the responses; an overfilled group would show here even if
    // the statuses looked right.
    assert.equal(await members(), capacity);
  });

  test('one student enrolling many times at once is placed and told once', async () => {
    // The test before leaves the group full on the shared server. Places are freed so that a full
    // group cannot be the reason for the refusals below.
    await server.sql.run(
      'UPDATE students SET training_group_id = NULL WHERE training_group_id = ? AND user_id <> ?',
      seededGroups.open!,
      server.ids[STUDENT.inGroup]!,
    );
    const [student] = await applicants(1);
    const notices = async () =>
      (await server.sql.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE receiver_id = ?',
        student!.userId,
      ))!.n;
    const before = await notices();
    // Six equal requests with one token: one places the student, and the other five must see that
    // place and answer 409.
    const statuses = await burst(
      server.url,
      Array.from({ length: 6 }, () => ({
        method: 'POST',
        path: `/v2/student/enroll/${seededGroups.open}`,
        token: student!.token,
      })),
    );
    assert.equal(statuses.filter((s) => s === 201).length, 1, statuses.join());
    assert.equal(statuses.filter((s) => s === 409).length, 5, statuses.join());
    // Only the winning request may notify; a notice written before the place is secured would
    // raise the count further.
    assert.equal(await notices(), before + 1);
  });
});
