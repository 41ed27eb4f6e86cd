/*
 * Walks students through what follows the course: rating it, sending a business plan, choosing
 * funding, signing the contract, uploading receipts and progress reports, applying again and
 * deleting the account. Each group starts its own server with seeded students in different states,
 * and the tests inside a group share that server, so changes made by one test are visible to the
 * next. Requests go through the HTTP interface; direct SQL is used to prepare a state or to look
 * at rows that the interface does not show. Two kinds of 400 are told apart throughout:
 * `invalidInput` for a bad body and `MsgError` for a step the student may not take now.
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
import { defaultProgrammeConfig } from '../src/settings.ts';
import { STUDENT, idWhere, png, tokenOf } from './student_fixtures.ts';
import { mp4 } from './media_fixtures.ts';

/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, the unit that `server.advance` is given.
 */
const DAY = 86_400_000;

/**
 * Builds a new object on each call, so one test cannot alter another's plan. The loan is a
 * parameter so that an edited plan can be told from the first one. Amounts start with U+200F, the
 * right-to-left mark, and must come back with it unchanged. The figures agree with each other:
 * 5,000 − 3,000 = 2,000 per sale, times 10 is 20,000, less 15,000 fixed costs is 5,000.
 */
function plan(loan = '\u200F3,000,000') {
  return {
    projectName: 'مخبز صغير',
    projectType: 'انتاجية',
    projectLocation: 'قرب السوق',
    summationOfIncubatorStaticCost: '\u200F15,000',
    summationOfTheAmountOfExpectedSalesPerMonth: '\u200F20,000',
    netProfit: '\u200F5,000',
    summationOfProjectRequirements: '\u200F1,500,000',
    totalAmountOfTheLoan: loan,
    projectRequirements: [{ note: '', amountValue: '\u200F1,500,000', materialName: 'فرن' }],
    incubatorStaticCost: [
      { note: '', monthlyValue: '\u200F15,000', staticMaterials: 'rent' },
      { note: '', monthlyValue: '', staticMaterials: 'otherStaticCost' },
    ],
    theAmountOfExpectedSalesPerMonth: [
      {
        monthlySales: '10',
        sellingPrice: '\u200F5,000',
        theNetAmount: '\u200F20,000',
        theSoldProduct: 'كعك',
        rawMaterialsCost: '\u200F3,000',
        sellingPriceMinesRawMaterialsCost: '\u200F2,000',
      },
    ],
  };
}

/**
 * The three comments cover null, real text and an empty string, so one request exercises each
 * form.
 */
const rating = {
  subjectRate: 3,
  subjectComment: null,
  trainingRate: 5,
  trainingComment: 'جيد',
  oragnazeRate: 1,
  oragnazeComment: '',
  adviceOther: true,
};

