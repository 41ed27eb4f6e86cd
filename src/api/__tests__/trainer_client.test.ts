/** @jest-environment node */
import { InvalidVersionError } from '../../shared/error/custom_error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { RecordReadError } from '../../shared/record/define_record';
import { multipartParts } from '../../test_support/multipart_parts';
import { reply } from '../../test_support/test_server';
import { startTestScope, type ServedTestScope } from '../../test_support/test_scope';
import { GROUP_JSON, PROFILE_JSON } from '../../test_support/student_json';
import { ATTEND_JSON, GROUP_DETAILS_JSON, TRAINER_JSON } from '../../test_support/trainer_json';
import { CreateGroupInput } from '../dto/creategroup_input';
import { TrainerModel } from '../model/trainer_model';

const MESSAGE = {
  id: 40,
  msg: 'مرحبا',
  studentId: '21',
  trainerId: '4',
  createdAt: '2026-02-01T10:00:00.000Z',
  senderType: 'TRAINER',
};
/**
 * The bytes differ per name, although the upload tests here compare only part names and file
 * names.
 */
const file = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

let h: ServedTestScope;
beforeAll(async () => {
  // The scope is started for a trainer, and all tests in this file share the one session.
  h = await startTestScope({ userType: 'TRAINER' });
  await h.signIn();
});
afterAll(async () => {
  await h.stop();
});
// Keeps the positions in `seen` relative to the current test, since the tests index it from 0.
beforeEach(() => {
  h.server.seen.length = 0;
});

