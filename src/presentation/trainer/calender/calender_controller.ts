import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { TrainerClient } from '@/api/trainer';
import type { TrainingGroup } from '@/api/model/training_group_model';
import { useAppScope } from '@/core/scope';
import type { TrainerData } from '../model/trainer_state';
import { useTrainerHome } from '../queries';

/** One entry of a calendar month: an existing group, or a start date the server offers. */
export class CalenderGroupItem {
  constructor(
    readonly date: Date,
    readonly group?: TrainingGroup,
  ) {}

  get isBeforeMidMonth(): boolean {
    return this.date.getDate() < 15;
  }

  get groupIndex(): 1 | 2 {
    return this.isBeforeMidMonth ? 1 : 2;
  }
}

/** One month of the calendar, at most two entries: its groups first, then its offered dates. */
export interface CalendreMonthItem {
  /** Day 1 of the month, local midnight. */
  readonly month: Date;
  readonly items: readonly CalenderGroupItem[];
  readonly hasGroup: boolean;
  /** The earliest month with offered dates: only there can a group be created. */
  readonly isFirstOpenMonth: boolean;
}

const monthsShown = 2;

function monthKey(year: number, month: number): number {
  return year * 12 + month;
}

/**
 * An offered date travels as midnight UTC of the offered day; the day written is what counts,
 * so it becomes that day at local midnight, whatever the device's zone.
 */
export function offeredDay(date: Date): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The calendar's months, earliest first, from the trainer's groups and the offered dates. */
export function buildCalenderMonths(
  groups: readonly TrainingGroup[],
  offeredDates: readonly Date[],
): CalendreMonthItem[] {
  const groupMonths = new Map<number, CalenderGroupItem[]>();
  const dateMonths = new Map<number, CalenderGroupItem[]>();
  const add = (into: Map<number, CalenderGroupItem[]>, key: number, item: CalenderGroupItem) => {
    const list = into.get(key);
    if (list) list.push(item);
    else into.set(key, [item]);
  };
  for (const group of groups) {
    const d = group.startingDate;
    add(groupMonths, monthKey(d.getFullYear(), d.getMonth()), new CalenderGroupItem(d, group));
  }
  for (const offered of offeredDates) {
    const d = offeredDay(offered);
    add(dateMonths, monthKey(d.getFullYear(), d.getMonth()), new CalenderGroupItem(d));
  }
  const keys = [...new Set([...dateMonths.keys(), ...groupMonths.keys()])].sort((a, b) => a - b);
  let openSeen = false;
  return keys.map((key) => {
    const ofGroups = groupMonths.get(key) ?? [];
    const ofDates = dateMonths.get(key) ?? [];
    const isFirstOpenMonth = ofDates.length > 0 && !openSeen;
    if (ofDates.length > 0) openSeen = true;
    return {
      month: new Date(Math.floor(key / 12), key % 12, 1),
      items: [...ofGroups, ...ofDates].slice(0, monthsShown),
      hasGroup: ofGroups.length > 0,
      isFirstOpenMonth,
    };
  });
}

export type EntryAction = 'openStudents' | 'createGroup' | 'none';
export type EntryLook = { fill: 'green' | 'grey'; text: 'white' | 'black' | 'grey' };

/** How an entry looks and what a tap on it does, first matching rule first. */
export function entryBehaviour(
  month: CalendreMonthItem,
  item: CalenderGroupItem,
): EntryLook & { action: EntryAction } {
  if (item.group) return { fill: 'green', text: 'white', action: 'openStudents' };
  if (month.isFirstOpenMonth) return { fill: 'grey', text: 'black', action: 'createGroup' };
  if (month.hasGroup) return { fill: 'green', text: 'white', action: 'none' };
  return { fill: 'grey', text: 'grey', action: 'none' };
}

export type MonthTitleColour = 'green' | 'black' | 'grey';

export function monthTitleColour(month: CalendreMonthItem): MonthTitleColour {
  if (month.hasGroup) return 'green';
  return month.isFirstOpenMonth ? 'black' : 'grey';
}

/** Builds the calendar from the trainer's data; vocational schools choose their own dates. */
export class CalenderController {
  /** Whether the trainer's centre is a vocational school. */
  isMahanneSchool = false;

  constructor(private readonly trainer: Pick<TrainerClient, 'getGroupDateList'>) {}

  async build(data: TrainerData | undefined): Promise<CalendreMonthItem[]> {
    if (!data) return [];
    this.isMahanneSchool = isMahanneSchoolTrainer(data);
    const offered = this.isMahanneSchool ? [] : await this.trainer.getGroupDateList();
    return buildCalenderMonths(data.groups, offered);
  }
}

export function isMahanneSchoolTrainer(data: TrainerData): boolean {
  return data.trainer.centre.mahanneSchoolId != null;
}

export const calenderControllerKey = ['calenderController'] as const;

export type CalenderView =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'data'; months: readonly CalendreMonthItem[]; isMahanneSchool: boolean };

/**
 * The calendar of the screen that shows it: built again, with a new request for the offered
 * dates, each time the trainer's data load; the months on screen stay while they do.
 */
export function useCalenderController(): CalenderView {
  const { apiClient } = useAppScope();
  const trainer = useTrainerHome();
  const [controller] = useState(() => new CalenderController(apiClient.trainer));
  const data = trainer.data;
  const query = useQuery({
    queryKey: [...calenderControllerKey, trainer.dataUpdatedAt],
    queryFn: () => controller.build(data),
    enabled: data !== undefined,
    gcTime: 0,
    placeholderData: keepPreviousData,
  });
  if (query.data) {
    return {
      status: 'data',
      months: query.data,
      isMahanneSchool: data ? isMahanneSchoolTrainer(data) : controller.isMahanneSchool,
    };
  }
  if (query.isError) return { status: 'error' };
  // A trainer whose data failed has no calendar to show.
  if (trainer.isError) return { status: 'data', months: [], isMahanneSchool: false };
  return { status: 'loading' };
}
