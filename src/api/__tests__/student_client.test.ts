/** @jest-environment node */
import { RecordReadError } from '../../shared/record/define_record';
import { InvalidVersionError } from '../../shared/error/custom_error';
import { CentreDetialsDto } from '../dto/centre_detials';
import { AfterCourseOutput } from '../dto/aftercourse_output';
import { BankWithBranch } from '../model/bank_model';
import { TrainerName } from '../model/center_model';
import { MessageModel } from '../model/message_model';
import { StudentProfileModel } from '../model/student_model';
import { TrainingGroupWithLectures } from '../model/training_group_model';
import { reply } from '../../test_support/test_server';
import { multipartParts } from '../../test_support/multipart_parts';
import { startTestScope, type ServedTestScope } from '../../test_support/test_scope';
import {
  ADDRESS_JSON,
  CENTRE_JSON,
  GROUP_JSON,
  LECTURE_JSON,
  PROFILE_JSON,
} from '../../test_support/student_json';

/**
 * Serves as the answer for both trainer-name requests, the course trainer's and the incubator
 * trainer's.
 */
const NAME = { firstName: 'سعد', fatherName: 'محمد', grandFatherName: 'علي' };
const MESSAGE = {
  id: 40,
  msg: 'مرحبا',
  studentId: '21',
  trainerId: '4',
  createdAt: '2026-02-01T10:00:00.000Z',
  senderType: 'STUDENT',
};
const BRANCH = { id: '2', name: 'فرع', bankId: '1' };
/**
 * The content repeats the file name, so a test can tell whether each multipart part carries its
 * own file: "1.jpg" holds "bytes of 1.jpg".
 */
const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

let h: ServedTestScope;
// One server and one signed-in session serve the whole file, so a test must set its own handler
// and not rely on the one left by the test before.
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
});
afterAll(async () => {
  await h.stop();
});
beforeEach(() => {
  // Empties the recorded requests in place. The tests read the first entries as their own
  // requests, so leftovers from sign-in or an earlier test would be compared instead.
  h.server.seen.length = 0;
});