describe('TrainerClient sends each request as the server expects', () => {
  const json: {
    name: string;
    call: (h: ServedTestScope) => Promise<unknown>;
    method: string;
    path: string;
    body?: unknown;
    /**
     * Decides the reply as well as its content: with no answer the server sends 204, otherwise 200
     * with this value.
     */
    answer?: unknown;
  }[] = [
    {
      name: 'getProfile',
      call: (x) => x.apiClient.trainer.getProfile(),
      method: 'GET',
      path: '/api/trainer/profile',
      answer: TRAINER_JSON,
    },
    {
      name: 'editGender',
      call: (x) => x.apiClient.trainer.editGender('FEMALE'),
      method: 'PUT',
      path: '/api/trainer',
      body: { gender: 'FEMALE' },
    },
    {
      name: 'deleteAccount',
      call: (x) => x.apiClient.trainer.deleteAccount(),
      method: 'DELETE',
      path: '/api/trainer',
    },
    {
      name: 'getGroups',
      call: (x) => x.apiClient.trainer.getGroups(),
      method: 'GET',
      path: '/api/trainer/group',
      answer: [GROUP_JSON],
    },
    {
      name: 'createCourse writes local times without a zone and a missing date as null',
      // The month argument counts from zero, so 8 is September. The Date is built from local parts
      // and written from local parts, so the text is 13:30:05.120 in whatever zone the test runs.
      // A text made with toISOString would shift the hour outside UTC and end in Z.
      call: (x) =>
        x.apiClient.trainer.createCourse({
          timeOfLecture: new Date(2024, 8, 18, 13, 30, 5, 120),
          dateOfLecture: null,
        }),
      method: 'POST',
      path: '/api/trainer/group',
      body: { timeOfLecture: '2024-09-18T13:30:05.120', dateOfLecture: null },
      answer: GROUP_JSON,
    },
    {
      name: 'getGroupDetials puts the id in one segment',
      // Encoded as "5%2F..%2F7", the id cannot lead to the details of group 7.
      call: (x) => x.apiClient.trainer.getGroupDetials('5/../7'),
      method: 'GET',
      path: '/api/trainer/group/5%2F..%2F7',
      answer: GROUP_DETAILS_JSON,
    },
    {
      name: 'getGroupDateList',
      call: (x) => x.apiClient.trainer.getGroupDateList(),
      method: 'GET',
      path: '/api/trainer/distrubute/dates-list',
      answer: [],
    },
    {
      name: 'getGroupInvitedAndAcceptesStudent',
      call: (x) => x.apiClient.trainer.getGroupInvitedAndAcceptesStudent('5'),
      method: 'GET',
      path: '/api/trainer/group/5/student/all',
      answer: [PROFILE_JSON],
    },
    {
      name: 'getAcceptesStudent',
      call: (x) => x.apiClient.trainer.getAcceptesStudent('5'),
      method: 'GET',
      path: '/api/trainer/group/5/student/accepted',
      answer: [],
    },
    {
      name: 'getGroupStudentWithAttend',
      // The attendance count sits beside the profile fields in the same object, not in a wrapper
      // around the profile.
      call: (x) => x.apiClient.trainer.getGroupStudentWithAttend('5'),
      method: 'GET',
      path: '/api/trainer/group/5/student/attend',
      answer: [{ ...PROFILE_JSON, lecturesAttendedCount: 3 }],
    },
    {
      name: 'getPendingIncubatorFormStudent',
      call: (x) => x.apiClient.trainer.getPendingIncubatorFormStudent('5'),
      method: 'GET',
      path: '/api/trainer/group/5/student/pending-incubator-form',
      answer: [],
    },
    {
      name: 'setPassedStudent',
      // The group id comes second and goes into the path; the body holds only the two lists of
      // student ids.
      call: (x) =>
        x.apiClient.trainer.setPassedStudent(
          { passStudentsId: ['1'], failStudentsId: ['2', '3'] },
          '5',
        ),
      method: 'POST',
      path: '/api/trainer/group/5/student/pass',
      body: { passStudentsId: ['1'], failStudentsId: ['2', '3'] },
    },
    {
      name: 'getLectureAttends',
      call: (x) => x.apiClient.trainer.getLectureAttends('51'),
      method: 'GET',
      path: '/api/trainer/lecture/51/attends',
      answer: [ATTEND_JSON],
    },
    {
      name: 'setAttend passes the scanned text unchanged',
      // The blanks at both ends and the characters +, / and = are there on purpose: trimming or
      // URL-encoding the scanned text would change the body and fail the row.
      call: (x) => x.apiClient.trainer.setAttend({ lectureId: '51', encodedData: ' a+b/c== ' }),
      method: 'POST',
      path: '/api/trainer/attend-offline',
      body: { lectureId: '51', encodedData: ' a+b/c== ' },
    },
    {
      name: 'setStudentNote sends the whole list',
      // The notes go out as a complete list under one key, so a caller has to pass the notes it
      // wants to keep together with the new ones.
      call: (x) => x.apiClient.trainer.setStudentNote(['اول', 'ثالث'], '21'),
      method: 'PUT',
      path: '/api/trainer/student/21/note',
      body: { theNewNotesList: ['اول', 'ثالث'] },
    },
    {
      name: 'reviewStudentIncubatorForm',
      // Uses false because a body builder that skips falsy values would lose exactly this
      // decision.
      call: (x) => x.apiClient.trainer.reviewStudentIncubatorForm(false, '21'),
      method: 'PUT',
      path: '/api/trainer/student/21/review-the-incubator-form',
      body: { isTrainerApprovedTheIncubatorForm: false },
    },
    {
      name: 'getNotification',
      // A null cursor gives an empty parameter, which asks for the first page.
      call: (x) => x.apiClient.trainer.getNotification(null),
      method: 'GET',
      path: '/api/trainer/notification?cursor=&take=20',
      answer: [],
    },
    {
      name: 'getCommunicationMsgs, older page',
      // The student goes into the path and the cursor into the query. The answer wraps the list in
      // "messages", unlike the other lists in this table.
      call: (x) => x.apiClient.trainer.getCommunicationMsgs(81, '21'),
      method: 'GET',
      path: '/api/trainer/communication-message/21?cursor=81&take=20',
      answer: { messages: [] },
    },
    {
      name: 'sentCommunicationMsg: the text, then the student',
      call: (x) => x.apiClient.trainer.sentCommunicationMsg('اهلا', '21'),
      method: 'POST',
      path: '/api/trainer/communication-message',
      body: { msg: 'اهلا', studentId: '21' },
      answer: MESSAGE,
    },
  ];

  test.each(json)('$name', async ({ call, method, path, body, answer }) => {
    // Every row installs its own handler, so no answer carries over from the row before.
    h.server.handle((_r, res) => reply(res, answer === undefined ? 204 : 200, answer));
    await call(h);
    const [seen] = h.server.seen;
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    // Parses the body and compares by content; a row without a body requires that nothing at all
    // was sent.
    expect(seen?.body === '' ? undefined : JSON.parse(seen!.body)).toEqual(body);
  });

  // The table's comparison ignores key order, so the order needs a check of its own.
  test('the body keys of sentCommunicationMsg come in order', async () => {
    h.server.handle((_r, res) => reply(res, 200, MESSAGE));
    await h.apiClient.trainer.sentCommunicationMsg('اهلا', '21');
    // JSON.parse keeps text keys in the order in which they were written, so the list of keys
    // shows the order on the wire.
    expect(Object.keys(JSON.parse(h.server.seen[0]!.body) as object)).toEqual(['msg', 'studentId']);
  });

  test.each([
    {
      name: 'finishLecture: one "files" part per file, in order',
      // Two files of different kinds share the field name "files"; the signature upload below uses
      // the singular "file".
      call: (x: ServedTestScope) =>
        x.apiClient.trainer.finishLecture('51', [file('1.jpg'), file('2.mp4')]),
      path: '/api/trainer/lecture/51/finish',
      parts: ['files:1.jpg', 'files:2.mp4'],
    },
    {
      name: 'uploadSignatures: one "file" part',
      call: (x: ServedTestScope) => x.apiClient.trainer.uploadSignatures('51', file('sign.jpg')),
      path: '/api/trainer/lecture/51/upload-signatures',
      parts: ['file:sign.jpg'],
    },
  ])('$name', async ({ call, path, parts }) => {
    h.server.handle((_r, res) => reply(res, 204));
    await call(h);
    const [seen] = h.server.seen;
    // Fixed here and not in the rows, since both uploads are PUT requests.
    expect(seen?.method).toBe('PUT');
    expect(seen?.path).toBe(path);
    // Joins field and file name into one text per part, for example "files:1.jpg", so one
    // comparison covers names, count and order.
    expect(multipartParts(seen!).map((p) => `${p.name}:${p.filename}`)).toEqual(parts);
  });
});

