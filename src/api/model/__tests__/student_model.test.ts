/*
 * Checks how student records are read from JSON, written back and judged by their derived rules.
 * The cases start from PROFILE_JSON, replace a few keys and pass the result through fromJson; the
 * outcome is then compared by field, by error key, by written JSON or by the answer of a rule. The
 * business-plan cases also replace the shared clock source, and the afterEach hook calls
 * setClockSource with no argument so that a fixed time does not stay set for the next test.
 */
import { setClockSource } from '@/shared/helper/clock';
import { RecordReadError } from '@/shared/record/define_record';
import { PROFILE_JSON } from '@/test_support/student_json';
import { StudentProfileModel, StudentWithAttend } from '../student_model';

/**
 * The spread is shallow: a change replaces a whole top-level key. Passing { trainingGroup: {
 * completedDate } } therefore drops the fixture's group instead of merging into it.
 */
const read = (changes: Record<string, unknown> = {}) =>
  StudentProfileModel.fromJson({ ...PROFILE_JSON, ...changes });

/**
 * Gives the key path carried by the read error, or undefined when the read succeeds, so a case
 * that is wrongly accepted fails its comparison with the expected key.
 */
function readErrorKey(json: unknown): string | undefined {
  try {
    StudentProfileModel.fromJson(json);
  } catch (e) {
    if (e instanceof RecordReadError) return e.key;
    // Other errors go on to the test runner, so a crash inside the reader is not counted as a
    // refused key.
    throw e;
  }
  return undefined;
}

afterEach(() => setClockSource());

describe('StudentProfileModel reading', () => {
  // The edits are made on text because JSON.stringify would write 3.0 as 3. Each replace needs its
  // exact pattern to be present, which is why takenLoanAmount is first set to 0 and then turned
  // into 500.
  test('numbers written as floating point read as the same values', () => {
    // The body as text: JSON keeps no difference between 3 and 3.0.
    const text = JSON.stringify({ ...PROFILE_JSON, takenLoanAmount: 0 })
      .replace('"birthdate":2001', '"birthdate":2001.0')
      .replace('"rejectedByTrainerCount":0', '"rejectedByTrainerCount":3.0')
      .replace('"takenLoanAmount":0', '"takenLoanAmount":500')
      .replace('"currentBalanceReward":0', '"currentBalanceReward":0.0')
      .replace('"incubatorContractId":null', '"incubatorContractId":4.0');
    const profile = StudentProfileModel.fromJson(JSON.parse(text));
    expect(profile).toMatchObject({
      birthdate: 2001,
      rejectedByTrainerCount: 3,
      takenLoanAmount: 500,
      currentBalanceReward: 0,
      incubatorContractId: 4,
    });
  });

  test('absent optional keys read as empty: no gender, no list of attendance', () => {
    // Rest destructuring removes the three keys altogether, so this covers absent keys and not
    // keys holding null.
    const { gender: _g, lecturesAttended: _l, electronicWallet: _w, ...rest } = PROFILE_JSON;
    const profile = StudentProfileModel.fromJson(rest);
    expect(profile.gender).toBeNull();
    expect(profile.lecturesAttended).toEqual([]);
    expect(profile.electronicWallet).toBeNull();
  });

  // The last column is the expected error key. A failure inside a nested record is reported as a
  // dotted path from the profile, such as electronicWallet.company.
  test.each([
    ['a course status outside the seven', { courseStatus: 'graduated' }, 'courseStatus'],
    [
      'a wallet company naming no provider',
      { electronicWallet: { ...PROFILE_JSON.electronicWallet, company: 'PAYPAL' } },
      'electronicWallet.company',
    ],
    ['a birth year with a fraction', { birthdate: 2001.5 }, 'birthdate'],
    ['a missing required key', { virtualId: undefined }, 'virtualId'],
    ['an unknown gender', { gender: 'OTHER' }, 'gender'],
    [
      'an unknown level in the background',
      { studentBackground: { eduationLevel: 'phd' } },
      'studentBackground.eduationLevel',
    ],
    ['a date that is not ISO 8601', { createdAt: '05/01/2026' }, 'createdAt'],
  ])('%s makes the profile unreadable', (_name, changes, key) => {
    expect(readErrorKey({ ...PROFILE_JSON, ...changes })).toBe(key);
  });

  test('writes every key back in the writer order', () => {
    const written = read().toJson();
    // toEqual ignores the order of object keys, so the order is compared separately as a list of
    // names.
    expect(Object.keys(written)).toEqual(Object.keys(PROFILE_JSON));
    expect(written).toEqual(PROFILE_JSON);
  });

  test('a completion date with a UTC offset keeps its instant', () => {
    const profile = read({ trainingGroup: { completedDate: '2026-03-01T12:00:00+03:00' } });
    // 12:00 at +03:00 is 09:00 UTC. Date.UTC counts months from zero, so 2 means March.
    expect(profile.trainingGroup?.completedDate?.getTime()).toBe(Date.UTC(2026, 2, 1, 9));
  });
});