describe('StudentClient sends each request as the server expects', () => {
  const json: {
    name: string;
    /**
     * Takes the scope as an argument because the table is built while tests are being collected,
     * before beforeAll has assigned `h`.
     */
    call: (h: ServedTestScope) => Promise<unknown>;
    method: string;
    path: string;
    /**
     * Left out when the request must have an empty body; the check then expects undefined.
     */
    body?: unknown;
    /**
     * Left out for calls that expect no content, which makes the server answer 204. An empty list
     * still counts as an answer and is sent with 200.
     */
    answer?: unknown;
  }[] = [
    {
      name: 'getProfile',
      call: (x) => x.apiClient.student.getProfile(),
      method: 'GET',
      path: '/api/student/profile',
      answer: PROFILE_JSON,
    },
    {
      name: 'getCentre',
      // A null training group is a valid answer, so this call must resolve even for a student
      // without one.
      call: (x) => x.apiClient.student.getCentre(),
      method: 'GET',
      path: '/api/student/centre',
      answer: { centre: CENTRE_JSON, trainingGroup: null },
    },
    {
      name: 'getCenterTrainerName',
      call: (x) => x.apiClient.student.getCenterTrainerName(),
      method: 'GET',
      path: '/api/student/trainer',
      answer: NAME,
    },
    {
      name: 'getAvaiableGroup',
      call: (x) => x.apiClient.student.getAvaiableGroup(),
      method: 'GET',
      path: '/api/v2/student/enroll',
      answer: [],
    },
    {
      name: 'enrollInGroup puts the id in one segment',
      // The slashes become %2F, so "5/../7" stays a single segment and cannot turn the path into
      // .../enroll/7.
      call: (x) => x.apiClient.student.enrollInGroup('5/../7'),
      method: 'POST',
      path: '/api/v2/student/enroll/5%2F..%2F7',
    },
    {
      name: 'deleteAccount',
      call: (x) => x.apiClient.student.deleteAccount(),
      method: 'DELETE',
      path: '/api/student',
    },
    {
      name: 'resetApplication',
      call: (x) => x.apiClient.student.resetApplication(),
      method: 'DELETE',
      path: '/api/student/reset-application',
    },
    {
      name: 'getAfterCourseData',
      // Both parts of the after-course data may be null, and the answer still has to be readable.
      call: (x) => x.apiClient.student.getAfterCourseData(),
      method: 'GET',
      path: '/api/student/aftercourse',
      answer: { bankBranch: null, incubation: null },
    },
    {
      name: 'getBanks',
      call: (x) => x.apiClient.student.getBanks(),
      method: 'GET',
      path: '/api/student/banks-list',
      answer: [],
    },
    {
      name: 'sentFundingForm',
      call: (x) =>
        x.apiClient.student.sentFundingForm({
          fundingAnswer: true,
          financingType: 'KAFEL_MOATIN',
          bankBranchId: '2',
        }),
      method: 'POST',
      path: '/api/student/choose-bank',
      body: { fundingAnswer: true, financingType: 'KAFEL_MOATIN', bankBranchId: '2' },
    },
    {
      name: 'getLoansReceipt',
      call: (x) => x.apiClient.student.getLoansReceipt(),
      method: 'GET',
      path: '/api/student/loan-receipt',
      answer: [],
    },
    {
      name: 'getIncubatorTrainerName',
      call: (x) => x.apiClient.student.getIncubatorTrainerName(),
      method: 'GET',
      path: '/api/student/incubator',
      answer: NAME,
    },
    {
      name: 'confirmContract',
      call: (x) => x.apiClient.student.confirmContract(),
      method: 'POST',
      path: '/api/student/incubatorContract',
    },
    {
      name: 'getProgress',
      call: (x) => x.apiClient.student.getProgress(),
      method: 'GET',
      path: '/api/student/project-progress',
      answer: [],
    },
    {
      name: 'rateCourse keeps nulls',
      // The comments left empty must reach the server as explicit nulls. The comparison tells null
      // from a missing key, so dropping them from the body would fail here.
      call: (x) =>
        x.apiClient.student.rateCourse({
          subjectRate: 5,
          subjectComment: null,
          trainingRate: 4,
          trainingComment: 'جيد',
          oragnazeRate: 3,
          oragnazeComment: null,
          adviceOther: true,
        }),
      method: 'POST',
      path: '/api/student/rate',
      body: {
        subjectRate: 5,
        subjectComment: null,
        trainingRate: 4,
        trainingComment: 'جيد',
        oragnazeRate: 3,
        oragnazeComment: null,
        adviceOther: true,
      },
    },
    {
      name: 'geCommunicationMsgs, first page',
      // Without a cursor the parameter is still sent, with an empty value, next to the fixed page
      // size of 20.
      call: (x) => x.apiClient.student.geCommunicationMsgs(),
      method: 'GET',
      path: '/api/student/communication-message?cursor=&take=20',
      answer: [],
    },
    {
      name: 'geCommunicationMsgs, older page',
      // The cursor is a number like the message ids, and is written into the query as plain text.
      call: (x) => x.apiClient.student.geCommunicationMsgs(40),
      method: 'GET',
      path: '/api/student/communication-message?cursor=40&take=20',
      answer: [],
    },
    {
      name: 'sentCommunicationMsg',
      call: (x) => x.apiClient.student.sentCommunicationMsg('مرحبا'),
      method: 'POST',
      path: '/api/student/communication-message',
      body: { msg: 'مرحبا' },
      answer: MESSAGE,
    },
    {
      name: 'geProgresstMsgs',
      call: (x) => x.apiClient.student.geProgresstMsgs(12),
      method: 'GET',
      path: '/api/student/project-progress-message?cursor=12&take=20',
      answer: [],
    },
    {
      name: 'sentProgressMsg',
      call: (x) => x.apiClient.student.sentProgressMsg('تقدم'),
      method: 'POST',
      path: '/api/student/project-progress-message',
      body: { msg: 'تقدم' },
      answer: MESSAGE,
    },
    {
      name: 'getNotification',
      // An explicit null cursor has to give the same query as no cursor, not the text "null".
      call: (x) => x.apiClient.student.getNotification(null),
      method: 'GET',
      path: '/api/student/notification?cursor=&take=20',
      answer: [],
    },
  ];

  test.each(json)('$name', async ({ call, method, path, body, answer }) => {
    // Set before the call, because the server answers the request as soon as it arrives. Most rows
    // check only the request, so their answer just has to be readable enough for the call to
    // resolve.
    h.server.handle((_r, res) => reply(res, answer === undefined ? 204 : 200, answer));
    await call(h);
    // Takes the first request recorded since the list was cleared, which is the one made by
    // `call`.
    const [seen] = h.server.seen;
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    // An empty body is mapped to undefined before parsing, since JSON.parse throws on an empty
    // string. Key order is not compared here.
    expect(seen?.body === '' ? undefined : JSON.parse(seen!.body)).toEqual(body);
  });

  // Both requests run on one session, so the header has to be chosen per request and cannot be a
  // default of the client.
  test('only the profile request carries the version type', async () => {
    h.server.handle((req, res) =>
      reply(res, 200, req.path === '/api/student/profile' ? PROFILE_JSON : { centre: null }),
    );
    await h.apiClient.student.getProfile();
    await h.apiClient.student.getCentre();
    // The calls above were awaited one after the other, so the recorded order is the call order.
    const [profile, centre] = h.server.seen;
    expect(profile?.headers.version_type).toBeDefined();
    expect(centre?.headers.version_type).toBeUndefined();
  });

  const multipart: {
    name: string;
    call: (h: ServedTestScope) => Promise<unknown>;
    method: string;
    path: string;
    /**
     * A file part gives its filename and a text part its value; the order of the list is the order
     * expected in the body.
     */
    parts: { name: string; filename?: string; value?: string }[];
  }[] = [
    {
      name: 'editPhoto',
      call: (x) => x.apiClient.student.editPhoto(photo('me.jpg')),
      method: 'PUT',
      path: '/api/student/photo',
      parts: [{ name: 'photo', filename: 'me.jpg' }],
    },
    {
      name: 'editCollegePhoto',
      call: (x) => x.apiClient.student.editCollegePhoto(photo('proof.jpg')),
      method: 'PUT',
      path: '/api/student/update-college-id-photo',
      parts: [{ name: 'photo', filename: 'proof.jpg' }],
    },
    {
      name: 'uploadLoanReceipt',
      call: (x) => x.apiClient.student.uploadLoanReceipt(photo('receipt.jpg')),
      method: 'POST',
      path: '/api/student/loan-receipt',
      parts: [{ name: 'file', filename: 'receipt.jpg' }],
    },
    {
      name: 'createProgress: the description, then the files in picking order',
      // The three files share the field name "files", so only their position and content keep them
      // apart.
      call: (x) =>
        x.apiClient.student.createProgress('وصف', [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]),
      method: 'POST',
      path: '/api/student/project-progress',
      parts: [
        { name: 'description', value: 'وصف' },
        { name: 'files', filename: '1.jpg' },
        { name: 'files', filename: '2.jpg' },
        { name: 'files', filename: '3.jpg' },
      ],
    },
  ];

  test.each(multipart)('$name (multipart)', async ({ call, method, path, parts }) => {
    // None of these uploads reads a record back, so an empty 204 is enough for every row.
    h.server.handle((_r, res) => reply(res, 204));
    await call(h);
    const [seen] = h.server.seen;
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    const sent = multipartParts(seen!);
    // Compares the complete list of parts, so a missing, extra or reordered part fails, not just a
    // misnamed one.
    expect(sent.map(({ name, filename }) => ({ name, filename }))).toEqual(
      parts.map(({ name, filename }) => ({ name, filename })),
    );
    // Checks the contents by position, which relies on the list comparison above having matched
    // the order first. For "2.jpg" the part must hold "bytes of 2.jpg", so swapped file contents
    // are caught even when the names are right.
    parts.forEach((part, i) => {
      if (part.value !== undefined) expect(sent[i]?.value).toBe(part.value);
      if (part.filename !== undefined) expect(sent[i]?.value).toBe(`bytes of ${part.filename}`);
    });
  });
});