describe('TrainerClient reads its answers', () => {
  test('the profile, with the wallet and the centre as records', async () => {
    h.server.handle((_r, res) => reply(res, 200, TRAINER_JSON));
    const trainer = await h.apiClient.trainer.getProfile();
    expect(trainer).toBeInstanceOf(TrainerModel);
    expect(trainer.toJson()).toEqual(TRAINER_JSON);
    // toEqual passes whatever the key order, so the top-level keys are compared again as ordered
    // lists.
    expect(Object.keys(trainer.toJson())).toEqual(Object.keys(TRAINER_JSON));
    expect(trainer.fullName).toBe('احمد علي حسن');
  });

  test.each([
    {
      name: 'gender absent',
      change: { gender: undefined },
      // An absent gender and a null one must both end up as null, so callers have a single empty
      // value to test for.
      check: (t: TrainerModel) => t.gender === null,
    },
    {
      name: 'gender null',
      change: { gender: null },
      check: (t: TrainerModel) => t.gender === null,
    },
    {
      name: 'no wallet',
      change: { electronicWallet: null },
      check: (t: TrainerModel) => t.electronicWallet === null,
    },
    {
      name: 'an integer balance reads as a number',
      change: { currentBalanceReward: 5 },
      // JSON does not separate integers from decimals, so a whole balance such as 5 has to be
      // accepted as it is.
      check: (t: TrainerModel) => t.currentBalanceReward === 5,
    },
    {
      name: 'empty name parts keep both blanks',
      change: { fatherName: '', grandFatherName: '' },
      // The name is joined with a blank between its three parts, and empty parts are not skipped:
      // the first name, a blank, nothing, a blank, nothing. That leaves two blanks at the end.
      check: (t: TrainerModel) => t.fullName === 'احمد  ',
    },
  ])('profile: $name', ({ change, check }) => {
    // The change is spread last, so it overrides the sample's value. Each row reads the JSON
    // directly, without the server.
    expect(check(TrainerModel.fromJson({ ...TRAINER_JSON, ...change }))).toBe(true);
  });

  // The centre is required, unlike the wallet, which may be null.
  test('a profile without its centre is unreadable', () => {
    expect(() => TrainerModel.fromJson({ ...TRAINER_JSON, centre: undefined })).toThrow(
      RecordReadError,
    );
  });

  test('offered dates keep the day written, whatever the zone', async () => {
    h.server.handle((_r, res) => reply(res, 200, ['2026-03-01T00:00:00.000Z', '2026-03-08']));
    const dates = await h.apiClient.trainer.getGroupDateList();
    // Reads the dates with the UTC getters, because the day is held at UTC. With local getters,
    // midnight UTC on 1 March would show as 28 February in zones west of UTC. The month gets 1
    // added because it counts from zero.
    expect(dates.map((d) => [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()])).toEqual([
      [2026, 3, 1],
      [2026, 3, 8],
    ]);
  });

  test('conversation messages come from under "messages"; a bare list is unreadable', async () => {
    h.server.handle((_r, res) => reply(res, 200, { messages: [MESSAGE] }));
    const [message] = await h.apiClient.trainer.getCommunicationMsgs(null, '21');
    expect(message?.id).toBe(40);
    // Replaces the handler in the middle of the test; the same message without its wrapper must
    // now be refused instead of being read as an empty conversation.
    h.server.handle((_r, res) => reply(res, 200, [MESSAGE]));
    await expect(h.apiClient.trainer.getCommunicationMsgs(null, '21')).rejects.toThrow(
      RecordReadError,
    );
  });

  test('an empty body where a record is due fails the call', async () => {
    h.server.handle((_r, res) => reply(res, 200));
    // Only the rejection matters here, so no error class is named.
    await expect(h.apiClient.trainer.getGroups()).rejects.toThrow();
  });

  test('the profile carries the version check, refused as the version error', async () => {
    // Refuses just the requests that carry the version header, so the answer itself reveals which
    // call sent it.
    h.server.handle((req, res) =>
      req.headers.version_type ? reply(res, 403, { error: 'InvalidVersion' }) : reply(res, 200, []),
    );
    const failure = await h.apiClient.trainer.getProfile().catch((e: unknown) => e);
    // The version error is attached to the failure, so it is taken out through the same helper
    // module that simplifies errors.
    expect(attachedCustomError(failure)).toBeInstanceOf(InvalidVersionError);
    await h.apiClient.trainer.getGroups();
    // Index 1 is the groups request, as the refused profile request was recorded first. The call
    // above would also have been rejected if it had carried the header.
    expect(h.server.seen[1]?.headers.version_type).toBeUndefined();
  });
});

// Calls the writer directly, without a request, so both fields can be given a date; the
// createCourse row above covers the null date.
test('CreateGroupInput writes the keys in order, the date as a local text', () => {
  const written = CreateGroupInput.write({
    timeOfLecture: new Date(2026, 0, 2, 9, 0, 0, 0),
    dateOfLecture: new Date(2026, 0, 5, 0, 0, 0, 0),
  });
  // Comparing the serialised text pins the key order, the three-digit milliseconds and the absence
  // of a zone all at once. A date without a time is still written in full, as midnight: 5 January
  // becomes "2026-01-05T00:00:00.000".
  expect(JSON.stringify(written)).toBe(
    '{"timeOfLecture":"2026-01-02T09:00:00.000","dateOfLecture":"2026-01-05T00:00:00.000"}',
  );
});
