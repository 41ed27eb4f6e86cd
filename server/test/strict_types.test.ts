/*
 * Sends request bodies in which one field has the wrong JSON type and expects each to be refused
 * with `invalidInput`. The table `cases` drives this: a row names the caller, the route and the
 * body, and the loop at the end turns every row into a test. All tests share one server and the
 * tokens fetched in `before`. A last test reads the messages back to show that a refused value was
 * not converted and stored.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, records, startTestServer, type TestServer } from './helpers.ts';
import { STUDENT } from './student_fixtures.ts';
import { FORUM_TRAINER } from './trainer_fixtures.ts';

/**
 * Cases spread this plan and change or add a single field. The rest has to stay acceptable, or a
 * 400 would say nothing about the field under test. Amounts are text with thousands separators, so
 * a plain number is the wrong type even for a name or a sum.
 */
const plan = {
  projectName: 'مخبز صغير',
  projectType: 'انتاجية',
  projectLocation: 'قرب السوق',
  summationOfIncubatorStaticCost: '15,000',
  summationOfTheAmountOfExpectedSalesPerMonth: '20,000',
  netProfit: '5,000',
  summationOfProjectRequirements: '1,500,000',
  totalAmountOfTheLoan: '3,000,000',
  projectRequirements: [{ note: '', amountValue: '1,500,000', materialName: 'فرن' }],
  incubatorStaticCost: [{ note: '', monthlyValue: '15,000', staticMaterials: 'rent' }],
  theAmountOfExpectedSalesPerMonth: [
    {
      monthlySales: '10',
      sellingPrice: '5,000',
      theNetAmount: '20,000',
      theSoldProduct: 'كعك',
      rawMaterialsCost: '3,000',
      sellingPriceMinesRawMaterialsCost: '2,000',
    },
  ],
};

/**
 * The case on `subjectRate` sends '3' in place of 3: the same value, so only the type can be the
 * reason for refusal.
 */
const rating = {
  subjectRate: 3,
  trainingRate: 5,
  oragnazeRate: 4,
  adviceOther: true,
};

/**
 * `birthdate` is a year as a number. One case sends '2000' instead, which a lenient parser would
 * accept as the same year.
 */
const profileEdit = {
  student: {
    firstName: 'احمد',
    fatherName: 'علي',
    grandFatherName: 'حسن',
    birthdate: 2000,
    province: 'بغداد',
    projectIdea: 'فكرة',
    gender: 'MALE',
  },
  studentBackground: { educationLevel: 'graduate', graduateFrom: 'HighSchool' },
};

/**
 * Says whose token a case is sent with. `none` is never put in the token map, so the lookup gives
 * undefined and the request carries no token.
 */
type Who = 'none' | 'student' | 'passed' | 'trainer';