describe('StudentClient reads its answers into records', () => {
  test('profile, centre with its group, open groups, names, after-course data, banks, message', async () => {
    // The centre's group carries an attendance list in each lecture, while the open groups below
    // are served without one.
    const group = {
      ...GROUP_JSON,
      lecture: [{ ...LECTURE_JSON, attendes: [] }],
    };
    const answers: Record<string, unknown> = {
      '/api/student/profile': PROFILE_JSON,
      '/api/student/centre': { centre: CENTRE_JSON, trainingGroup: group },
      '/api/v2/student/enroll': [{ ...GROUP_JSON, lecture: [LECTURE_JSON] }],
      '/api/student/trainer': NAME,
      '/api/student/aftercourse': {
        bankBranch: { ...BRANCH, bank: { id: '1', name: 'مصرف' } },
        incubation: { id: '6', address: ADDRESS_JSON },
      },
      '/api/student/banks-list': [{ id: '1', name: 'مصرف', bankBranch: [BRANCH] }],
      '/api/student/communication-message': MESSAGE,
    };
    // Looks the answer up by exact path; this works because none of the requests made here has a
    // query string.
    h.server.handle((req, res) => reply(res, 200, answers[req.path]));
    const s = h.apiClient.student;
    const profile = await s.getProfile();
    expect(profile).toBeInstanceOf(StudentProfileModel);
    // Writing the record back must give the served JSON, which covers every field of the profile
    // without naming each one.
    expect(profile.toJson()).toEqual(PROFILE_JSON);
    const centre = await s.getCentre();
    expect(centre).toBeInstanceOf(CentreDetialsDto);
    // Reaches through two nested records to a computed getter, so it fails if the address stayed
    // plain JSON.
    expect(centre.centre?.address?.toStringAddress).toBe('قضاء الناصرية - مركز القضاء');
    expect(centre.trainingGroup?.lecture[0]?.attendes).toEqual([]);
    const [open] = await s.getAvaiableGroup();
    expect(open).toBeInstanceOf(TrainingGroupWithLectures);
    // The date is read into a Date, so the instants are compared in milliseconds instead of the
    // texts.
    expect(open?.lecture[0]?.date.getTime()).toBe(Date.parse(LECTURE_JSON.date));
    expect(await s.getCenterTrainerName()).toBeInstanceOf(TrainerName);
    const after = await s.getAfterCourseData();
    expect(after).toBeInstanceOf(AfterCourseOutput);
    // The branch arrives with its bank nested inside, unlike the banks list below, where each bank
    // holds its branches.
    expect(after.bankBranch?.bank.name).toBe('مصرف');
    expect(after.incubation?.address.city).toBe('قضاء الناصرية');
    const [bank] = await s.getBanks();
    expect(bank).toBeInstanceOf(BankWithBranch);
    expect(bank?.bankBranch[0]?.bankId).toBe('1');
    const sent = await s.sentCommunicationMsg('مرحبا');
    expect(sent).toBeInstanceOf(MessageModel);
    // Message ids stay numbers, while the ids of banks and branches are strings.
    expect(sent.id).toBe(40);
  });

  // Each answer differs from a readable one in a single respect, so the failure can be traced to
  // that change. The calls use `h` only when the test runs, after beforeAll has set it.
  test.each([
    [
      'an unknown course status',
      () => h.apiClient.student.getProfile(),
      { ...PROFILE_JSON, courseStatus: 'graduated' },
    ],
    [
      'a group lecture without its status',
      () => h.apiClient.student.getAvaiableGroup(),
      [{ ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, status: undefined }] }],
    ],
    [
      'a message from an unknown sender',
      () => h.apiClient.student.geCommunicationMsgs(),
      [{ ...MESSAGE, senderType: 'BOT' }],
    ],
    [
      'a notification page that is not a list',
      () => h.apiClient.student.getNotification(),
      { items: [] },
    ],
  ])('%s fails as a read error', async (_name, call, answer) => {
    // Served with status 200, so the rejection can only come from reading the body, not from the
    // HTTP status.
    h.server.handle((_r, res) => reply(res, 200, answer));
    await expect(call()).rejects.toThrow(RecordReadError);
  });

  test("the server's outdated-version answer on the profile is the typed version failure", async () => {
    h.server.handle((_r, res) => reply(res, 403, { error: 'InvalidVersion' }));
    // The typed error is attached to the rejection as customError, so the test matches that
    // property instead of the class of the rejection itself.
    await expect(h.apiClient.student.getProfile()).rejects.toMatchObject({
      customError: expect.any(InvalidVersionError),
    });
  });
});
