/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { CollageModel, PublicCenterModel, SchoolModel } from '@/api/model/collage_model';
import type { MultipartFile } from '@/api/multipart';
import { reply } from '@/test_support/test_server';
import { multipartParts } from '@/test_support/multipart_parts';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import type { AppRoute } from '@/core/route';
import { createQueryClient } from '@/core/scope';
import { appLocalizationsAr as t } from '@/shared/extension/localization';
import { AlertService } from '@/core/alert/alert_service';
import { FormController } from '../form_controller';
import { formControllerDeps } from '../form_controller_deps';
import { formPageStateText } from '../form_state';
import { formTexts } from '@/shared/extension/localization/form';

/**
 * Body of a successful registration. Its access token differs from the one given at sign-in, so a
 * test can tell whether the new session was stored.
 */
const SESSION = { accessToken: 'a2', refreshToken: 'r2', isFormFilled: true, type: 'STUDENT' };
const REGISTRATION = '/api/form/student';
const PROFILE = '/api/student/profile';

/**
 * The extra values are spread last and therefore override the defaults, which is how an institute
 * is built from the same model.
 */
const college = (id: string, extra: Partial<CollageModel> = {}) =>
  new CollageModel({
    universtyName: 'جامعة ذي قار',
    name: `كلية ${id}`,
    isMahaad: false,
    isAhlle: false,
    mahaadName: null,
    id,
    provinceId: '14',
    ...extra,
  });
const institute = (id: string) => college(id, { isMahaad: true, mahaadName: `معهد ${id}` });
const centre = (id: string, type: PublicCenterModel['type']) =>
  new PublicCenterModel({ id, name: `مركز ${id}`, type, provinceId: '14' });
const school = (id: string) => new SchoolModel({ id, name: `اعدادية ${id}`, muderreaId: '2' });
/**
 * Four bytes of text are enough here, because the tests check only that the part arrives under its
 * name and filename, not that it is an image.
 */
const photo: MultipartFile = new File(['JPEG'], 'me.jpg', { type: 'image/jpeg' });

/**
 * With drop set, the connection is cut and the status and body are ignored.
 */
type Answer = { status: number; body?: unknown; drop?: boolean };

// One session and one loopback server for the file; each test sets the answers it needs.
let h: ServedTestScope;
/**
 * Answers per path, in the order in which they are given out.
 */
let answers: Record<string, Answer[]>;
beforeAll(async () => {
  h = await startTestScope();
  // The handler looks up the variable on each request, so a test can change the answers after the
  // server has started.
  h.server.handle((req, res) => {
    const queued = answers[req.path] ?? [];
    // Answers are used up until one is left, and that one repeats. A list of 400 then 201 gives
    // 400 to the first request and 201 to each later one.
    const answer = queued.length > 1 ? queued.shift()! : queued[0];
    // A request to a path without an answer gets a 404, so an unexpected call shows up as a
    // failure instead of hanging.
    if (!answer) return reply(res, 404, { error: 'notFound' });
    // Has to come before the normal reply: the client must see a lost connection, not a status
    // code.
    if (answer.drop) return void res.socket?.destroy();
    reply(res, answer.status, answer.body);
  });
});
afterAll(async () => {
  await h.stop();
});
beforeEach(async () => {
  // A successful registration replaces the session in the shared scope, so every test signs in
  // again and starts with an unfilled form.
  await h.signIn({ isFormFilled: false });
  // Emptied after the sign-in, so that any request or message it caused does not count in the
  // test. The arrays are cleared in place because they belong to the shared scope.
  h.server.seen.length = 0;
  h.snacks.length = 0;
  // Success is the default for both endpoints. Building the table anew keeps an answer changed by
  // one test out of the next.
  answers = { [REGISTRATION]: [{ status: 201, body: SESSION }], [PROFILE]: [{ status: 204 }] };
});

