import type { ProgrammeConfig } from '../../settings.ts';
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

async function existingStartDays(
  sql: Sql,
  centreId: number,
  timeZone: string,
): Promise<CalendarDay[]> {
  const rows = (await sql.all(
    'SELECT starting_date FROM training_groups WHERE centre_id = ?',
    centreId,
  )) as {
    starting_date: string;
  }[];
  return rows.map((r) => calendarDayOf(wallTimeOf(new Date(r.starting_date), timeZone)));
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
    await tx.run('UPDATE centres SET id = id WHERE id = ?', creator.centreId);
    const existing = await existingStartDays(tx, creator.centreId, timeZone);
    let start: CalendarDay;
    if (creator.isMahanneSchool) {
      if (input.dateOfLecture == null)
        throw invalidDate('a vocational school chooses the start date');
      const chosen = wallTimeFromClientText(input.dateOfLecture, timeZone);
      if (!chosen) throw new ApiError(400, 'invalidInput', 'dateOfLecture is not a date-time');
      const count = (
        (await tx.get(
          'SELECT COUNT(*) AS n FROM training_groups WHERE centre_id = ?',
          creator.centreId,
        )) as {
          n: number;
        }
      ).n;
      if (count >= config.MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT) {
        throw new ApiError(400, 'InvalidGroupCount', 'the school has reached its number of groups');
      }
      start = calendarDayOf(chosen);
      if (!isAllowedStartDay(start, today, config, existing)) {
        throw invalidDate(
          'the start date is outside the allowed period or too close to another group',
        );
      }
    } else {
      const offered = offeredStartDays(today, config, existing);
      if (input.dateOfLecture == null) {
        if (offered.length === 0) throw invalidDate('no start date is open for new groups');
        start = offered[0]!;
      } else {
        const chosen = wallTimeFromClientText(input.dateOfLecture, timeZone);
        if (!chosen) throw new ApiError(400, 'invalidInput', 'dateOfLecture is not a date-time');
        const day = calendarDayOf(chosen);
        if (!offered.some((d) => sameDay(d, day)))
          throw invalidDate('the start date is not one of the offered dates');
        start = day;
      }
    }

    const instants = lectureInstants(start, time, timeZone);
    const at = now.toISOString();
    const group = await tx.get<{ id: number }>(
      `INSERT INTO training_groups (centre_id, trainer_id, starting_date, status, created_at)
         VALUES (?, ?, ?, 'open', ?) RETURNING id`,
      creator.centreId,
      creator.trainerId,
      instants[0]!.toISOString(),
      at,
    );
    const groupId = group!.id;
    for (const [i, instant] of instants.entries()) {
      await tx.run(
        'INSERT INTO training_lectures (group_id, date, status, is_last_lecture) VALUES (?, ?, ?, ?)',
        groupId,
        instant.toISOString(),
        'wait',
        i === instants.length - 1 ? 1 : 0,
      );
    }
    return groupId;
  });
}