describe('business plan and rating', () => {
  let server: TestServer;
  before(async () => {
    // A limit of one edit lets the test reach the refusal after a single accepted edit. The spread
    // keeps every other programme setting at its default.
    server = await startTestServer({
      settings: { programme: { ...defaultProgrammeConfig, MAX_INCUBATOR_FORM_EDITS: 1 } },
    });
  });
  after(() => server.close());

  test('a passed student rates the course once', async () => {
    const token = await tokenOf(server, STUDENT.passed);
    // The bad rating goes first: the 201 that follows shows that a refused attempt does not use up
    // the student's one rating.
    const bad = await server.request('POST', '/student/rate', {
      token,
      body: { ...rating, subjectRate: 6 },
    });
    assert.equal(bad.status, 400);
    assert.equal(at(bad.json, 'error'), 'invalidInput');
    const res = await server.request('POST', '/student/rate', { token, body: rating });
    assert.equal(res.status, 201);
    const p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.rateId, at(res.json, 'id'));
    // Read from the table, because the point is what was stored. The id is converted to a number
    // to match the SQL key.
    const stored = (await server.sql.get(
      'SELECT oragnaze_comment FROM course_ratings WHERE id = ?',
      Number(at(res.json, 'id')),
    )) as { oragnaze_comment: string | null };
    assert.equal(stored.oragnaze_comment, null, 'an empty comment is stored as none');
    const again = await server.request('POST', '/student/rate', { token, body: rating });
    assert.equal(again.status, 409);
    assert.equal(at(again.json, 'error'), 'alreadyExists');
  });

  test('a student without attended lectures cannot rate', async () => {
    const res = await server.request('POST', '/student/rate', {
      token: await tokenOf(server, STUDENT.registered),
      body: rating,
    });
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'code'), 'MsgError');
  });

  test('submit, wait for review, edit after rejection within the edit limit', async () => {
    const token = await tokenOf(server, STUDENT.passed);
    const trainer = await tokenOf(server, '+9647700000001');
    const studentId = server.ids[STUDENT.passed];
    // No plan has been sent yet on this server, so reading it is a 404 and not an empty form.
    assert.equal((await server.request('GET', '/student/incubatorForm', { token })).status, 404);

    const created = await server.request('POST', '/student/incubatorForm', { token, body: plan() });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const stored = await server.request('GET', '/student/incubatorForm', { token });
    // The whole plan must survive the round trip, including the direction marks and the fixed cost
    // with no amount. The server adds only `editsCount`, which starts at 0 because the first send
    // is not an edit.
    assert.deepEqual(stored.json, { ...plan(), editsCount: 0 });
    let p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.incubatorFormId, at(created.json, 'id'));
    // The approval has three states: null while the plan waits for the trainer, false after a
    // rejection, true once approved.
    assert.equal(p.isTrainerApprovedTheIncubatorForm, null);

    // The plan is still waiting for review, so a second send is refused whatever it contains.
    const pending = await server.request('POST', '/student/incubatorForm', { token, body: plan() });
    assert.equal(pending.status, 400);
    assert.equal(at(pending.json, 'code'), 'MsgError');

    const review = (approved: boolean) =>
      server.request('PUT', `/trainer/student/${studentId}/review-the-incubator-form`, {
        token: trainer,
        edition: 'TRAINER',
        body: { isTrainerApprovedTheIncubatorForm: approved },
      });
    // The rejection is what opens the plan for editing; without it the next send would be refused
    // like the one above.
    assert.equal((await review(false)).status, 200);
    p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.isTrainerApprovedTheIncubatorForm, false);

    const edited = await server.request('POST', '/student/incubatorForm', {
      token,
      body: plan('\u200F2,000,000'),
    });
    // The same route answers 201 for a first plan and 200 for an edit.
    assert.equal(edited.status, 200);
    const afterEdit = obj((await server.request('GET', '/student/incubatorForm', { token })).json);
    assert.equal(afterEdit.editsCount, 1);
    assert.equal(afterEdit.totalAmountOfTheLoan, '\u200F2,000,000');
    p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(
      p.isTrainerApprovedTheIncubatorForm,
      null,
      'an edited plan waits for review again',
    );

    // The second rejection would allow another edit, but `editsCount` is now 1 and the limit is 1.
    // The refusal below can thus only come from the limit.
    assert.equal((await review(false)).status, 200);
    const overLimit = await server.request('POST', '/student/incubatorForm', {
      token,
      body: plan(),
    });
    assert.equal(overLimit.status, 400);
    assert.equal(at(overLimit.json, 'code'), 'MsgError');
  });

  // Each row breaks one rule of an otherwise complete plan. A field set to undefined is dropped by
  // JSON serialisation, so that row really sends a body without the list. In the last row each
  // entry is valid alone, and only the repetition is wrong.
  const malformed: [string, unknown][] = [
    ['letters in an amount', { ...plan(), netProfit: 'five' }],
    ['an unknown project kind', { ...plan(), projectType: 'other' }],
    [
      'an unknown fixed-cost kind',
      { ...plan(), incubatorStaticCost: [{ note: '', monthlyValue: '', staticMaterials: 'tax' }] },
    ],
    ['a missing list', { ...plan(), projectRequirements: undefined }],
    [
      'a repeated fixed-cost kind',
      {
        ...plan(),
        incubatorStaticCost: [plan().incubatorStaticCost[0], plan().incubatorStaticCost[0]],
      },
    ],
  ];
  for (const [name, body] of malformed) {
    test(`a plan with ${name} is invalidInput`, async () => {
      const res = await server.request('POST', '/student/incubatorForm', {
        token: await tokenOf(server, STUDENT.planPending),
        body,
      });
      assert.equal(res.status, 400);
      // The error name has to be checked, since a plan refused because of the student's state
      // would be a 400 as well.
      assert.equal(at(res.json, 'error'), 'invalidInput');
    });
  }

  test('students who did not pass cannot send a plan', async () => {
    for (const phone of [STUDENT.failed, STUDENT.registered]) {
      const res = await server.request('POST', '/student/incubatorForm', {
        token: await tokenOf(server, phone),
        body: plan(),
      });
      // The phone is the assertion message, so a failure tells which of the two students got
      // through.
      assert.equal(res.status, 400, phone);
      assert.equal(at(res.json, 'code'), 'MsgError');
    }
  });
});

