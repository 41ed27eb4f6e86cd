import { createCipheriv, createHash, randomBytes } from 'node:crypto';

import { accountGet, demo, nextLecture, startLectureNow } from './api';
import { journeyNow } from './clock';

export const timeZone = 'Asia/Baghdad';

/** The device's wall time as the card writes it: no zone, milliseconds. */
function wallTime(at: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}.${ms}`;
}

/** The text a student's card encodes, made now: the group and centre make the key. */
export function cardCode(studentId: string, groupId: string, centreId: string): string {
  const key = createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const plain = `${studentId},${wallTime(journeyNow())}`;
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** A group's start date as its card on the trainer's home writes it. */
export const startText = (at: Date) => {
  const d = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: 'numeric',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(at);
  const part = (type: string) => d.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')}`;
};

/** A group with its students, as the trainer's group answer gives it. */
export type GroupDetails = {
  id: string;
  centreId: string;
  startingDate: string;
  lecture: { id: string; status: string; date: string }[];
  students: { id: string; firstName: string; fatherName: string; grandFatherName: string }[];
};

/**
 * The youth-forum trainer's group under way today, with its next lecture started now, and the
 * member called `name` (first, father's and grandfather's names).
 */
export async function groupUnderWayWith(
  name: string,
): Promise<{ details: GroupDetails; student: GroupDetails['students'][number] }> {
  const trainerApi = await accountGet(demo.trainerYouthForum);
  const groups = await trainerApi<{ id: string; status: string }[]>('/trainer/group');
  const today = groups.find((g) => g.status === 'inprogress');
  if (!today) throw new Error('no seeded group is under way');
  const timetable = await trainerApi<GroupDetails>(`/trainer/group/${today.id}`);
  await startLectureNow(nextLecture(timetable.lecture).id);
  const details = await trainerApi<GroupDetails>(`/trainer/group/${today.id}`);
  const student = details.students.find(
    (s) => [s.firstName, s.fatherName, s.grandFatherName].join(' ') === name,
  );
  if (!student) throw new Error(`${name} is not in the group`);
  return { details, student };
}
