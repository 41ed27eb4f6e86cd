import type { LectureRow } from '../courses/records.ts';
import { dayKey } from '../courses/zoned_time.ts';

// The server's side of the lecture time rules the trainer's screens apply.

const END_AFTER_MS = 5 * 60 * 60 * 1000;

export function isLectureToday(lecture: LectureRow, now: Date, timeZone: string): boolean {
  return dayKey(new Date(lecture.date), timeZone) === dayKey(now, timeZone);
}

/** Attendance is open on the lecture's day until the window after the first scan has passed. */
export function canRegisterAttend(
  lecture: LectureRow,
  now: Date,
  windowMinutes: number,
  timeZone: string,
): boolean {
  if (lecture.status === 'finished' || lecture.status === 'delayed') return false;
  if (!isLectureToday(lecture, now, timeZone)) return false;
  if (lecture.first_attend_date == null) return true;
  const first = new Date(lecture.first_attend_date);
  if (dayKey(first, timeZone) !== dayKey(now, timeZone)) return false;
  return now.getTime() <= first.getTime() + windowMinutes * 60_000;
}

export function canEndLecture(
  lecture: LectureRow,
  now: Date,
  windowMinutes: number,
  timeZone: string,
): boolean {
  if (
    lecture.status !== 'finished' &&
    new Date(lecture.date).getTime() + END_AFTER_MS < now.getTime()
  )
    return true;
  if (lecture.status === 'inprogress' && !canRegisterAttend(lecture, now, windowMinutes, timeZone))
    return true;
  return false;
}