describe('business plan amounts and names as the app writes them', () => {
  let server: TestServer;
  before(async () => {
    // A server of its own gives the passed student a clean start with no plan, so the send below
    // counts as a first one and answers 201.
    server = await startTestServer();
  });
  after(() => server.close());

  test('a plan at a loss, with names of 191 characters, is stored as sent', async () => {
    // The longest name accepted; 192 characters are refused further down. This letter takes two
    // bytes in UTF-8, so the name is 382 bytes long and the limit must be counted in characters.
    const name = 'م'.repeat(191);
    // Raising the material cost to 7,000 makes every derived figure negative: 5,000 − 7,000 =
    // −2,000 per sale, times 10 is −20,000, less 15,000 fixed costs is −35,000. The minus sign
    // stands between the direction mark and the digits.
    const loss = {
      ...plan(),
      projectName: name,
      summationOfTheAmountOfExpectedSalesPerMonth: '\u200F-20,000',
      netProfit: '\u200F-35,000',
      projectRequirements: [{ note: '', amountValue: '\u200F1,500,000', materialName: name }],
      theAmountOfExpectedSalesPerMonth: [
        {
          ...plan().theAmountOfExpectedSalesPerMonth[0]!,
          theSoldProduct: name,
          rawMaterialsCost: '\u200F7,000',
          sellingPriceMinesRawMaterialsCost: '\u200F-2,000',
          theNetAmount: '\u200F-20,000',
        },
      ],
    };
    const token = await tokenOf(server, STUDENT.passed);
    const res = await server.request('POST', '/student/incubatorForm', { token, body: loss });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    const stored = await server.request('GET', '/student/incubatorForm', { token });
    assert.deepEqual(stored.json, { ...loss, editsCount: 0 });
  });

  // Marks the border of what the loss plan may do. A minus is accepted in a calculated figure such
  // as `netProfit`, but not in the loan amount, and not behind the digits.
  const refused: [string, unknown][] = [
    ['a sign in a typed amount', { ...plan(), totalAmountOfTheLoan: '\u200F-3,000' }],
    ['a sign after the digits', { ...plan(), netProfit: '\u200F5,000-' }],
    ['a project name of 192 characters', { ...plan(), projectName: 'م'.repeat(192) }],
  ];
  for (const [title, body] of refused) {
    test(`a plan with ${title} is invalidInput`, async () => {
      const res = await server.request('POST', '/student/incubatorForm', {
        token: await tokenOf(server, STUDENT.planPending),
        body,
      });
      assert.equal(res.status, 400);
      assert.equal(at(res.json, 'error'), 'invalidInput');
    });
  }
});

