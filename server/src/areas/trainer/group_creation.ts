/*
 * Decides when a new course group may start and stores it with its lectures. The day picker and
 * the creation step draw on the same date rules, so a day that was offered is checked again when
 * it is used. Creation parses the time first, then locks the centre, reads its groups, settles one
 * start day and turns it into lecture instants. Vocational schools name their own day; other
 * centres take an offered Sunday.
 */
import type { ProgrammeConfig } from '../../settings.ts';
import {
  groupCountOfCentre,
  groupStartsOfCentre,
  insertGroupWithLectures,
  lockCentre,
} from '../../storage/courses.ts';
import type { Sql } from '../../storage/sql.ts';
import { ApiError } from '../../http/errors.ts';
import { wallTimeFromClientText, wallTimeOf } from '../courses/zoned_time.ts';
import {
  calendarDayOf,
  isAllowedStartDay,
  lectureInstants,
  offeredStartDays,
  sameDay,
  todayIn,
  type CalendarDay,
} from './group_dates.ts';

/**
 * A null date means "take the earliest offered day" for an ordinary centre, but is refused for a
 * vocational school.
 */
export interface CreateGroupInput {
  timeOfLecture: string;
  dateOfLecture: string | null;
}

export interface GroupCreator {
  trainerId: number;
  centreId: number;
  isMahanneSchool: boolean;
}

const invalidDate = (details: string) => new ApiError(400, 'InvalidGroupDate', details);

/**
 * Stored instants become calendar days in the given zone, because spacing is counted in local
 * days: 22:30 UTC is already the next day at UTC+3. Pass the transaction's handle when the answer
 * must hold under the centre's lock.
 */
async function existingStartDays(
  sql: Sql,
  centreId: number,
  timeZone: string,
): Promise<CalendarDay[]> {
  const starts = await groupStartsOfCentre(sql, centreId);
  return starts.map((s) => calendarDayOf(wallTimeOf(new Date(s), timeZone)));
}

/** Start days the centre's trainer may pick from (none for vocational schools, who choose). */
export async function offeredDaysFor(
  sql: Sql,
  creator: GroupCreator,
  now: Date,
  config: ProgrammeConfig,
  timeZone: string,
): Promise<CalendarDay[]> {
  if (creator.isMahanneSchool) return [];
  return offeredStartDays(
    todayIn(now, timeZone),
    config,
    await existingStartDays(sql, creator.centreId, timeZone),
  );
}

/** Checks the programme rules and creates the group with its five lectures; returns the new group id. */
export async function createGroup(
  sql: Sql,
  creator: GroupCreator,
  input: CreateGroupInput,
  now: Date,
  config: ProgrammeConfig,
  timeZone: string,
): Promise<number> {
  const time = wallTimeFromClientText(input.timeOfLecture, timeZone);
  if (!time) throw new ApiError(400, 'invalidInput', 'timeOfLecture is not a date-time');
  const today = todayIn(now, timeZone);

  return await sql.transaction(async (tx) => {
    // The centre's row is held until the end: its groups are counted and spaced, then added.
    await lockCentre(tx, creator.centreId);
    const existing = await existingStartDays(tx, creator.centreId, timeZone);
    let start: CalendarDay;
    if (creator.isMahanneSchool) {
      if (input.dateOfLecture == null)
        throw invalidDate('a vocational school chooses the start date');
      const chosen = wallTimeFromClientText(input.dateOfLecture, timeZone);
      if (!chosen) throw new ApiError(400, 'invalidInput', 'dateOfLecture is not a date-time');
      // Reaching the maximum already refuses: with a limit of 3, a school with 2 groups may add
      // one and a school with 3 may not.
      if (
        (await groupCountOfCentre(tx, creator.centreId)) >=
        config.MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT
      ) {
        throw new ApiError(400, 'InvalidGroupCount', 'the school has reached its number of groups');
      }
      start = calendarDayOf(chosen);
      // Any weekday will do here, but spacing counts both ways: with a group starting on the 10th,
      // the 4th and the 16th are refused, the 3rd and the 17th pass.
      if (!isAllowedStartDay(start, today, config, existing)) {
        throw invalidDate(
          'the start date is outside the allowed period or too close to another group',
        );
      }
    } else {
      // Worked out afresh under the lock, since a day shown to the trainer earlier may have been
      // taken meanwhile.
      const offered = offeredStartDays(today, config, existing);
      if (input.dateOfLecture == null) {
        if (offered.length === 0) throw invalidDate('no start date is open for new groups');
        start = offered[0]!;
      } else {
        const chosen = wallTimeFromClientText(input.dateOfLecture, timeZone);
        if (!chosen) throw new ApiError(400, 'invalidInput', 'dateOfLecture is not a date-time');
        const day = calendarDayOf(chosen);
        // Compared by calendar day, so the clock part of the sent text has no say.
        if (!offered.some((d) => sameDay(d, day)))
          throw invalidDate('the start date is not one of the offered dates');
        start = day;
      }
    }

    // Just the hour and minute of the time count: a Sunday start at 10:30 gives 10:30 local time
    // on Sunday through Thursday.
    const instants = lectureInstants(start, time, timeZone);
    const at = now.toISOString();
    return insertGroupWithLectures(
      tx,
      { centreId: creator.centreId, trainerId: creator.trainerId, lectures: instants },
      at,
    );
  });
}
