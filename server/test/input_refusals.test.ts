/*
 * Sends names, messages and amounts the server must not store and expects each to be answered with
 * 400 and invalidInput. The tests start from a form that is otherwise sound and change one field,
 * so the refusal can be laid to that field. Two cases go the other way and show that near
 * neighbours of the refused input, a whole emoji and a negative profit, are accepted. One seeded
 * server serves the whole suite.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, startTestServer, type TestServer } from './helpers.ts';
import {
  STUDENT,
  baseRegistration,
  freshStudent,
  registrationForm,
  tokenOf,
} from './student_fixtures.ts';

/**
 * A complete plan whose amounts carry a right-to-left mark (U+200F) before comma-grouped digits.
 * Overrides replace top-level fields whole: a new projectRequirements list takes the place of the
 * old one and is not merged with it.
 */
function plan(overrides: Record<string, unknown> = {}) {
  return {
    projectName: 'مخبز صغير',
    projectType: 'انتاجية',
    projectLocation: 'قرب السوق',
    summationOfIncubatorStaticCost: '\u200F15,000',
    summationOfTheAmountOfExpectedSalesPerMonth: '\u200F20,000',
    netProfit: '\u200F5,000',
    summationOfProjectRequirements: '\u200F1,500,000',
    totalAmountOfTheLoan: '\u200F3,000,000',
    projectRequirements: [{ note: '', amountValue: '\u200F1,500,000', materialName: 'فرن' }],
    incubatorStaticCost: [{ note: '', monthlyValue: '\u200F15,000', staticMaterials: 'rent' }],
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
    ...overrides,
  };
}

// Names that show nothing, or that hide or reorder what is around them.
const badNames: [string, string][] = [
  ['zero-width spaces only', '\u200B\u200B'],
  ['Hangul fillers only', '\u3164\u3164'],
  ['a right-to-left override', 'علي\u202Eكامل'],
  ['a NUL', 'علي\u0000'],
  ['a newline', 'علي\nكامل'],
  ['marks and spaces only', '\u200F \u200E\u2060'],
];

describe('input that is refused rather than stored', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Registers two tests for each name, since registration and plan are separate routes and each
  // has to refuse it.
  for (const [what, name] of badNames) {
    test(`a registration name with ${what} is invalidInput`, async () => {
      // A new student for each name, so no case depends on what an earlier registration left
      // behind.
      const { token } = await freshStudent(server);
      const form = registrationForm(
        baseRegistration({ student: { fatherName: name }, ids: { publicCenterId: '1' } }),
      );
      const res = await server.request('POST', '/form/student', { token, body: form });
      assert.equal(res.status, 400, JSON.stringify(res.json));
      assert.equal(at(res.json, 'error'), 'invalidInput');
    });

    test(`a plan name with ${what} is invalidInput`, async () => {
      const token = await tokenOf(server, STUDENT.passed);
      const res = await server.request('POST', '/student/incubatorForm', {
        token,
        body: plan({ projectName: name }),
      });
      assert.equal(res.status, 400, JSON.stringify(res.json));
      assert.equal(at(res.json, 'error'), 'invalidInput');
    });
  }

  test('a message with a lone surrogate is refused, not stored changed', async () => {
    const token = await tokenOf(server, STUDENT.inGroup);
    // Counts the whole table, so a message stored in any form, even with the bad character
    // replaced, would show.
    const count = async () =>
      ((await server.sql.get('SELECT COUNT(*) AS n FROM messages')) as { n: number }).n;
    const before = await count();
    const res = await server.request('POST', '/student/communication-message', {
      token,
      // Written by hand: JSON.stringify would escape it the same, fetch must not see a JS string.
      body: '{"msg":"مرحبا \\ud83d"}',
    });
    assert.equal(res.status, 400, JSON.stringify(res.json));
    assert.equal(at(res.json, 'error'), 'invalidInput');
    assert.equal(await count(), before);
    // This emoji is the pair D83D DE00: the same first half as above, now with its second.
    const paired = await server.request('POST', '/student/communication-message', {
      token,
      body: { msg: 'مرحبا 😀' },
    });
    assert.equal(paired.status, 201, 'a whole pair is a character like any other');
  });

  // Each amount breaks the form in one way. In 1,50,000 the middle group has two digits where
  // three belong, and forty digits are far beyond the integers a number holds exactly.
  for (const [what, amount] of [
    ['40 digits', '1'.repeat(40)],
    ['commas only after a digit', '0,,,,,,,,'],
    ['a misplaced group', '\u200F1,50,000'],
    ['two signs', '\u200F--5,000'],
  ]) {
    test(`a plan amount of ${what} is invalidInput`, async () => {
      const token = await tokenOf(server, STUDENT.passed);
      const res = await server.request('POST', '/student/incubatorForm', {
        token,
        body: plan({ totalAmountOfTheLoan: amount }),
      });
      assert.equal(res.status, 400, JSON.stringify(res.json));
      assert.equal(at(res.json, 'error'), 'invalidInput');
    });
  }

  test('a plan showing a loss, with its minus sign after the mark, is accepted', async () => {
    const token = await tokenOf(server, STUDENT.passed);
    const res = await server.request('POST', '/student/incubatorForm', {
      token,
      body: plan({ netProfit: '\u200F-25,000' }),
    });
    assert.ok(res.status === 201 || res.status === 200, JSON.stringify(res.json));
  });
});
