import { cardText, cardTimeZone } from '../../bench/lib/attend_card.mjs';
import { accountGet, demo, nextLecture, startLectureNow } from './api';
import { journeyNow } from './clock';

export const timeZone = cardTimeZone;

/** The text a student's card encodes, made now: the group and centre make the key. */
export function cardCode(studentId: string, groupId: string, centreId: string): string {
  return cardText({ studentId, groupId, centreId }, journeyNow());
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