describe('StudentProfileModel derived values', () => {
  test('fullName joins the three names with single spaces', () => {
    expect(read().fullName).toBe('علي حسن كاظم');
  });

  // A failed course is complete without being passed, and an accepted invitation is neither passed
  // nor complete.
  test.each([
    ['pass', true, false, true],
    ['fail', false, false, true],
    ['accept_invite', false, true, false],
    ['apply', false, false, false],
  ])('course status %s: passed %s, accepted %s, complete %s', (status, pass, accept, complete) => {
    const profile = read({ courseStatus: status });
    expect([profile.isPass, profile.isAccept, profile.isCompleteCourse]).toEqual([
      pass,
      accept,
      complete,
    ]);
  });

  // An undefined lecturesAttended overrides the fixture's list and reads as empty, which leaves
  // nothing to rate.
  test.each([
    ['no attendance list', { lecturesAttended: undefined }, false],
    ['attended, not rated', { lecturesAttended: [{ id: '1' }] }, true],
    ['attended and rated', { lecturesAttended: [{ id: '1' }], rateId: '8' }, false],
  ])('canRate with %s is %s', (_name, changes, expected) => {
    expect(read(changes).canRate()).toBe(expected);
  });

  const completed = '2026-03-01T09:00:00.000Z';
  const passed = { courseStatus: 'pass', trainingGroup: { completedDate: completed } };

  test('the business-plan window ends the given days after completion', () => {
    expect(read(passed).expireIncubatorFormEdit(7)?.toISOString()).toBe('2026-03-08T09:00:00.000Z');
    // A missing group and a group without a completion date both give null, meaning that the
    // window has no end.
    expect(read({ trainingGroup: null }).expireIncubatorFormEdit(7)).toBeNull();
    expect(read({ trainingGroup: { completedDate: null } }).expireIncubatorFormEdit(7)).toBeNull();
  });

  // Columns are the changes, the time on the clock and the expected answer. With seven days the
  // window ends on 8 March at 09:00 UTC: one second earlier is still open, the exact end is
  // closed.
  test.each([
    ['not passed', { ...passed, courseStatus: 'fail' }, '2026-03-02T09:00:00Z', false],
    ['passed, no plan yet, inside the window', passed, '2026-03-08T08:59:59Z', true],
    ['passed, at the end of the window', passed, '2026-03-08T09:00:00Z', false],
    [
      'a plan waiting for review',
      { ...passed, incubatorFormId: '3' },
      '2026-03-02T09:00:00Z',
      false,
    ],
    [
      'a plan the trainer accepted',
      { ...passed, incubatorFormId: '3', isTrainerApprovedTheIncubatorForm: true },
      '2026-03-02T09:00:00Z',
      false,
    ],
    [
      'a plan the trainer rejected, inside the window',
      { ...passed, incubatorFormId: '3', isTrainerApprovedTheIncubatorForm: false },
      '2026-03-02T09:00:00Z',
      true,
    ],
    [
      'a plan the trainer rejected, after the window',
      { ...passed, incubatorFormId: '3', isTrainerApprovedTheIncubatorForm: false },
      '2026-03-09T09:00:00Z',
      false,
    ],
    [
      'passed, the group has no completion date',
      { ...passed, trainingGroup: { completedDate: null } },
      '2027-01-01T00:00:00Z',
      true,
    ],
    [
      'passed, no group in the profile',
      { ...passed, trainingGroup: null },
      '2027-01-01T00:00:00Z',
      true,
    ],
  ])('canCreateOrEditIncubatorForm(7): %s', (_name, changes, at, expected) => {
    // The rule asks the clock when it is called, so the time must be set before that call.
    setClockSource(() => new Date(at));
    expect(read(changes).canCreateOrEditIncubatorForm(7)).toBe(expected);
  });
});

describe('StudentWithAttend', () => {
  test('has the reduced key set and keeps the attendance count through a write and read', () => {
    const student = StudentWithAttend.fromJson({ ...PROFILE_JSON, lecturesAttendedCount: 4 });
    const written = student.toJson();
    for (const key of [
      'electronicWallet',
      'incubatorFormId',
      'gender',
      'rewardQualifiedDate',
      'projectIdea',
      'collegeIdPhoto',
      'isApprovedCollegeIdPhoto',
    ]) {
      expect(written).not.toHaveProperty(key);
    }
    // Keys are written in the order of the entries, and the count is added after the ones taken
    // over from the profile.
    expect(Object.keys(written).at(-1)).toBe('lecturesAttendedCount');
    const again = StudentWithAttend.fromJson(written);
    expect(again.lecturesAttendedCount).toBe(4);
    // The key must be missing from the record itself; a gender of null would fail here.
    expect(again).not.toHaveProperty('gender');
    expect(again.fullName).toBe('علي حسن كاظم');
  });
});
