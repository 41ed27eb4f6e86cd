import { clock } from '../../shared/helper/clock';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import type { Duration } from '../../shared/helper/json_duration_converter';
import { isSameDay } from '../../shared/extension/date';
import { defineRecord, type FieldsOf } from '../../shared/record/define_record';
import { bool, listOf, oneOf, orNull, str } from '../../shared/record/fields';
import { TrainingStudentAttendes } from './attend_model';

export const LectureStatus = {
  wait: 'wait',
  inprogress: 'inprogress',
  delayed: 'delayed',
  finished: 'finished',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LectureStatus = (typeof LectureStatus)[keyof typeof LectureStatus];
export const lectureStatusValues: readonly LectureStatus[] = Object.values(LectureStatus);

/** How long after its start an unfinished lecture may be ended whatever its attendance. */
const END_AFTER_MS = 5 * 60 * 60 * 1000;

const lectureEntries = {
  id: str,
  groupId: str,
  date: isoDateTime,
  status: oneOf(lectureStatusValues),
  isLastLecture: bool,
  firstAttendDate: orNull(isoDateTime),
};

export type TrainingLectureFields = FieldsOf<typeof lectureEntries>;

// Both lecture records are built over this, so the time rules exist once.
type LectureBase = new (...args: any[]) => TrainingLectureFields;

function withLectureRules<B extends LectureBase>(Base: B) {
  return class extends Base {
    /** The lecture starts on today's date (local time). */
    get isToday(): boolean {
      return isSameDay(this.date, clock.now());
    }

    /** A trainer may still record attendance: today, and within `window` of the first one. */
    canRegisterAttend(window: Duration): boolean {
      if (!this.isToday) return false;
      const first = this.firstAttendDate;
      if (first === null) return true;
      const at = clock.now();
      return isSameDay(at, first) && at.getTime() <= first.getTime() + window.inMilliseconds;
    }

    /** A trainer may end the lecture: five hours after its start, or once attendance closed. */
    canEndLecture(window: Duration): boolean {
      if (
        this.status !== LectureStatus.finished &&
        this.date.getTime() + END_AFTER_MS < clock.now().getTime()
      ) {
        return true;
      }
      return this.status === LectureStatus.inprogress && !this.canRegisterAttend(window);
    }
  };
}

export class TrainingLecture extends withLectureRules(
  defineRecord('TrainingLecture', lectureEntries),
) {}

/** A lecture with the attendance entries of the student who asked. */
export class TrainingLectureWithStudentAttendes extends withLectureRules(
  defineRecord('TrainingLectureWithStudentAttendes', {
    ...lectureEntries,
    attendes: listOf(TrainingStudentAttendes.field()),
  }),
) {}
