/** @jest-environment node */
// Every body a trainer's screens send, generated within the fields' own rules and written by the
// app's own writers, against the reference server: accepted, or refused with an Arabic reason.
import * as fc from 'fast-check';

import type { TrainingGroupWithLecutreAndStudent } from '../../model/student_model';
import { generateQrCode } from '@/presentation/id_card/qrcode_generator';
import { MESSAGE_MAX_LENGTH, NOTE_MAX_LENGTH } from '@/shared/validator/field_limits';
import {
  agreedSend,
  picture,
  pictureOrVideo,
  runs,
  typedTextUpTo,
  type Outcome,
} from '@/test_support/agreement';
import { referenceServerForFile } from '@/test_support/reference_server';
import type { TestScope } from '@/test_support/test_scope';

/**
 * The accounts below must already exist on the reference server, since the tests sign in with
 * these numbers or look students up by them.
 */
const YOUTH_FORUM_TRAINER = '+9647700000001';
const SCHOOL_TRAINER = '+9647700000002';
const STUDENT_IN_LECTURE = '+9647800000012';
const STUDENT_PLAN_PENDING = '+9647800000014';

const server = referenceServerForFile();
/**
 * Both are filled once by beforeAll and shared by the tests. The groups are a snapshot from before
 * the first test, so a status in it does not follow what a test later changes on the server.
 */
let trainer: TestScope;
let groups: TrainingGroupWithLecutreAndStudent[];
beforeAll(async () => {
  trainer = await server.signedIn(YOUTH_FORUM_TRAINER, 'TRAINER');
  const list = await trainer.apiClient.trainer.getGroups();
  // The tests read students and sortedLecture, so every listed group is fetched again in detail.
  groups = await Promise.all(list.map((g) => trainer.apiClient.trainer.getGroupDetials(g.id)));
});

/** Runs the property; `taken` says whether at least one body must have been accepted. */
async function agreeing<T>(
  arb: fc.Arbitrary<T>,
  send: (value: T) => Promise<Outcome>,
  seed: number,
  numRuns = 6,
  taken = true,
): Promise<Outcome[]> {
  // fc.assert hands back nothing, so the outcomes are gathered beside it. The property returns no
  // verdict of its own: a run fails only when send rejects, not when a body is refused.
  const outcomes: Outcome[] = [];
  await fc.assert(
    fc.asyncProperty(arb, async (value) => {
      outcomes.push(await send(value));
    }),
    runs(numRuns, seed),
  );
  // Without this check a property whose every body was refused would still pass.
  if (taken) expect(outcomes).toContain('accepted');
  return outcomes;
}

/**
 * Groups without students are passed over because a caller falls back on students[0]. A missing
 * group throws here, with its status named, instead of failing later on undefined.
 */
const groupIn = (status: string) => {
  const group = groups.find((g) => g.status === status && g.students.length > 0);
  if (!group) throw new Error(`no seeded group in ${status} with students`);
  return group;
};

/** The time wheel's choice on the day the trainer picks. */
const lectureTime = fc
  .record({ days: fc.integer({ min: 0, max: 70 }), hour: fc.nat(23), minute: fc.nat(59) })
  .map(({ days, hour, minute }) => {
    // Day 0 with an hour already gone gives a time in the past: at 15:00, a draw of 0 days and
    // hour 9 lies six hours back. Refusals by date are therefore expected.
    const day = new Date();
    // setDate carries over month ends, so 20 January plus 70 days is setDate(90), which is 31
    // March in a common year.
    day.setDate(day.getDate() + days);
    day.setHours(hour, minute, 0, 0);
    return day;
  });

test('the gender, set from the profile dialog, is taken', async () => {
  await agreeing(
    fc.constantFrom('MALE' as const, 'FEMALE' as const),
    (gender) => agreedSend('trainer gender', () => trainer.apiClient.trainer.editGender(gender)),
    3101,
    2,
  );
});

test('a new group at any time of day, with or without a start day, is taken or refused by date', async () => {
  const school = await server.signedIn(SCHOOL_TRAINER, 'TRAINER');
  // The last argument is false because all the drawn times may be refused, which is a valid result
  // here.
  await agreeing(
    fc.tuple(lectureTime, lectureTime),
    async ([time, start]) => {
      // Only this trainer sends a start day. The outcome is not returned, but a rejection from
      // agreedSend still fails the run.
      await agreedSend('trainer/group (school)', () =>
        school.apiClient.trainer.createCourse({ timeOfLecture: time, dateOfLecture: start }),
      );
      return agreedSend('trainer/group', () =>
        trainer.apiClient.trainer.createCourse({ timeOfLecture: time, dateOfLecture: null }),
      );
    },
    3102,
    4,
    false,
  );
});

test('scanned cards, real or not, are taken or refused as cards', async () => {
  const group = groupIn('inprogress');
  // Prefers the first lecture that is not finished and otherwise takes the first one, so the group
  // must have at least one lecture.
  const lecture =
    group.sortedLecture.find((l) => l.status !== 'finished') ?? group.sortedLecture[0]!;
  const student = group.students.find((s) => s.phone === STUDENT_IN_LECTURE) ?? group.students[0]!;
  // The scanner hands over whatever a QR symbol held: up to 4296 characters of text.
  await agreeing(
    fc.tuple(
      fc.string({ minLength: 1, maxLength: 64 }),
      fc.string({ minLength: 2000, maxLength: 4296 }),
    ),
    async ([short, long]) => {
      // The genuine card is written by the app's own generator, from ids that belong together:
      // this student, this group and its centre.
      const card = await generateQrCode({
        studentId: student.id,
        groupId: group.id,
        centreId: group.centreId,
      });
      const outcomes: Outcome[] = [];
      // The long text is padded so that each run reaches the full 4296 characters: a draw of 2500
      // gains 1796 letters. The card goes first, which fixes its place in outcomes.
      for (const encodedData of [card, short, long.padEnd(4296, 'A')]) {
        outcomes.push(
          await agreedSend('attend-offline', () =>
            trainer.apiClient.trainer.setAttend({ lectureId: lecture.id, encodedData }),
          ),
        );
      }
      // Index 0 is the genuine card's outcome. The two made-up texts count only in that their
      // sends must not reject.
      return outcomes[0]!;
    },
    3103,
    3,
    false,
  );
});