interface Setup {
  controller: FormController;
  /**
   * Log of navigation calls in order. A pop carries a result; the other two carry the routes they
   * were given.
   */
  routes: { op: 'replaceAll' | 'push' | 'pop'; routes?: AppRoute[]; result?: unknown }[];
  queryClient: QueryClient;
}

/**
 * Wires a real controller to the loopback server through the shared API client and token
 * controller; only the router and the photo conversion are replaced. Each call gives a fresh form,
 * while the session and the message list stay shared.
 */
function setUp(): Setup {
  const routes: Setup['routes'] = [];
  const queryClient = createQueryClient();
  const router = {
    replaceAll: (rs: AppRoute[]) => routes.push({ op: 'replaceAll', routes: rs }),
    // Resolves at once without a result because no page is ever shown. Tests that need a page to
    // finish call its onCompleted themselves.
    push: async (r: AppRoute) => {
      routes.push({ op: 'push', routes: [r] });
      return undefined;
    },
    pop: (result?: unknown) => routes.push({ op: 'pop', result }),
  };
  // The photo in these tests is already a multipart file, so the conversion can hand it back with
  // a cast.
  const controller = new FormController(
    formControllerDeps(
      {
        apiClient: h.apiClient,
        tokenController: h.tokenController,
        router,
        alert: new AlertService({ host: h.host }),
        queryClient,
        translator: t,
      },
      { pathToMultipartFile: (p) => p as MultipartFile },
    ),
  );
  return { controller, routes, queryClient };
}

/** Personal data and address every case shares; texts with spaces around them. */
function fillPerson(c: FormController): void {
  c.firstNameController.setText(' علي ');
  c.fatherNameController.setText('حسن ');
  c.grandFatherNameController.setText(' كريم');
  c.setBirthYear(1998);
  c.setGender('MALE');
  // The order matters from here: a new province clears the district and sub-district, and a new
  // district clears the sub-district. Setting them the other way round would leave gaps in the
  // address.
  c.setProvince('ذي قار');
  c.setCity('قضاء الناصرية');
  c.setAlhayee('ناحية أور');
  c.projectIdeaController.setText(' ورشة خياطة ');
  c.setPhoto(photo);
}

/**
 * Also asserts that exactly one registration was sent, so it cannot be used after a retry; those
 * tests count the requests directly.
 */
const sentParts = () => {
  const sent = h.server.requestsTo(REGISTRATION);
  expect(sent).toHaveLength(1);
  return multipartParts(sent[0]!);
};

/** The study and centre parts of the registration as sent, by name. */
const studyParts = () =>
  Object.fromEntries(
    sentParts()
      .filter((p) => !/^data\[(student|address)\]/.test(p.name) && p.name !== 'photo')
      .map((p) => [p.name.replace(/^data\[(studentBackground\]\[)?|\]$/g, ''), p.value]),
  );