describe('business plan edit window', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the plan can no longer be sent once the days after the course have passed', async () => {
    // Fetched before the clock moves, to show at the end that it has expired.
    const token = await tokenOf(server, STUDENT.passed);
    // The seeded group completed two days ago; the window is seven days.
    server.advance(6 * DAY);
    // Two days plus six makes eight, one past the window. A new sign-in is needed, because the old
    // token would give a 401 and hide the refusal under test.
    const res = await server.request('POST', '/student/incubatorForm', {
      token: await tokenOf(server, STUDENT.passed),
      body: plan(),
    });
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'code'), 'MsgError');
    assert.equal(
      (await server.request('GET', '/student/profile', { token })).status,
      401,
      'the old token expired meanwhile',
    );
  });
});

describe('funding, contract, receipts and progress', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('banks come with their branches; the chosen branch shows in the after-course data', async () => {
    const token = await tokenOf(server, STUDENT.bankChosen);
    const banks = records((await server.request('GET', '/student/banks-list', { token })).json);
    // `every` is true for an empty list, so the length has to be checked before the next assertion
    // means anything.
    assert.ok(banks.length >= 2);
    assert.ok(
      banks.every(
        (b) =>
          Array.isArray(b.bankBranch) && records(b.bankBranch).every((br) => br.bankId === b.id),
      ),
    );
    const data = obj((await server.request('GET', '/student/aftercourse', { token })).json);
    // `Object.keys` keeps insertion order, so this fixes the field names and their order. An
    // added, renamed or moved field fails here.
    assert.deepEqual(Object.keys(obj(data.bankBranch)), ['id', 'name', 'bankId', 'bank']);
    assert.equal(obj(data.bankBranch).name, 'فرع الكرادة');
    assert.deepEqual(Object.keys(obj(data.incubation)), ['id', 'address']);
  });

  test('the contract waits for the bank, which the development API grants', async () => {
    // The steps build on each other: the contract is refused, the approval is granted, the
    // contract is signed once, and only then is the funding choice closed.
    const token = await tokenOf(server, STUDENT.bankChosen);
    const early = await server.request('POST', '/student/incubatorContract', { token });
    assert.equal(early.status, 400);
    assert.equal(at(early.json, 'code'), 'MsgError');
    // The bank's decision has no route for the student, so the test sets it through the
    // development API, which is called without a token.
    const dev = await server.request('PATCH', `/dev/students/${server.ids[STUDENT.bankChosen]}`, {
      body: { isBankBranchApprovedTheIncubatorForm: true },
    });
    assert.equal(dev.status, 200);
    assert.equal(at(dev.json, 'isBankBranchApprovedTheIncubatorForm'), true);
    const signed = await server.request('POST', '/student/incubatorContract', { token });
    assert.equal(signed.status, 201);
    const p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.incubatorContractId, at(signed.json, 'id'));
    // A repeat is answered with 409 and not with a second contract.
    assert.equal(
      (await server.request('POST', '/student/incubatorContract', { token })).status,
      409,
    );
    const edit = await server.request('POST', '/student/choose-bank', {
      token,
      body: { fundingAnswer: false, financingType: null, bankBranchId: null },
    });
    assert.equal(edit.status, 400, 'the loan form is closed once the contract is signed');
  });

  test('changing the branch drops the approval of the old one', async () => {
    const token = await tokenOf(server, STUDENT.planPending);
    const other = await idWhere(server, 'bank_branches', 'name', 'فرع الناصرية');
    // Sets the approval directly in the table. Without an approval in place, the null checked at
    // the end would prove nothing.
    await server.sql.run(
      'UPDATE students SET is_bank_branch_approved_plan = 1 WHERE user_id = ?',
      server.ids[STUDENT.planPending]!,
    );
    const res = await server.request('POST', '/student/choose-bank', {
      token,
      body: { fundingAnswer: true, financingType: 'KAFEL_NOT_MOATIN', bankBranchId: other },
    });
    assert.equal(res.status, 204, JSON.stringify(res.json));
    const p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.bankBranchId, other);
    assert.equal(p.financingType, 'KAFEL_NOT_MOATIN');
    // Back to null, not false: the new branch has not decided yet.
    assert.equal(p.isBankBranchApprovedTheIncubatorForm, null);
  });

  // The last item is the expected status. A well-formed id that matches no branch gives 404, while
  // an incomplete or unknown answer gives 400.
  const fundingRefusals: [string, unknown, number][] = [
    [
      'a loan without a branch',
      { fundingAnswer: true, financingType: 'KUMBIALA', bankBranchId: null },
      400,
    ],
    [
      'a loan without a guarantee',
      { fundingAnswer: true, financingType: null, bankBranchId: '1' },
      400,
    ],
    [
      'an unknown guarantee',
      { fundingAnswer: true, financingType: 'GOLD', bankBranchId: '1' },
      400,
    ],
    [
      'an unknown branch',
      { fundingAnswer: true, financingType: 'KUMBIALA', bankBranchId: '9999' },
      404,
    ],
    ['no answer', { financingType: 'KUMBIALA' }, 400],
  ];
  for (const [name, body, status] of fundingRefusals) {
    test(`a funding answer with ${name} is refused`, async () => {
      const res = await server.request('POST', '/student/choose-bank', {
        token: await tokenOf(server, STUDENT.passed),
        body,
      });
      assert.equal(res.status, status, JSON.stringify(res.json));
    });
  }

  test('no funding leads straight to the contract and then to progress reports', async () => {
    const token = await tokenOf(server, STUDENT.passed);
    // A complete report, with both text and file, so the 400 must come from its being sent before
    // the contract.
    const noReport = new FormData();
    noReport.append('description', 'بداية');
    noReport.append('files', png(), 'a.png');
    assert.equal(
      (await server.request('POST', '/student/project-progress', { token, body: noReport })).status,
      400,
    );

    // Declining funding while still sending a guarantee and a branch. The server must ignore both,
    // and the profile below shows null for each.
    const answer = await server.request('POST', '/student/choose-bank', {
      token,
      body: { fundingAnswer: false, financingType: 'KUMBIALA', bankBranchId: '1' },
    });
    assert.equal(answer.status, 204);
    const p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.fundingAnswer, false);
    assert.equal(p.bankBranchId, null);
    assert.equal(p.financingType, null);
    const name = await server.request('GET', '/student/incubator', { token });
    // The reply may carry these name fields and nothing else about the person.
    assert.deepEqual(Object.keys(obj(name.json)), ['firstName', 'fatherName', 'grandFatherName']);
    assert.equal(
      (await server.request('POST', '/student/incubatorContract', { token })).status,
      201,
    );

    const report = new FormData();
    report.append('description', 'اشتريت المعدات');
    report.append('files', png(), 'one.png');
    // A second file of another kind, under the same field name, shows that one report takes images
    // and video together.
    report.append('files', mp4(), 'clip.mp4');
    const created = await server.request('POST', '/student/project-progress', {
      token,
      body: report,
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const list = records(
      (await server.request('GET', '/student/project-progress', { token })).json,
    );
    // Exactly one entry, so the report refused at the start left nothing behind.
    assert.equal(list.length, 1);
    assert.deepEqual(Object.keys(list[0]!), [
      'id',
      'files',
      'description',
      'updatedAt',
      'createdAt',
    ]);
    assert.equal(items(list[0], 'files').length, 2);
    // The second file sent is the second one listed, and its stored name keeps the extension.
    assert.ok(str(list[0], 'files', 1).endsWith('.mp4'));
  });

  // The rows hold functions, so each form is built inside the test that sends it and not at
  // registration.
  const reportRefusals: [string, () => FormData][] = [
    [
      'no text',
      () => {
        const f = new FormData();
        f.append('files', png(), 'a.png');
        return f;
      },
    ],
    [
      'no file',
      () => {
        const f = new FormData();
        f.append('description', 'نص');
        return f;
      },
    ],
    [
      'more files than allowed',
      () => {
        const f = new FormData();
        f.append('description', 'نص');
        // The `<=` is deliberate: counting from 0 to the limit gives one file more than allowed.
        // With a limit of 3, i runs 0, 1, 2, 3 and adds four files.
        for (let i = 0; i <= defaultProgrammeConfig.MAX_PROJECT_PROGRESS_FILES_COUNT; i += 1)
          f.append('files', png(), `${i}.png`);
        return f;
      },
    ],
    [
      'a file in another field',
      () => {
        const f = new FormData();
        f.append('description', 'نص');
        // The file itself is fine, but it arrives under `photo` and not `files`.
        f.append('photo', png(), 'a.png');
        return f;
      },
    ],
  ];
  for (const [name, form] of reportRefusals) {
    test(`a progress report with ${name} is refused and stores nothing`, async () => {
      const token = await tokenOf(server, STUDENT.contracted);
      // Adds report rows and file rows together, so one number reveals either a stored report or
      // an upload left without one.
      const count = async () =>
        (
          (await server.sql.get(
            'SELECT (SELECT COUNT(*) FROM progress_reports) + (SELECT COUNT(*) FROM uploaded_files) AS n',
          )) as { n: number }
        ).n;
      // Inside this test the name hides the imported `before` hook.
      const before = await count();
      const res = await server.request('POST', '/student/project-progress', {
        token,
        body: form(),
      });
      assert.equal(res.status, 400);
      assert.equal(at(res.json, 'error'), 'invalidInput');
      assert.equal(await count(), before);
    });
  }

  test('receipts are taken once the loan is received and listed newest first', async () => {
    const early = new FormData();
    early.append('file', png(), 'r.png');
    // This student's loan has not been received, so a proper image is still refused, with
    // `MsgError` and not `invalidInput`.
    const refused = await server.request('POST', '/student/loan-receipt', {
      token: await tokenOf(server, STUDENT.planPending),
      body: early,
    });
    assert.equal(refused.status, 400);
    assert.equal(at(refused.json, 'code'), 'MsgError');

    const token = await tokenOf(server, STUDENT.contracted);
    // Moves the clock on by a second, so the new receipt is strictly later than those already
    // there and its place at the top is not decided by a tie.
    server.advance(1000);
    const form = new FormData();
    form.append('file', png(), 'r.png');
    const res = await server.request('POST', '/student/loan-receipt', { token, body: form });
    assert.equal(res.status, 201);
    const list = records((await server.request('GET', '/student/loan-receipt', { token })).json);
    // Two receipts come with the seeded student, and this upload is the third.
    assert.equal(list.length, 3);
    assert.equal(list[0]!.id, at(res.json, 'id'));
    assert.deepEqual(Object.keys(list[0]!), ['id', 'image', 'updatedAt', 'createdAt']);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself. Comparing `createdAt` as text relies on timestamps of fixed width, as in ISO 8601,
    // where text order is time order.
    const sorted = [...list].sort((a, b) => str(b, 'createdAt').localeCompare(str(a, 'createdAt')));
    assert.deepEqual(list, sorted);
  });
});

