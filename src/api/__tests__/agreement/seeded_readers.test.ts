/** @jest-environment node */
// Every record the app reads, read by the app's own readers from the reference server's answers
// for each seeded stage of the programme: nothing the server answers fails as a record.
import { directorates, provinces } from '@/shared/helper/regions';
import { agreedRead } from '@/test_support/agreement';
import { referenceServerForFile } from '@/test_support/reference_server';

/**
 * The suffix runs from 11 to 20, which gives +9647800000011 through +9647800000020. Both ends have
 * two digits, so all the numbers have the same length.
 */
const STUDENTS = Array.from({ length: 10 }, (_, i) => `+96478000000${11 + i}`);
const TRAINERS = ['+9647700000001', '+9647700000002'];

const server = referenceServerForFile();

test('the configuration and every look-up list read', async () => {
  // The first student serves only as a session for these calls; the lists are requested by
  // province or directorate, not by account.
  const scope = await server.signedIn(STUDENTS[0]!);
  const { auth, form } = scope.apiClient;
  expect(await agreedRead('config', () => auth.getApiConfig())).toBeDefined();
  // The names come from the app's own tables, so each place the pickers can offer is asked for.
  // The requests run one after another, and the label names the place whose answer failed.
  for (const province of provinces) {
    await agreedRead(`colleges of ${province}`, () => form.getCollage(province));
    await agreedRead(`public centres of ${province}`, () => form.getPublicCenter(province));
  }
  for (const directorate of directorates)
    await agreedRead(`schools of ${directorate}`, () => form.getSchool(directorate));
});

// One test per account, so a failure names the student and does not stop the others from being
// read.
test.each(STUDENTS)('every answer to student %s reads', async (phone) => {
  const scope = await server.signedIn(phone);
  const { student } = scope.apiClient;
  // Puts the phone number in front of each label. The result can be undefined, which is why the
  // code below guards `messages` before using it.
  const read = <T>(what: string, call: () => Promise<T>) => agreedRead(`${phone} ${what}`, call);
  const profile = await read('profile', () => student.getProfile());
  await read('centre', () => student.getCentre());
  await read('trainer', () => student.getCenterTrainerName());
  await read('open groups', () => student.getAvaiableGroup());
  await read('after course', () => student.getAfterCourseData());
  await read('banks', () => student.getBanks());
  await read('loan receipts', () => student.getLoansReceipt());
  await read('business plan', () => student.getIncubatorFormStudnet());
  await read('incubator', () => student.getIncubatorTrainerName());
  await read('progress', () => student.getProgress());
  const messages = await read('messages', () => student.geCommunicationMsgs());
  // The id of the last message received asks for the page before it, so this second read makes
  // sense only when the first page had something in it.
  if (messages && messages.length > 0)
    await read('older messages', () => student.geCommunicationMsgs(messages.at(-1)!.id));
  await read('incubator messages', () => student.geProgresstMsgs());
  await read('notifications', () => student.getNotification());
  // Only the account that never filled the form has no profile to read.
  if (phone !== '+9647800000018') expect(profile).toBeDefined();
});

// Trainers sign in with an explicit role, and each id used below is taken from an earlier answer,
// so the reads go from groups to details to lectures and students.
test.each(TRAINERS)('every answer to trainer %s reads', async (phone) => {
  const scope = await server.signedIn(phone, 'TRAINER');
  const { trainer } = scope.apiClient;
  const read = <T>(what: string, call: () => Promise<T>) => agreedRead(`${phone} ${what}`, call);
  expect(await read('profile', () => trainer.getProfile())).toBeDefined();
  await read('dates', () => trainer.getGroupDateList());
  await read('notifications', () => trainer.getNotification());
  // The fallback to an empty list lets the length check below report a failed read. Without that
  // check the loop would run zero times and the test would pass having read no group.
  const groups = (await read('groups', () => trainer.getGroups())) ?? [];
  expect(groups.length).toBeGreaterThan(0);
  for (const { id } of groups) {
    const details = await read(`group ${id}`, () => trainer.getGroupDetials(id));
    await read(`group ${id} all`, () => trainer.getGroupInvitedAndAcceptesStudent(id));
    await read(`group ${id} accepted`, () => trainer.getAcceptesStudent(id));
    await read(`group ${id} attendance`, () => trainer.getGroupStudentWithAttend(id));
    await read(`group ${id} plans`, () => trainer.getPendingIncubatorFormStudent(id));
    // If the details did not read, both loops are skipped. The nested reads therefore cover only
    // lectures and students that the details listed.
    for (const lecture of details?.lecture ?? [])
      await read(`lecture ${lecture.id}`, () => trainer.getLectureAttends(lecture.id));
    for (const s of details?.students ?? []) {
      await read(`plan of ${s.id}`, () => trainer.getStudenttIncubatorForm(s.id));
      await read(`messages of ${s.id}`, () => trainer.getCommunicationMsgs(null, s.id));
    }
  }
});
