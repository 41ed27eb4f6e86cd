/** @jest-environment node */
import {
  FormEditInputDto,
  FormInputDto,
  InputStudentBackgroundDataDto,
  StudentAddressDataDto,
  StudentDataDto,
} from '../dto/form_input';
import { TokenModel } from '../model/token_model';
import { RecordReadError } from '../../shared/record/define_record';
import { reply } from '../../test_support/test_server';
import { multipartParts } from '../../test_support/multipart_parts';
import { startTestScope, type ServedTestScope } from '../../test_support/test_scope';

/**
 * The tokens differ from the one the test scope signs in with, so a session equal to this one must
 * have been read from the answer.
 */
const SESSION = { accessToken: 'a2', refreshToken: 'r2', isFormFilled: true, type: 'STUDENT' };

/**
 * Overrides are spread last and so win over the defaults. The spaces around projectIdea are
 * deliberate input: the tests expect them to arrive untrimmed.
 */
const student = (overrides: Partial<ConstructorParameters<typeof StudentDataDto>[0]> = {}) =>
  new StudentDataDto({
    firstName: 'علي',
    fatherName: 'حسن',
    grandFatherName: 'كريم',
    birthdate: 1998,
    email: null,
    province: 'ذي قار',
    projectIdea: ' ورشة خياطة ',
    gender: 'MALE',
    ...overrides,
  });

// A high-school graduate training at a public centre: no e-mail, college, school or specialization.
const background = new InputStudentBackgroundDataDto({
  educationLevel: 'graduate',
  graduateFrom: 'HighSchool',
  studentAt: null,
  colleageInfoId: null,
  mahanneSchoolId: null,
  specializationName: null,
});

/**
 * Only publicCenterId is set of the two centre ids, so the parts expected below contain '7' and
 * nothing for employmentCentreId.
 */
const registration = new FormInputDto({
  student: student(),
  studentBackground: background,
  address: new StudentAddressDataDto({ city: 'قضاء الناصرية', alhayee: 'ناحية أور' }),
  employmentCentreId: null,
  publicCenterId: '7',
});

const photo = new File(['PHOTO-BYTES'], 'me.webp', { type: 'image/webp' });

// One session and one loopback server for the whole file; each test sets its own answer.
let h: ServedTestScope;
// Signing in happens once for the file, and later tests rely on that session, so no test here may
// end it.
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn({ isFormFilled: false });
});
afterAll(async () => {
  await h.stop();
});
// The array is emptied in place because it belongs to the running server. This also drops whatever
// was recorded during sign-in, so entry 0 is the request of the current test.
beforeEach(() => {
  h.server.seen.length = 0;
});