describe('re-application', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a failed student applies again and sees the open groups', async () => {
    const token = await tokenOf(server, STUDENT.failed);
    assert.equal(
      (await server.request('DELETE', '/student/reset-application', { token })).status,
      204,
    );
    // After the reset the profile must look like that of a new applicant: the status is back at
    // `apply`, and the group and the rating are gone.
    const p = obj((await server.request('GET', '/student/profile', { token })).json);
    assert.equal(p.courseStatus, 'apply');
    assert.equal(p.trainingGroupId, null);
    assert.equal(p.rateId, null);
    const groups = records((await server.request('GET', '/v2/student/enroll', { token })).json);
    assert.ok(groups.length > 0);
  });

  test('only a failed student may reset', async () => {
    // This must run before the next test, which deletes the registered student from the same
    // server.
    for (const phone of [STUDENT.passed, STUDENT.inGroup, STUDENT.registered]) {
      const res = await server.request('DELETE', '/student/reset-application', {
        token: await tokenOf(server, phone),
      });
      assert.equal(res.status, 400, phone);
      assert.equal(at(res.json, 'code'), 'MsgError');
    }
  });

  test('deleting the account removes the student and the sign-in', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    assert.equal((await server.request('DELETE', '/student', { token })).status, 204);
    assert.equal(
      await server.sql.get(
        'SELECT 1 FROM students WHERE user_id = ?',
        server.ids[STUDENT.registered]!,
      ),
      undefined,
    );
    // The token was issued before the deletion and has not run out, so the 401 shows that a token
    // stops working with its account.
    assert.equal((await server.request('GET', '/student/profile', { token })).status, 401);
    const login = await server.request('POST', '/auth/login', {
      body: { phone: STUDENT.registered, password: 'Demo@2026' },
    });
    // Leaves the exact refusal open; what matters is that the password no longer signs in.
    assert.notEqual(login.status, 200);
  });

  test("a deleted student's course records go with the account", async () => {
    const id = server.ids[STUDENT.bankChosen];
    const tables = [
      'attendances',
      'plan_reviews',
      'course_results',
      'business_plans',
      'course_ratings',
    ];
    const count = async () => {
      let n = 0;
      for (const t of tables) {
        // A table name cannot be bound as a parameter, so it goes into the SQL text. It comes from
        // the fixed list above, and the id is still bound.
        const row = await server.sql.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${t} WHERE student_id = ?`,
          id!,
        );
        n += row!.n;
      }
      return n;
    };
    // Records must exist beforehand, or the zero at the end would hold without anything being
    // deleted. The sum needs rows in at least one of the tables.
    assert.ok((await count()) > 0);
    const res = await server.request('DELETE', '/student', {
      token: await tokenOf(server, STUDENT.bankChosen),
    });
    assert.equal(res.status, 204);
    // Counts cannot be negative, so a sum of zero means that each table is empty for this student.
    assert.equal(await count(), 0);
  });
});

describe('business plans sent at once', () => {
  test('many first sends store one plan, and many edits after a rejection take one edit', async () => {
    // The limit of 3 leaves room for more than one edit. When only one of the six gets through,
    // the edit limit cannot be the reason.
    const server = await startTestServer({
      settings: { programme: { ...defaultProgrammeConfig, MAX_INCUBATOR_FORM_EDITS: 3 } },
    });
    try {
      const token = await tokenOf(server, STUDENT.passed);
      const trainer = await tokenOf(server, '+9647700000001');
      const studentId = server.ids[STUDENT.passed]!;
      // Returns a description of a request and sends nothing, so `burst` can fire them together.
      // An undefined loan falls back to the default in `plan`.
      const send = (loan?: string) => ({
        method: 'POST',
        path: '/student/incubatorForm',
        token,
        body: plan(loan),
      });
      const first = await burst(
        server.url,
        Array.from({ length: 6 }, () => send()),
      );
      // The first plan to be stored waits for review, which makes the other five sends refusable:
      // 1 × 201 and 5 × 400. The joined statuses are the message on failure.
      assert.equal(first.filter((s) => s === 201).length, 1, first.join());
      assert.equal(first.filter((s) => s === 400).length, 5, first.join());
      // The statuses tell only what was answered; the row count tells whether a second plan was
      // stored all the same.
      const plans = await server.sql.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM business_plans WHERE student_id = ?',
        studentId,
      );
      assert.equal(plans?.n, 1);

      const rejected = await server.request(
        'PUT',
        `/trainer/student/${studentId}/review-the-incubator-form`,
        { token: trainer, edition: 'TRAINER', body: { isTrainerApprovedTheIncubatorForm: false } },
      );
      assert.equal(rejected.status, 200);
      const edits = await burst(
        server.url,
        Array.from({ length: 6 }, () => send('\u200F2,000,000')),
      );
      // The edit that wins sets the approval back to null, so the rest meet a plan that is waiting
      // again. If the check and the write could interleave, several edits would see the same
      // rejection and pass.
      assert.equal(edits.filter((s) => s === 200).length, 1, edits.join());
      const stored = obj((await server.request('GET', '/student/incubatorForm', { token })).json);
      // One accepted edit must also be counted as one: 1 here, although the limit would allow 3.
      assert.equal(stored.editsCount, 1);
    } finally {
      await server.close();
    }
  });
});