test('a lecture the sheet lets end is ended with its signatures and files', async () => {
  // The test-device centre's trainer has a lecture left open yesterday and a last one never ended.
  const testDevice = await server.signedIn('+9641000000003', 'TRAINER');
  // Each entry keeps the scope it was found through, so that a lecture is ended by the trainer
  // whose groups list it.
  const endable: { scope: TestScope; id: string; last: boolean }[] = [];
  for (const scope of [trainer, testDevice]) {
    const config = await scope.apiClient.auth.getApiConfig();
    for (const g of await scope.apiClient.trainer.getGroups()) {
      const details = await scope.apiClient.trainer.getGroupDetials(g.id);
      for (const l of details.sortedLecture)
        if (l.canEndLecture(config.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS))
          endable.push({ scope, id: l.id, last: l.isLastLecture });
    }
  }
  // An empty list would also break the generator below, as fc.nat would be given -1.
  expect(endable.length).toBeGreaterThan(0);
  const { MAX_FINISH_LECTURE_FILES_COUNT: count } = await trainer.apiClient.auth.getApiConfig();
  // Lives outside the property, so that lectures used in one run stay excluded in the next.
  const ended = new Set<number>();
  await agreeing(
    fc.record({
      lecture: fc.nat(endable.length - 1),
      // The sheet sends exactly the configured number of files.
      files: fc.array(pictureOrVideo, { minLength: count, maxLength: count }),
      signatures: picture,
    }),
    async ({ lecture, files, signatures }) => {
      // A lecture ends once: a later run takes the next one still open.
      const pick = endable.findIndex((_, k) => !ended.has((lecture + k) % endable.length));
      // pick is an offset from lecture, not an index. With three lectures, a draw of 2 and lecture
      // 2 already ended, k = 1 reaches lecture 0, so pick is 1 and index is (2 + 1) % 3 = 0. The
      // run count is capped at the number of lectures, so each planned run finds an open one.
      const index = (lecture + pick) % endable.length;
      // Marked before anything is sent, so a lecture whose request is refused is not tried again
      // either.
      ended.add(index);
      const { scope, id, last } = endable[index]!;
      const { trainer: client } = scope.apiClient;
      // Only a last lecture uploads signatures, and it does so before finishing. If they are
      // refused, finish is not sent and the run counts as refused.
      if (
        last &&
        (await agreedSend('upload-signatures', () => client.uploadSignatures(id, signatures))) ===
          'refused'
      )
        return 'refused';
      return agreedSend('finish', () => client.finishLecture(id, files));
    },
    3104,
    Math.min(4, endable.length),
  );
});

test('results deciding every participant are taken once', async () => {
  const group = groups.find((g) => g.status === 'waitSetPassStudent');
  if (!group) throw new Error('no seeded group awaiting results');
  // The drawn array gets one boolean per student in this list, matched by position. With three
  // students, [true, false, true] passes the first and third and fails the second, so nobody is
  // left out or put in both lists.
  const students = await trainer.apiClient.trainer.getAcceptesStudent(group.id);
  const outcomes = await agreeing(
    fc.array(fc.boolean(), { minLength: students.length, maxLength: students.length }),
    (passed) =>
      agreedSend('student/pass', () =>
        trainer.apiClient.trainer.setPassedStudent(
          {
            passStudentsId: students.filter((_, i) => passed[i]).map((s) => s.id),
            failStudentsId: students.filter((_, i) => !passed[i]).map((s) => s.id),
          },
          group.id,
        ),
      ),
    3105,
    3,
  );
  // Of the runs on the same group exactly one may succeed; the others must be refused because the
  // results are already set.
  expect(outcomes.filter((o) => o === 'accepted')).toHaveLength(1);
});

test('notes, a plan review and messages to a student are taken', async () => {
  // There is no fallback student here: if this number is missing from the group, reading
  // student.id throws.
  const student = groupIn('inprogress').students.find((s) => s.phone === STUDENT_IN_LECTURE)!;
  const note = typedTextUpTo(1, NOTE_MAX_LENGTH).filter((n) => n.trim() !== '');
  await agreeing(
    fc.record({
      notes: fc.array(note, { minLength: 0, maxLength: 5 }),
      msg: typedTextUpTo(1, MESSAGE_MAX_LENGTH).filter((m) => m.trim() !== ''),
    }),
    async ({ notes, msg }) => {
      // The outcome of the notes is not returned, so only an accepted message satisfies the check
      // in agreeing.
      await agreedSend('student note', () =>
        trainer.apiClient.trainer.setStudentNote(notes, student.id),
      );
      return agreedSend('trainer message', () =>
        trainer.apiClient.trainer.sentCommunicationMsg(msg, student.id),
      );
    },
    3106,
  );
  // The review call needs the student's id, so the student signs in too and reads it from their
  // own profile.
  const pending = await server.signedIn(STUDENT_PLAN_PENDING);
  const pendingId = (await pending.apiClient.student.getProfile()).id;
  await agreeing(
    fc.boolean(),
    (approved) =>
      agreedSend('review-the-incubator-form', () =>
        trainer.apiClient.trainer.reviewStudentIncubatorForm(approved, pendingId),
      ),
    3107,
    2,
  );
});