describe('sentForm', () => {
  test('sends set values as bracketed text parts in record order, the photo last', async () => {
    h.server.handle((_r, res) => reply(res, 201, SESSION));
    const session = await h.apiClient.form.sentForm(registration, photo);

    expect(session).toBeInstanceOf(TokenModel);
    expect(session.toJson()).toEqual(SESSION);
    const [seen] = h.server.seen;
    expect(seen?.method).toBe('POST');
    expect(seen?.path).toBe('/api/form/student');
    // The list is compared in order and in full, so an extra part would fail too. Null values such
    // as email and studentAt have no part at all, the number 1998 travels as the text '1998', and
    // the photo keeps its file name and content type.
    expect(multipartParts(seen!)).toEqual([
      { name: 'data[student][firstName]', value: 'علي' },
      { name: 'data[student][fatherName]', value: 'حسن' },
      { name: 'data[student][grandFatherName]', value: 'كريم' },
      { name: 'data[student][birthdate]', value: '1998' },
      { name: 'data[student][province]', value: 'ذي قار' },
      { name: 'data[student][projectIdea]', value: ' ورشة خياطة ' },
      { name: 'data[student][gender]', value: 'MALE' },
      { name: 'data[studentBackground][educationLevel]', value: 'graduate' },
      { name: 'data[studentBackground][graduateFrom]', value: 'HighSchool' },
      { name: 'data[address][city]', value: 'قضاء الناصرية' },
      { name: 'data[address][alhayee]', value: 'ناحية أور' },
      { name: 'data[publicCenterId]', value: '7' },
      { name: 'photo', value: 'PHOTO-BYTES', filename: 'me.webp', contentType: 'image/webp' },
    ]);
    // The header carries the token of the session signed in beforehand, not the 'a2' that arrives
    // with this answer.
    expect(seen!.headers.authorization).toBe('Bearer acc-1');
  });

  test('an e-mail and a specialization that are set travel too', async () => {
    h.server.handle((_r, res) => reply(res, 201, SESSION));
    // Spreading a record copies its own fields, so the constructors receive the earlier values
    // with only the named ones replaced.
    const withAll = new FormInputDto({
      ...registration,
      student: student({ email: 'a@b.iq' }),
      studentBackground: new InputStudentBackgroundDataDto({
        ...background,
        specializationName: 'محاسبة',
      }),
    });
    await h.apiClient.form.sentForm(withAll, photo);
    const names = multipartParts(h.server.seen[0]!).map((p) => p.name);
    expect(names).toContain('data[student][email]');
    expect(names).toContain('data[studentBackground][specializationName]');
    // The e-mail must sit directly after the birth date, which shows that a value once left out
    // returns to its place in the record order and is not added at the end.
    expect(names.indexOf('data[student][email]')).toBe(
      names.indexOf('data[student][birthdate]') + 1,
    );
  });
});

describe('editForm and editGender', () => {
  test('editForm sends the edit as JSON with every unset value as null', async () => {
    // A 204 answer has no body, so editForm must resolve without trying to read a record from it.
    h.server.handle((_r, res) => reply(res, 204));
    const edit = new FormEditInputDto({
      student: student(),
      studentBackground: background,
      employmentCentreId: null,
      publicCenterId: null,
    });
    await expect(h.apiClient.form.editForm(edit)).resolves.toBeUndefined();
    const [seen] = h.server.seen;
    expect(seen?.method).toBe('PUT');
    expect(seen?.path).toBe('/api/student/profile');
    const body = JSON.parse(seen!.body);
    // The order of the top-level keys is checked on its own because toEqual below ignores it.
    expect(Object.keys(body)).toEqual([
      'student',
      'studentBackground',
      'employmentCentreId',
      'publicCenterId',
    ]);
    // JSON keeps the nulls that the multipart form leaves out. toEqual tells null from a missing
    // key, so dropping an unset value would fail here. The e-mail is written out as null so that
    // the expectation does not depend on how toJson treats it.
    expect(body).toEqual({
      student: { ...student().toJson(), email: null },
      studentBackground: {
        educationLevel: 'graduate',
        graduateFrom: 'HighSchool',
        studentAt: null,
        colleageInfoId: null,
        mahanneSchoolId: null,
        specializationName: null,
      },
      employmentCentreId: null,
      publicCenterId: null,
    });
  });

  test('editGender sends only the gender under student', async () => {
    h.server.handle((_r, res) => reply(res, 204));
    await h.apiClient.form.editGender('FEMALE');
    const [seen] = h.server.seen;
    expect(seen?.method).toBe('PUT');
    expect(seen?.path).toBe('/api/student/profile');
    // The path is the same as for editForm, but the other fields must be absent and not null, so
    // the body names nothing except the value being changed.
    expect(JSON.parse(seen!.body)).toEqual({ student: { gender: 'FEMALE' } });
  });
});