// One field of the wrong JSON type per case; every one must be refused, never converted.
const cases: [title: string, who: Who, method: string, path: string, body: unknown][] = [
  [
    'sign-in password as a number',
    'none',
    'POST',
    '/auth/login',
    { phone: STUDENT.inGroup, password: 12345678 },
  ],
  ['code request phone as a number', 'none', 'POST', '/auth/sentotp', { phone: 9647511111111 }],
  [
    'code check code as a number',
    'none',
    'POST',
    '/auth/verifyotp',
    { phone: '+9647511111111', otpCode: 123456 },
  ],
  ['refresh token as a flag', 'none', 'POST', '/auth/refreshToken', { refreshToken: true }],
  [
    'new password as a list',
    'student',
    'PUT',
    '/auth/update-password',
    { oldPassword: 'Demo@2026', password: ['Strong#2027'] },
  ],
  ['message text as a flag', 'student', 'POST', '/student/communication-message', { msg: true }],
  [
    'incubator message as a number',
    'passed',
    'POST',
    '/student/project-progress-message',
    { msg: 5 },
  ],
  ['funding answer as null', 'passed', 'POST', '/student/choose-bank', { fundingAnswer: null }],
  ['funding answer as text', 'passed', 'POST', '/student/choose-bank', { fundingAnswer: 'false' }],
  [
    'bank branch id as a number',
    'passed',
    'POST',
    '/student/choose-bank',
    { fundingAnswer: true, financingType: 'KUMBIALA', bankBranchId: 1 },
  ],
  ['rating as text', 'student', 'POST', '/student/rate', { ...rating, subjectRate: '3' }],
  ['advice flag as a number', 'student', 'POST', '/student/rate', { ...rating, adviceOther: 1 }],
  [
    'plan name as a number',
    'passed',
    'POST',
    '/student/incubatorForm',
    { ...plan, projectName: 5 },
  ],
  [
    'plan edit count as text',
    'passed',
    'POST',
    '/student/incubatorForm',
    { ...plan, editsCount: '1' },
  ],
  [
    'birth year as text in JSON',
    'student',
    'PUT',
    '/student/profile',
    { ...profileEdit, student: { ...profileEdit.student, birthdate: '2000' } },
  ],
  [
    'centre id as a number',
    'student',
    'PUT',
    '/student/profile',
    { ...profileEdit, employmentCentreId: 1 },
  ],
  ['trainer gender as a list', 'trainer', 'PUT', '/trainer', { gender: ['MALE'] }],
  [
    'lecture time as a number',
    'trainer',
    'POST',
    '/trainer/group',
    { timeOfLecture: 1_700_000_000, dateOfLecture: null },
  ],
  [
    'results as one text instead of a list',
    'trainer',
    'POST',
    '/trainer/group/1/student/pass',
    { passStudentsId: '1', failStudentsId: [] },
  ],
  [
    'notes as one text instead of a list',
    'trainer',
    'PUT',
    '/trainer/student/1/note',
    { theNewNotesList: 'note' },
  ],
  [
    'plan review as text',
    'trainer',
    'PUT',
    '/trainer/student/1/review-the-incubator-form',
    { isTrainerApprovedTheIncubatorForm: 'true' },
  ],
  [
    'lecture id as a number',
    'trainer',
    'POST',
    '/trainer/attend-offline',
    { lectureId: 1, encodedData: 'x' },
  ],
  [
    'student id as a number',
    'trainer',
    'POST',
    '/trainer/communication-message',
    { msg: 'hi', studentId: 1 },
  ],
  ['dev setting as text', 'none', 'PUT', '/dev/settings', { minBuild: '5' }],
  ['dev profile flag as a number', 'none', 'PATCH', '/dev/students/1', { fundingAnswer: 0 }],
];

// Several rows hold values that JavaScript would convert without complaint. The text 'false' is
// truthy and would turn a refusal of funding into a yes; a list of one string becomes that string
// under `String()`; and '1' in place of a list can be iterated character by character.
describe('a body field of the wrong JSON type is refused with invalidInput', () => {
  let server: TestServer;
  const tokens = new Map<Who, string>();
  // Signing in once per role keeps the cases cheap. The map is filled here, before the first test
  // body runs.
  before(async () => {
    server = await startTestServer();
    tokens.set('student', (await server.signIn(STUDENT.inGroup)).accessToken);
    tokens.set('passed', (await server.signIn(STUDENT.passed)).accessToken);
    tokens.set('trainer', (await server.signIn(FORUM_TRAINER)).accessToken);
  });
  after(() => server.close());

  // The loop itself runs while the tests are being registered, when `tokens` is still empty. The
  // lookup must therefore stay inside the test callback.
  for (const [title, who, method, path, body] of cases) {
    test(title, async () => {
      const res = await server.request(method, path, {
        body,
        token: tokens.get(who),
        edition: who === 'trainer' ? 'TRAINER' : 'STUDENT',
      });
      assert.equal(res.status, 400, JSON.stringify(res.json));
      // The status is not enough, because rules about a student's course state also answer 400,
      // with `code` set to `MsgError`. The error name shows that the body was what got refused.
      assert.equal(at(res.json, 'error'), 'invalidInput');
    });
  }

  test('a refused message text is not stored', async () => {
    const token = tokens.get('student');
    // A converting server would store the flag `true` as the text 'true', which is what the search
    // below looks for.
    await server.request('POST', '/student/communication-message', { token, body: { msg: true } });
    const page = await server.request('GET', '/student/communication-message?take=20', { token });
    // Without this check, a failed read could be mistaken for a list that lacks the message.
    assert.equal(page.status, 200);
    assert.ok(!records(page.json).some((m) => m.msg === 'true'));
  });
});
