import {
  addDays,
  daysBetween,
  instantOfWallTime,
  wallTimeOf,
  weekdayOf,
  type WallTime,
} from '../courses/zoned_time.ts';

// Start-date rules of new course groups. A course runs five consecutive days; other
// centres' trainers start on one of the offered Sundays, vocational schools pick a day.

export const LECTURES_PER_GROUP = 5;
/** Start dates of one centre's groups must be at least this far apart. */
export const DAYS_BETWEEN_GROUPS = 7;
/** How far ahead Sundays are offered. */
export const OFFERED_WEEKS = 8;

export interface GroupDateLimits {
  MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: number;
  LAST_DATE_TO_CREATE_GROUPS: string;
}

export type CalendarDay = Pick<WallTime, 'year' | 'month' | 'day'>;

export function calendarDayOf(w: CalendarDay): CalendarDay {
  return { year: w.year, month: w.month, day: w.day };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The last allowed start day, read from the date text as written (its zone is ignored). */
export function lastAllowedDay(text: string): CalendarDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** Whether a start day obeys the lead time, the last date and the spacing from other groups. */
export function isAllowedStartDay(
  start: CalendarDay,
  today: CalendarDay,
  limits: GroupDateLimits,
  existingStarts: readonly CalendarDay[],
): boolean {
  if (daysBetween(today, start) < limits.MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP) return false;
  if (daysBetween(today, start) < 1) return false;
  const last = lastAllowedDay(limits.LAST_DATE_TO_CREATE_GROUPS);
  if (!last || daysBetween(start, last) < 0) return false;
  return existingStarts.every((s) => Math.abs(daysBetween(s, start)) >= DAYS_BETWEEN_GROUPS);
}

/** Sundays a non-vocational centre may start a group on, earliest first. */
export function offeredStartDays(
  today: CalendarDay,
  limits: GroupDateLimits,
  existingStarts: readonly CalendarDay[],
): CalendarDay[] {
  const toSunday = (7 - weekdayOf(today)) % 7;
  const first = addDays({ ...today, hour: 0, minute: 0, second: 0, millisecond: 0 }, toSunday);
  const days: CalendarDay[] = [];
  for (let week = 0; week <= OFFERED_WEEKS; week += 1) {
    const sunday = calendarDayOf(addDays(first, week * 7));
    if (isAllowedStartDay(sunday, today, limits, existingStarts)) days.push(sunday);
  }
  return days;
}

/** How an offered day travels: midnight UTC of that calendar day, so the day reads back as written. */
export function offeredDayText(day: CalendarDay): string {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).toISOString();
}

/** Start instants of the group's lectures: consecutive days at the chosen local time. */
export function lectureInstants(
  start: CalendarDay,
  time: Pick<WallTime, 'hour' | 'minute'>,
  timeZone: string,
): Date[] {
  const first: WallTime = {
    ...start,
    hour: time.hour,
    minute: time.minute,
    second: 0,
    millisecond: 0,
  };
  return Array.from({ length: LECTURES_PER_GROUP }, (_, i) =>
    instantOfWallTime(addDays(first, i), timeZone),
  );
}

export function todayIn(now: Date, timeZone: string): CalendarDay {
  return calendarDayOf(wallTimeOf(now, timeZone));
}