describe('look-ups', () => {
  // A complete, valid element: the look-up test returns it as it is, and the failure test pairs it
  // with a damaged copy.
  const college = {
    universtyName: 'جامعة ذي قار',
    name: 'كلية الهندسة',
    isMahaad: false,
    isAhlle: false,
    mahaadName: null,
    id: '3',
    provinceId: '14',
  };
  // The paths hold the UTF-8 bytes of the names in percent form: the first letter of the first
  // name becomes %D8%B0 and the space becomes %20, not a plus sign.
  const cases = [
    {
      name: 'getCollage',
      call: (x: ServedTestScope) => x.apiClient.form.getCollage('ذي قار'),
      path: '/api/form/colleage/%D8%B0%D9%8A%20%D9%82%D8%A7%D8%B1',
      answer: [college],
    },
    {
      name: 'getPublicCenter',
      call: (x: ServedTestScope) => x.apiClient.form.getPublicCenter('صلاح الدين'),
      path: '/api/form/publiccenter/%D8%B5%D9%84%D8%A7%D8%AD%20%D8%A7%D9%84%D8%AF%D9%8A%D9%86',
      answer: [{ id: '1', name: 'منتدى تكريت', type: 'youthForum', provinceId: '10' }],
    },
    {
      name: 'getSchool',
      call: (x: ServedTestScope) => x.apiClient.form.getSchool('الرصافة الاولى'),
      path: '/api/form/mahanneschool/%D8%A7%D9%84%D8%B1%D8%B5%D8%A7%D9%81%D8%A9%20%D8%A7%D9%84%D8%A7%D9%88%D9%84%D9%89',
      answer: [{ id: '5', name: 'اعدادية الصناعة', muderreaId: null }],
    },
  ];

  // Writing the records back must give the raw answer again, which also shows that null fields
  // such as mahaadName and muderreaId survive reading.
  test.each(cases)(
    '$name puts the name, spaces included, in one percent-encoded segment',
    async ({ call, path, answer }) => {
      h.server.handle((_r, res) => reply(res, 200, answer));
      const list = await call(h);
      expect(h.server.seen[0]?.method).toBe('GET');
      expect(h.server.seen[0]?.path).toBe(path);
      expect(list.map((item) => item.toJson())).toEqual(answer);
    },
  );

  test('a name holding a slash stays inside its segment', async () => {
    h.server.handle((_r, res) => reply(res, 200, []));
    // Without encoding, URL handling would resolve 'a/../b' to 'b' and ask for another college
    // name. With each slash sent as %2F the dots are no longer a segment of their own.
    await h.apiClient.form.getCollage('a/../b');
    expect(h.server.seen[0]?.path).toBe('/api/form/colleage/a%2F..%2Fb');
  });

  test.each([
    {
      name: 'an element without a required key',
      // JSON omits undefined values, so the second element arrives without isMahaad. The reported
      // key joins the zero-based index and the field: '1.isMahaad'. The valid first element does
      // not save the list.
      call: (x: ServedTestScope) => x.apiClient.form.getCollage('بغداد'),
      answer: [college, { ...college, isMahaad: undefined }],
      record: 'CollageModel',
      key: '1.isMahaad',
    },
    {
      name: 'a centre kind outside the list',
      call: (x: ServedTestScope) => x.apiClient.form.getPublicCenter('بغداد'),
      answer: [{ id: '1', name: 'x', type: 'sportsClub', provinceId: null }],
      record: 'PublicCenterModel',
      key: '0.type',
    },
    {
      name: 'an object instead of a list',
      // There is no element to point at when the answer is not a list, so the key names the root.
      call: (x: ServedTestScope) => x.apiClient.form.getSchool('بابل'),
      answer: { schools: [] },
      record: 'SchoolModel',
      key: '(root)',
    },
  ])(
    '$name fails the whole list with a typed read error',
    async ({ call, answer, record, key }) => {
      h.server.handle((_r, res) => reply(res, 200, answer));
      // The catch turns the rejection into a value to inspect. If the call succeeded, failure
      // would hold the list and the instance check below would fail.
      const failure = await call(h).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RecordReadError);
      expect(failure).toMatchObject({ record, key });
    },
  );
});