describe('FormController sends what the choices mean', () => {
  // The sent map is the complete set of study and centre parts, not a sample of it. The
  // confirmsCollege flag says whether the college page follows the identity card.
  const cases: {
    name: string;
    choose: (c: FormController) => void;
    sent: Record<string, string>;
    confirmsCollege: boolean;
  }[] = [
    {
      name: 'a college graduate at an employment centre',
      // Choices go from broad to narrow, because a new level clears the centre kind, and a new
      // graduation place or centre kind clears the chosen centres. Setting the centre first would
      // lose it.
      choose: (c) => {
        c.setEducationLevel('graduate');
        c.setGraduateFrom('Colleage');
        c.setCenterType('employmentCenter');
        c.setEmploymentCentre(college('31'));
        c.specializationController.setText(' محاسبة ');
      },
      sent: {
        educationLevel: 'graduate',
        graduateFrom: 'Colleage',
        specializationName: 'محاسبة',
        employmentCentreId: '31',
      },
      confirmsCollege: true,
    },
    {
      name: 'a high-school graduate at a vocational centre',
      choose: (c) => {
        c.setEducationLevel('graduate');
        c.setGraduateFrom('HighSchool');
        c.setCenterType('vocationalTrainingCentre');
        c.setPublicCenter(centre('7', 'vocationalTrainingCentre'));
      },
      sent: { educationLevel: 'graduate', graduateFrom: 'HighSchool', publicCenterId: '7' },
      confirmsCollege: false,
    },
    {
      name: 'a college student training outside at a youth forum',
      // The toggle comes after the place of study, which would untick it, and before the centre,
      // which the toggle clears. It also clears the college, so no college id is sent, yet the
      // college page still follows.
      choose: (c) => {
        c.setEducationLevel('student');
        c.setStudentAt('Colleage');
        c.setCollage(college('3'));
        c.toggleStudyOutside();
        c.setCenterType('youthForum');
        c.setPublicCenter(centre('8', 'youthForum'));
      },
      sent: { educationLevel: 'student', studentAt: 'Colleage', publicCenterId: '8' },
      confirmsCollege: true,
    },
    {
      name: 'an institute chosen after a college',
      // Colleges and institutes share the field colleageInfoId. After the switch the institute's
      // 12 is sent, not the college's 3.
      choose: (c) => {
        c.setEducationLevel('student');
        c.setStudentAt('Colleage');
        c.setCollage(college('3'));
        c.setStudentAt('Mahaad');
        c.setMahaad(institute('12'));
      },
      sent: { educationLevel: 'student', studentAt: 'Mahaad', colleageInfoId: '12' },
      confirmsCollege: true,
    },
    {
      name: 'a vocational-school student',
      choose: (c) => {
        c.setEducationLevel('student');
        c.setStudentAt('MahanneSchool');
        c.setSchool(school('5'));
        c.specializationController.setText('كهرباء');
      },
      sent: {
        educationLevel: 'student',
        studentAt: 'MahanneSchool',
        mahanneSchoolId: '5',
        specializationName: 'كهرباء',
      },
      confirmsCollege: false,
    },
    {
      name: 'a province change, which clears the college, district and sub-district',
      // The address is filled in again after the change but the college is not, so no college id
      // is sent. The place of study survives, and the college page still follows.
      choose: (c) => {
        c.setEducationLevel('student');
        c.setStudentAt('Colleage');
        c.setCollage(college('3'));
        c.setProvince('واسط');
        expect(c.values).toMatchObject({ collage: null, city: null, alhayee: null });
        c.setCity('قضاء الكوت');
        c.setAlhayee('ناحية واسط');
      },
      sent: { educationLevel: 'student', studentAt: 'Colleage' },
      confirmsCollege: true,
    },
    {
      name: 'a level change, which clears the centre kind but keeps the employment centre',
      // Only the centre kind is reset by the new level. The earlier graduation place and
      // employment centre are therefore still sent beside readAndWrite.
      choose: (c) => {
        c.setEducationLevel('graduate');
        c.setGraduateFrom('HighEducation');
        c.setCenterType('employmentCenter');
        c.setEmploymentCentre(college('31'));
        c.setEducationLevel('readAndWrite');
        expect(c.values.centerType).toBeNull();
      },
      sent: {
        educationLevel: 'readAndWrite',
        graduateFrom: 'HighEducation',
        employmentCentreId: '31',
      },
      confirmsCollege: true,
    },
    {
      name: 'a blank e-mail and specialization, which are not sent',
      // Texts that are blank after trimming are left out instead of being sent empty. The case
      // also shows that this level can be registered with a centre but no centre kind.
      choose: (c) => {
        c.emailController.setText('   ');
        c.specializationController.setText(' ');
        c.setEducationLevel('readAndWrite');
        c.setPublicCenter(centre('9', 'peoplesTrainingCentre'));
      },
      sent: { educationLevel: 'readAndWrite', publicCenterId: '9' },
      confirmsCollege: false,
    },
  ];

  // Runs the whole path for each case: fill, choose, send, store the session, then walk through
  // the pages that follow.
  test.each(cases)('$name', async ({ choose, sent, confirmsCollege }) => {
    const { controller, routes } = setUp();
    fillPerson(controller);
    choose(controller);
    // The argument separates the two uses of the form: false registers a new student, true edits a
    // stored profile.
    await controller.onNext(false);

    // Compares with the wrappers stripped: data[studentBackground][educationLevel] becomes
    // educationLevel, and data[publicCenterId] becomes publicCenterId. Equality is exact, so a
    // leftover id from an earlier choice fails the case.
    expect(studyParts()).toEqual(sent);
    const student = sentParts().filter((p) => p.name.startsWith('data[student]'));
    // No case enters a usable e-mail, so the part must be absent in all of them.
    expect(student.map((p) => p.name)).not.toContain('data[student][email]');
    // Names are trimmed on the way out, but the project idea keeps its outer spaces. The birth
    // year travels as text because multipart parts have no number type.
    expect(Object.fromEntries(student.map((p) => [p.name, p.value]))).toMatchObject({
      'data[student][firstName]': 'علي',
      'data[student][fatherName]': 'حسن',
      'data[student][grandFatherName]': 'كريم',
      'data[student][birthdate]': '1998',
      'data[student][projectIdea]': ' ورشة خياطة ',
    });
    // Pins the photo as the last part of the request.
    expect(sentParts().at(-1)).toMatchObject({ name: 'photo', filename: 'me.jpg' });

    // The new session is stored, then the identity card replaces the whole stack.
    expect(h.tokenController.state?.toJson()).toEqual(SESSION);
    expect(formPageStateText(controller.state)).toBe('FormPageState.submitted()');
    expect(routes).toHaveLength(1);
    const [idCard] = routes[0]!.routes!;
    expect(routes[0]!.op).toBe('replaceAll');
    expect(idCard).toMatchObject({ name: 'IdCardFormRoute', args: { backButton: false } });

    // Plays the role of the user finishing the identity card, which is what triggers the next
    // navigation.
    (idCard as Extract<AppRoute, { name: 'IdCardFormRoute' }>).args.onCompleted();
    // With a college to confirm, that page is pushed and only its completion leads to the main
    // page. Otherwise the main page replaces the stack right away.
    if (confirmsCollege) {
      expect(routes[1]).toMatchObject({
        op: 'push',
        routes: [{ name: 'CollageIdentifyRoute', args: { backButton: false } }],
      });
      const confirm = routes[1]!.routes![0] as Extract<AppRoute, { name: 'CollageIdentifyRoute' }>;
      confirm.args.onCompleted();
      expect(routes[2]).toEqual({ op: 'replaceAll', routes: [{ name: 'MainRoute' }] });
    } else {
      expect(routes[1]).toEqual({ op: 'replaceAll', routes: [{ name: 'MainRoute' }] });
    }
  });
});

