/*
 * Exercises student registration (a multipart POST) and later profile edits (a JSON PUT) over
 * HTTP, then reads the outcome back through the API and, where that is not enough, straight from
 * SQL. Both describe blocks start one server before their tests and close it afterwards, so the
 * tests of a block share a database. Registration works once per student, which is why the two
 * case tables take a fresh student for every entry. The edit block instead reuses fixture
 * students, and a change made by one test is still there when the next one runs.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, str, obj, startTestServer, type TestServer } from './helpers.ts';
import {
  STUDENT,
  baseRegistration,
  freshStudent,
  idWhere,
  png,
  registrationForm,
  tokenOf,
} from './student_fixtures.ts';

describe('registration form', () => {
  // Assigned in the before hook, so it is still undefined while the describe body runs. Code in
  // the case tables that needs it has to sit inside functions called from a running test.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Asks the students table directly, so the refusal tests do not depend on what the API reports
  // about itself. The query yields undefined when the user has no row.
  const filled = async (userId: number): Promise<boolean> =>
    (await server.sql.get('SELECT 1 FROM students WHERE user_id = ?', userId)) !== undefined;

  test('a first registration answers a session marked as filled and stores the profile', async () => {
    // This phone starts without a form and is registered here for good. The 409 and the later
    // login check both build on that.
    const { token } = await tokenOf(server, STUDENT.noForm).then((t) => ({ token: t }));
    // The id is looked up by name, so the test does not depend on the order in which centres were
    // inserted.
    const publicCenterId = await idWhere(server, 'public_centers', 'name', 'منتدى شباب الناصرية');
    const res = await server.request('POST', '/form/student', {
      token,
      body: registrationForm(
        baseRegistration({ student: { email: 'sajjad@example.org' }, ids: { publicCenterId } }),
      ),
    });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    // Comparing the key list pins the exact set of fields and their order, so an extra field in
    // the answer fails the test too.
    assert.deepEqual(Object.keys(obj(res.json)), [
      'accessToken',
      'refreshToken',
      'isFormFilled',
      'type',
    ]);
    assert.equal(at(res.json, 'isFormFilled'), true);
    assert.equal(at(res.json, 'type'), 'STUDENT');

    // From here on the token out of the registration answer is used, not the one that sent the
    // form, which shows that the new session works.
    const profile = await server.request('GET', '/student/profile', {
      token: str(res.json, 'accessToken'),
    });
    assert.equal(profile.status, 200);
    const p = obj(profile.json);
    assert.equal(p.firstName, 'سجاد', 'names are trimmed');
    // The trailing space in the expected text is deliberate: names lose surrounding blanks, free
    // text does not.
    assert.equal(p.projectIdea, 'ورشة لتصليح الهواتف ', 'the idea is kept as typed');
    assert.equal(p.email, 'sajjad@example.org');
    assert.equal(p.province, 'ذي قار');
    assert.equal(p.courseStatus, 'apply');
    assert.equal(p.phone, STUDENT.noForm);
    assert.equal(typeof p.photo, 'string');
    // The answer uses the key eduationLevel, while the request bodies in this file say
    // educationLevel. The strict comparison also needs unset fields to come back as null; leaving
    // them out would fail.
    assert.deepEqual(p.studentBackground, {
      eduationLevel: 'graduate',
      graduateFrom: 'HighSchool',
      studentAt: null,
      colleageInfoId: null,
      mahanneSchoolId: null,
      specializationName: null,
    });
    const centre = await server.request('GET', '/student/centre', {
      token: str(res.json, 'accessToken'),
    });
    assert.equal(at(centre.json, 'centre', 'publicCenterId'), publicCenterId);
    assert.equal(at(centre.json, 'centre', 'address', 'city'), 'قضاء الناصرية');

    // A plain fetch sends no token, so the image route has to answer without one. The stored photo
    // value is the last part of its path.
    const image = await fetch(`${server.url}/image/${p.photo}`);
    assert.equal(image.status, 200);

    // The second form is valid and carries a centre, so the refusal comes from the existing
    // registration and not from the input checks.
    const again = await server.request('POST', '/form/student', {
      token: str(res.json, 'accessToken'),
      body: registrationForm(baseRegistration({ ids: { publicCenterId } })),
    });
    assert.equal(again.status, 409);
    assert.equal(at(again.json, 'error'), 'alreadyExists');

    // Signing in again shows that the filled mark is read from stored data and is not just part of
    // the registration answer.
    const login = await server.request('POST', '/auth/login', {
      body: { phone: STUDENT.noForm, password: 'Demo@2026' },
    });
    assert.equal(at(login.json, 'isFormFilled'), true);
  });

  const centreCases: {
    name: string;
    /**
     * A function because idWhere needs the running server, which does not exist yet when this
     * table is built.
     */
    reg: () => Promise<ReturnType<typeof baseRegistration>>;
    expect: (c: Record<string, unknown>) => boolean;
  }[] = [
    {
      name: 'an employment centre chosen by a college graduate',
      // Province, district and sub-district change together because they have to belong to each
      // other. The default form lives in ذي قار, so changing the province alone would leave a
      // district of the wrong one.
      reg: async () =>
        baseRegistration({
          student: { province: 'بغداد' },
          address: { city: 'قضاء الكرخ', alhayee: 'مركز القضاء' },
          studentBackground: { graduateFrom: 'Colleage' },
          ids: {
            employmentCentreId: await idWhere(server, 'colleges', 'name', 'كلية هندسة الحاسوب'),
          },
        }),
      // The other kind of centre must be present as null; a missing key would give undefined and
      // fail the strict comparison.
      expect: (c) =>
        at(c, 'employmentCenter', 'name') === 'كلية هندسة الحاسوب' && c.publicCenter === null,
    },
    {
      name: 'the own vocational school of a student',
      // No centre id is sent at all: the school named in the study background becomes the training
      // centre.
      reg: async () =>
        baseRegistration({
          studentBackground: {
            educationLevel: 'student',
            graduateFrom: null,
            studentAt: 'MahanneSchool',
            mahanneSchoolId: await idWhere(server, 'schools', 'name', 'اعدادية الناصرية المهنية'),
            specializationName: 'كهرباء',
          },
        }),
      expect: (c) => at(c, 'mahanneSchool', 'name') === 'اعدادية الناصرية المهنية',
    },
    {
      name: "the employment centre of a student's own institute",
      // Institutes share the colleges table with colleges but are found by mahaad_name. As with
      // the school above, the centre is derived from the background, and it comes back under
      // employmentCenter.
      reg: async () =>
        baseRegistration({
          studentBackground: {
            educationLevel: 'student',
            studentAt: 'Mahaad',
            colleageInfoId: await idWhere(
              server,
              'colleges',
              'mahaad_name',
              'المعهد التقني في البصرة',
            ),
          },
        }),
      expect: (c) => at(c, 'employmentCenter', 'mahaadName') === 'المعهد التقني في البصرة',
    },
  ];

  for (const c of centreCases) {
    test(`the training centre follows ${c.name}`, async () => {
      // Each case needs a student of its own, since a second registration by the same one answers
      // 409.
      const { token } = await freshStudent(server);
      const res = await server.request('POST', '/form/student', {
        token,
        body: registrationForm(await c.reg()),
      });
      assert.equal(res.status, 201, JSON.stringify(res.json));
      const centre = await server.request('GET', '/student/centre', {
        token: str(res.json, 'accessToken'),
      });
      // The predicate only gives true or false, so the centre is printed as the message to show
      // what came back.
      assert.ok(c.expect(obj(centre.json, 'centre')), JSON.stringify(at(centre.json, 'centre')));
    });
  }

  // The forms are built inside their own test, so the large photo is not allocated while the table
  // is being set up.
  const refusals: { name: string; form: () => FormData; status: number; error: string }[] = [
    {
      name: 'no centre at all',
      form: () => registrationForm(baseRegistration()),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a district of another province',
      form: () => registrationForm(baseRegistration({ address: { city: 'قضاء الكرخ' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a sub-district of another district',
      form: () => registrationForm(baseRegistration({ address: { alhayee: 'ناحية المنصور' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'an unknown province',
      form: () => registrationForm(baseRegistration({ student: { province: 'لندن' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a gender outside the list',
      form: () => registrationForm(baseRegistration({ student: { gender: 'OTHER' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a birth year outside the picker',
      form: () => registrationForm(baseRegistration({ student: { birthdate: 1850 } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a malformed e-mail',
      form: () => registrationForm(baseRegistration({ student: { email: 'not-an-address' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a blank first name',
      form: () => registrationForm(baseRegistration({ student: { firstName: '   ' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'an unknown public centre',
      // The id is well formed and passes the format check; it fails only when the centre is looked
      // up, hence 404 and not 400.
      form: () => registrationForm(baseRegistration({ ids: { publicCenterId: '99999' } })),
      status: 404,
      error: 'notFound',
    },
    {
      name: 'an id that is not a number',
      // The text begins with a valid number, so a parser that stops at the first non-digit would
      // read it as 1. The whole string has to be numeric.
      form: () => registrationForm(baseRegistration({ ids: { publicCenterId: '1 OR 1=1' } })),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'no photo',
      // Passing null as the second argument leaves the photo out, while a centre id is given.
      form: () => registrationForm(baseRegistration({ ids: { publicCenterId: '1' } }), null),
      status: 400,
      error: 'invalidInput',
    },
    {
      name: 'a photo above 5242880 bytes',
      // One byte more than the limit of 5 * 1024 * 1024 = 5242880. An oversized file has its own
      // status and error code, apart from invalidInput.
      form: () =>
        registrationForm(baseRegistration({ ids: { publicCenterId: '1' } }), png(5_242_881)),
      status: 413,
      error: 'LIMIT_FILE_SIZE',
    },
  ];

  for (const r of refusals) {
    test(`a registration with ${r.name} is refused and stores nothing`, async () => {
      const { userId, token } = await freshStudent(server);
      // Earlier tests on this server have already stored photos, so the count is compared with its
      // value just before the request and not with zero.
      const files = async () =>
        ((await server.sql.get('SELECT COUNT(*) AS n FROM uploaded_files')) as { n: number }).n;
      const before = await files();
      const res = await server.request('POST', '/form/student', { token, body: r.form() });
      assert.equal(res.status, r.status, JSON.stringify(res.json));
      assert.equal(at(res.json, 'error'), r.error);
      assert.equal(typeof at(res.json, 'details'), 'string');
      assert.equal(await filled(userId), false);
      assert.equal(await files(), before, 'no photo is kept');
    });
  }

  test('a JSON body instead of multipart is invalidInput', async () => {
    const { token } = await freshStudent(server);
    const res = await server.request('POST', '/form/student', {
      token,
      body: { data: baseRegistration() },
    });
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'error'), 'invalidInput');
  });

  test('a trainer cannot register as a student', async () => {
    const token = await tokenOf(server, '+9647700000001');
    // The request carries the trainer's token and the TRAINER edition together with a form that
    // names a centre; the expected 403 is about who asks, not about the input.
    const res = await server.request('POST', '/form/student', {
      token,
      edition: 'TRAINER',
      body: registrationForm(baseRegistration({ ids: { publicCenterId: '1' } })),
    });
    assert.equal(res.status, 403);
  });
});

describe('registration edit', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Builds a complete edit anew on each call. The overrides replace whole top-level keys and are
  // not merged deeper: passing student with only an email would drop the names, so callers spread
  // editBody().student first.
  const editBody = (over: Record<string, unknown> = {}) => ({
    student: {
      firstName: 'احمد',
      fatherName: 'علي',
      grandFatherName: 'حسن',
      birthdate: 2000,
      email: null,
      province: 'بغداد',
      projectIdea: 'فكرة معدلة',
      gender: 'MALE',
    },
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
    ...over,
  });

  test('the gender alone can be set', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    // Unlike the full body from editBody, a student object holding nothing but the gender is
    // accepted too.
    const res = await server.request('PUT', '/student/profile', {
      token,
      body: { student: { gender: 'FEMALE' } },
    });
    assert.equal(res.status, 204);
    const p = await server.request('GET', '/student/profile', { token });
    assert.equal(at(p.json, 'gender'), 'FEMALE');
    assert.equal(at(p.json, 'firstName'), 'احمد', 'other fields stay');
    const bad = await server.request('PUT', '/student/profile', {
      token,
      body: { student: { gender: 'X' } },
    });
    assert.equal(bad.status, 400);
    assert.equal(at(bad.json, 'error'), 'invalidInput');
  });

  test('an e-mail is read with the app rule: a valid start, whatever follows', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    // Only the e-mail differs between calls, so a refusal can be put down to it.
    const send = (email: string) =>
      server.request('PUT', '/student/profile', {
        token,
        body: editBody({ student: { ...editBody().student, email } }),
      });
    const withNote = await send('sara@example.org ملاحظة');
    assert.equal(withNote.status, 204, JSON.stringify(withNote.json));
    const p = await server.request('GET', '/student/profile', { token });
    // The text is stored whole, note included; it is not cut down to the address part.
    assert.equal(at(p.json, 'email'), 'sara@example.org ملاحظة');
    // The first lacks a dot and ending after the domain name, the second has no @, and the third
    // has nothing before the @.
    for (const email of ['sara@example', 'sara example.org', '@example.org']) {
      const bad = await send(email);
      assert.equal(bad.status, 400, email);
      assert.equal(at(bad.json, 'error'), 'invalidInput');
    }
  });

  test('a student waiting for a group may move to another centre', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    const publicCenterId = await idWhere(
      server,
      'public_centers',
      'name',
      'مركز التدريب المهني في الرصافة',
    );
    const res = await server.request('PUT', '/student/profile', {
      token,
      body: editBody({ publicCenterId }),
    });
    assert.equal(res.status, 204, JSON.stringify(res.json));
    const centre = await server.request('GET', '/student/centre', { token });
    assert.equal(at(centre.json, 'centre', 'publicCenterId'), publicCenterId);
    const p = await server.request('GET', '/student/profile', { token });
    assert.equal(at(p.json, 'projectIdea'), 'فكرة معدلة');
    // The e-mail test above leaves an address on this same student, so when the tests run in order
    // there is something to clear.
    assert.equal(at(p.json, 'email'), null, 'a null e-mail clears it');
  });

  test('a placed student keeps the centre and the stored study ids', async () => {
    const token = await tokenOf(server, STUDENT.employment);
    // Placed students are no longer in status apply.
    await server.sql.run(
      "UPDATE students SET course_status = 'invited' WHERE user_id = ?",
      server.ids[STUDENT.employment]!,
    );
    const before = await server.request('GET', '/student/profile', { token });
    // Naming a centre is what gets this edit refused: the next request leaves both centre ids null
    // and goes through.
    const moved = await server.request('PUT', '/student/profile', {
      token,
      body: editBody({ publicCenterId: '1' }),
    });
    assert.equal(moved.status, 400);
    const kept = await server.request('PUT', '/student/profile', {
      token,
      body: editBody({
        student: {
          ...editBody().student,
          firstName: 'زهراء',
          fatherName: 'عباس',
          grandFatherName: 'جعفر',
          gender: 'FEMALE',
        },
        studentBackground: { ...editBody().studentBackground, graduateFrom: 'Colleage' },
      }),
    });
    assert.equal(kept.status, 204, JSON.stringify(kept.json));
    const after = await server.request('GET', '/student/profile', { token });
    // Both centre ids were null in the accepted edit, so for a placed student null means the
    // centre stays, not that it is removed.
    assert.equal(at(after.json, 'centreId'), at(before.json, 'centreId'));
    // The edit sent null for specializationName as well, so this value can only be the one stored
    // earlier.
    assert.equal(at(after.json, 'studentBackground', 'specializationName'), 'ادارة الاعمال');
  });

  test('a malformed edit is invalidInput, not a crash', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    // In turn: a student that is not an object, an unknown key beside a gender that would be
    // accepted alone, and a null section in an otherwise full body.
    for (const body of [
      { student: 'x' },
      { student: { gender: 'MALE' }, extra: 1 },
      editBody({ studentBackground: null }),
    ]) {
      const res = await server.request('PUT', '/student/profile', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(at(res.json, 'error'), 'invalidInput');
    }
  });
});
