import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord, type FieldsOf } from '../../shared/record/define_record';
import { int, listOf, oneOf, orNull, str } from '../../shared/record/fields';
import { TrainingLecture, TrainingLectureWithStudentAttendes } from './lecture_model';

export const TrainingGroupStatus = {
  open: 'open',
  inprogress: 'inprogress',
  waitSetPassStudent: 'waitSetPassStudent',
  completed: 'completed',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TrainingGroupStatus = (typeof TrainingGroupStatus)[keyof typeof TrainingGroupStatus];
export const trainingGroupStatusValues: readonly TrainingGroupStatus[] =
  Object.values(TrainingGroupStatus);

export const trainingGroupEntries = {
  id: str,
  startingDate: isoDateTime,
  createdAt: isoDateTime,
  centreId: str,
  status: oneOf(trainingGroupStatusValues),
  enrolledStudentsCountBeforeStart: int,
};

export type TrainingGroupFields = FieldsOf<typeof trainingGroupEntries>;

/** A course group: its lectures start on `startingDate` at one centre. */
export class TrainingGroup extends defineRecord('TrainingGroup', trainingGroupEntries) {}

type Dated = { readonly date: Date };

/** Orders `lectures` in place by date and returns the same list. */
export function sortByDate<L extends Dated>(lectures: L[]): L[] {
  return lectures.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Orders `lectures` in place: by date, the last lecture after all others. */
export function sortLastLectureLast<L extends Dated & { readonly isLastLecture: boolean }>(
  lectures: L[],
): L[] {
  return lectures.sort(
    (a, b) =>
      Number(a.isLastLecture) - Number(b.isLastLecture) || a.date.getTime() - b.date.getTime(),
  );
}

// The list is sorted once, on first use; later uses give the same (now sorted) list.
const sortedOnce = new WeakSet<object>();
export function sortOnce<L>(owner: object, lectures: L[], sort: (list: L[]) => L[]): L[] {
  if (!sortedOnce.has(owner)) {
    sort(lectures);
    sortedOnce.add(owner);
  }
  return lectures;
}

/** A group open for enrolment, with its lectures. */
export class TrainingGroupWithLectures extends defineRecord('TrainingGroupWithLectures', {
  ...trainingGroupEntries,
  lecture: listOf(TrainingLecture.field()),
}) {
  get sortedLecture(): TrainingLecture[] {
    return sortOnce(this, this.lecture, sortByDate);
  }
}

/** The student's own group; each lecture carries that student's attendance. */
export class TrainingGroupWithLectureAndAttends extends defineRecord(
  'TrainingGroupWithLectureAndAttends',
  { ...trainingGroupEntries, lecture: listOf(TrainingLectureWithStudentAttendes.field()) },
) {
  get sortedLecture(): TrainingLectureWithStudentAttendes[] {
    return sortOnce(this, this.lecture, sortByDate);
  }
}

/** The `trainingGroup` of a student profile. */
export class TrainingGroupCompletedDate extends defineRecord('TrainingGroupCompletedDate', {
  completedDate: orNull(isoDateTime),
}) {}