/** A complete registration of a high-school graduate at a vocational centre. */
function fillComplete(c: FormController): void {
  // Runs first, and the study choices follow in clearing order, so nothing set here is wiped by a
  // later call.
  fillPerson(c);
  c.emailController.setText(' a@b.iq ');
  c.setEducationLevel('graduate');
  c.setGraduateFrom('HighSchool');
  c.setCenterType('vocationalTrainingCentre');
  c.setPublicCenter(centre('7', 'vocationalTrainingCentre'));
}

/**
 * The page state is blanked because a failed send is meant to change it; everything else must stay
 * equal. Text fields live in controllers outside the values, so they are read separately.
 */
const snapshot = (c: FormController) => ({
  values: { ...c.values, pageState: undefined },
  texts: [
    c.firstNameController.text,
    c.fatherNameController.text,
    c.grandFatherNameController.text,
    c.emailController.text,
    c.specializationController.text,
    c.projectIdeaController.text,
  ],
});

describe('a failed send', () => {
  // The three answers cover the order in which a message is picked: the translation of a known
  // code first, then the server's details, then the general form message. In the first case the
  // details are present but not shown.
  test.each([
    {
      name: 'a coded server error shows its translated message',
      answer: { status: 400, body: { error: 'invalidInput', details: 'student.email' } },
      message: 'خطا في البيانات',
    },
    {
      name: 'a code without a message of its own shows the server details',
      answer: { status: 409, body: { error: 'SomethingNew', details: 'الاستمارة مغلقة' } },
      message: 'الاستمارة مغلقة',
    },
    {
      name: 'a failure without a code shows the form message',
      answer: { status: 500, body: 'Internal Server Error' },
      message: 'خطا في البيانات، تاكد من جميع البيانات',
    },
  ])('$name, keeps every value and sends again', async ({ answer, message }) => {
    // The failure is given once and the success after it, so the same form can be sent twice
    // without touching the server again.
    answers[REGISTRATION] = [answer, { status: 201, body: SESSION }];
    const { controller, routes } = setUp();
    fillComplete(controller);
    const before = snapshot(controller);

    // An error answered by the server is shown and then still rejected to the caller, unlike a
    // lost connection, which resolves.
    await expect(controller.onNext(false)).rejects.toBeDefined();
    expect(h.snacks).toEqual([message]);
    expect(formPageStateText(controller.state)).toBe(`FormPageState.error(msg: ${message})`);
    expect(snapshot(controller)).toEqual(before);
    expect(routes).toEqual([]);
    // Still the token from sign-in, so the failed attempt stored no session.
    expect(h.tokenController.state?.accessToken).toBe('acc-1');

    // Sent from the same controller without refilling anything, which proves that the error state
    // does not block a retry.
    await controller.onNext(false);
    expect(h.server.requestsTo(REGISTRATION)).toHaveLength(2);
    expect(controller.state.type).toBe('submitted');
  });

  test('an incomplete form or a missing photo fails before anything is sent', async () => {
    const { controller } = setUp();
    fillComplete(controller);
    controller.setPhoto(null);
    await expect(controller.onNext(false)).rejects.toMatchObject({ field: 'photo' });
    // Restored first, so that the next failure can only come from the centre kind.
    controller.setPhoto(photo);
    controller.setCenterType(null);
    await expect(controller.onNext(false)).rejects.toMatchObject({ field: 'centerType' });
    expect(h.snacks).toEqual([formTexts.formDataError, formTexts.formDataError]);
    // Looks at every path, not just the registration, so it proves that the checks run before any
    // request leaves.
    expect(h.server.seen).toEqual([]);
  });

  test('a dropped connection shows the network message, is no crash, and keeps every value', async () => {
    answers[REGISTRATION] = [
      { status: 0, drop: true },
      { status: 201, body: SESSION },
    ];
    const { controller, routes } = setUp();
    fillComplete(controller);
    const before = snapshot(controller);
    // Resolves: nothing goes on to the handler of uncaught errors.
    await controller.onNext(false);
    // A lost connection has its own message instead of the general form message used for a 500
    // answer.
    expect(controller.state).toEqual({ type: 'error', msg: 'خطا في الاتصال' });
    expect(h.snacks).toEqual(['خطا في الاتصال']);
    expect(snapshot(controller)).toEqual(before);
    expect(routes).toEqual([]);

    await controller.onNext(false);
    expect(controller.state.type).toBe('submitted');
  });
});

describe('an edit', () => {
  // The level is spelled eduationLevel in the profile that is read, but educationLevel in the body
  // that is sent. The edit tests cover that mapping.
  const profile = {
    firstName: 'علي',
    fatherName: 'حسن',
    grandFatherName: 'كريم',
    birthdate: 1999,
    gender: 'FEMALE' as const,
    email: null,
    projectIdea: 'مخبز',
    province: 'بابل',
    studentBackground: {
      eduationLevel: 'student' as const,
      graduateFrom: null,
      studentAt: 'Colleage' as const,
    },
  };

  test('pre-fills from the profile and leaves address, centres and photo empty', () => {
    const { controller } = setUp();
    controller.prefillFromProfile(profile);
    // The profile names the kind of study place but not which college, so the college stays null
    // although the place of study is filled in.
    expect(controller.values).toMatchObject({
      educationLevel: 'student',
      studentAt: 'Colleage',
      graduateFrom: null,
      birthYear: 1999,
      gender: 'FEMALE',
      province: 'بابل',
      city: null,
      alhayee: null,
      centerType: null,
      collage: null,
      publicCenter: null,
      studyOutside: false,
      photo: null,
    });
    // A null e-mail becomes an empty text, since a text field cannot hold null.
    expect(controller.emailController.text).toBe('');
    expect(controller.projectIdeaController.text).toBe('مخبز');
    expect(controller.firstNameController.text).toBe('علي');
  });

  test('sends unset values as null, then closes the form with true', async () => {
    const { controller, routes } = setUp();
    controller.prefillFromProfile(profile);
    // Blank text turns into null here, while a registration leaves the part out.
    controller.emailController.setText('  ');
    await controller.onNext(true);

    const [seen] = h.server.requestsTo(PROFILE);
    expect(seen?.method).toBe('PUT');
    // Exact equality on parsed JSON means that the null keys must really be present. The birth
    // year stays a number, unlike in the multipart registration.
    expect(JSON.parse(seen!.body)).toEqual({
      student: {
        firstName: 'علي',
        fatherName: 'حسن',
        grandFatherName: 'كريم',
        birthdate: 1999,
        email: null,
        province: 'بابل',
        projectIdea: 'مخبز',
        gender: 'FEMALE',
      },
      studentBackground: {
        educationLevel: 'student',
        graduateFrom: null,
        studentAt: 'Colleage',
        colleageInfoId: null,
        mahanneSchoolId: null,
        specializationName: null,
      },
      employmentCentreId: null,
      publicCenterId: null,
    });
    // The edit ends with a single pop, with no identity card or main page after it. The result
    // true tells the opener that the profile was saved.
    expect(routes).toEqual([{ op: 'pop', result: true }]);
    // A finished edit does not move on to submitted; the state stays at loading while the form
    // closes.
    expect(controller.state.type).toBe('loading');
  });

  test('keeps the stored specialization when the student does not touch it', async () => {
    const { controller } = setUp();
    controller.prefillFromProfile({
      ...profile,
      studentBackground: { ...profile.studentBackground, specializationName: 'هندسة مدنية' },
    });
    // The stored text has to reach the field, because the field is what gets sent. If it were left
    // empty, saving an untouched form would send null instead.
    expect(controller.specializationController.text).toBe('هندسة مدنية');
    await controller.onNext(true);
    const [seen] = h.server.requestsTo(PROFILE);
    expect(JSON.parse(seen!.body).studentBackground.specializationName).toBe('هندسة مدنية');
  });

  test('a graduate without a centre kind is a valid edit, not a valid registration', () => {
    const { controller } = setUp();
    controller.prefillFromProfile({
      ...profile,
      studentBackground: { eduationLevel: 'graduate', graduateFrom: 'Colleage', studentAt: null },
    });
    // A centre is chosen while its kind is still unset. The edit then sends null for the centre,
    // and a registration refuses the same values.
    controller.setPublicCenter(centre('7', 'youthForum'));
    expect(controller.collectEditData().toJson()).toMatchObject({ publicCenterId: null });
    expect(() => controller.collectData()).toThrow(/centerType/);
  });
});

describe('dependent values', () => {
  const everything = (c: FormController) => {
    // Writes to the store directly because the setters clear each other's values, so calling them
    // in turn could not leave all of these filled at once.
    c.store.setState({
      province: 'بابل',
      city: 'قضاء الحلة',
      alhayee: 'ناحية الكفل',
      educationLevel: 'student',
      studentAt: 'Colleage',
      graduateFrom: 'Colleage',
      centerType: 'youthForum',
      collage: college('1'),
      mahaad: institute('2'),
      employmentCentre: college('3'),
      school: school('4'),
      publicCenter: centre('5', 'youthForum'),
      studyOutside: true,
    });
  };
  // The fields that a change may clear. Each test checks the whole list, including those expected
  // to survive.
  const kept = [
    'province',
    'city',
    'alhayee',
    'centerType',
    'collage',
    'mahaad',
    'employmentCentre',
    'school',
    'publicCenter',
  ] as const;

  test.each([
    {
      change: 'province',
      act: (c: FormController) => c.setProvince('واسط'),
      cleared: [
        'publicCenter',
        'collage',
        'mahaad',
        'employmentCentre',
        'school',
        'city',
        'alhayee',
      ],
    },
    {
      change: 'district',
      // A district sits below the province, so only the sub-district under it is lost.
      act: (c: FormController) => c.setCity('قضاء المسيب'),
      cleared: ['alhayee'],
    },
    {
      change: 'education level',
      // The chosen centres survive a new level, although a new graduation place clears them.
      act: (c: FormController) => c.setEducationLevel('graduate'),
      cleared: ['centerType'],
    },
    {
      change: 'graduated from',
      act: (c: FormController) => c.setGraduateFrom('HighSchool'),
      cleared: ['centerType', 'employmentCentre', 'publicCenter'],
    },
    {
      change: 'centre kind',
      act: (c: FormController) => c.setCenterType('employmentCenter'),
      cleared: ['employmentCentre', 'publicCenter'],
    },
    {
      change: 'training outside',
      // The starting state has training outside ticked, so this flips it off. The values are
      // cleared in that direction too.
      act: (c: FormController) => c.toggleStudyOutside(),
      cleared: ['mahaad', 'collage', 'employmentCentre', 'publicCenter'],
    },
    {
      change: 'university type',
      // This and the next two changes pass no value; they only report that a filter above the list
      // has changed, so the item picked under it is dropped.
      act: (c: FormController) => c.universityTypeChanged(),
      cleared: ['collage'],
    },
    {
      change: 'institute university',
      act: (c: FormController) => c.mahaadUniversityChanged(),
      cleared: ['mahaad'],
    },
    {
      change: 'directorate',
      act: (c: FormController) => c.directorateChanged(),
      cleared: ['school'],
    },
  ])('a new $change clears exactly what depends on it', ({ act, cleared }) => {
    const { controller } = setUp();
    everything(controller);
    act(controller);
    // Checks both directions: listed fields must be null and the others must not be. The key is
    // part of the compared pair so that a failure names the field.
    for (const key of kept) {
      if (cleared.includes(key)) expect([key, controller.values[key]]).toEqual([key, null]);
      else expect([key, controller.values[key]]).not.toEqual([key, null]);
    }
  });

  test('a new place of study unticks training outside; toggling flips it', () => {
    const { controller } = setUp();
    controller.toggleStudyOutside();
    expect(controller.values.studyOutside).toBe(true);
    controller.setStudentAt('Mahaad');
    expect(controller.values.studyOutside).toBe(false);
  });

  // Students are judged by place of study and graduates by centre kind. The third row shows a
  // student's centre kind being ignored, and the fifth a graduate's leftover place of study.
  test.each([
    { level: 'student', studentAt: 'Colleage', centerType: null, shown: true },
    { level: 'student', studentAt: 'Mahaad', centerType: null, shown: true },
    { level: 'student', studentAt: 'MahanneSchool', centerType: 'employmentCenter', shown: false },
    { level: 'graduate', studentAt: null, centerType: 'employmentCenter', shown: true },
    { level: 'graduate', studentAt: 'Colleage', centerType: 'youthForum', shown: false },
    { level: 'readAndWrite', studentAt: null, centerType: 'employmentCenter', shown: false },
  ] as const)(
    'college warning for $level at $studentAt with $centerType: $shown',
    ({ level, studentAt, centerType, shown }) => {
      const { controller } = setUp();
      // Set directly, since going through the setters could reset one of the three values while
      // another is being set.
      controller.store.setState({ educationLevel: level, studentAt, centerType });
      expect(controller.shouldShowCollageWarning).toBe(shown);
    },
  );
});
