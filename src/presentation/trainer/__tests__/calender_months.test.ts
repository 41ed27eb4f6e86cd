/** @jest-environment node */
import { TrainingGroup } from '@/api/model/training_group_model';
import { GROUP_JSON } from '@/test_support/student_json';
import {
  CalenderController,
  CalenderGroupItem,
  buildCalenderMonths,
  entryBehaviour,
  monthTitleColour,
} from '../calender/calender_controller';
import { groupItemText, monthTitle } from '../calender/calender_item';
import type { TrainerData } from '../model/trainer_state';

// Groups start at a local hour; offered dates travel as midnight UTC of the offered day.
const group = (id: string, month: number, day: number) =>
  TrainingGroup.fromJson({
    ...GROUP_JSON,
    id,
    startingDate: new Date(2026, month - 1, day, 9, 30).toISOString(),
  });
/**
 * Months are given as 1 to 12 here, while Date.UTC counts from 0, hence the subtraction. For
 * example, offered(10, 4) is midnight UTC on 4 October.
 */
const offered = (month: number, day: number) => new Date(Date.UTC(2026, month - 1, day));

/**
 * An entry reads as its label, then fill/text colours, then the action a tap has, as in
 * "green/white openStudents".
 */
type Row = { title: string; colour: string; entries: string[] };

/** The calendar as a table: each month's title, its colour and its entries with their action. */
function table(groups: TrainingGroup[], dates: Date[]): Row[] {
  // Runs the real builder and the real text and colour helpers together, so an expected table
  // covers what is listed, how it looks and what a tap does.
  return buildCalenderMonths(groups, dates).map((month) => ({
    title: monthTitle(month.month),
    colour: monthTitleColour(month),
    entries: month.items.map((item) => {
      // The behaviour depends on the month as well as the entry: an offered date gives createGroup
      // in the first open month but none in a later one.
      const b = entryBehaviour(month, item);
      return `${groupItemText(item).replace('\n', ' ')} ${b.fill}/${b.text} ${b.action}`;
    }),
  }));
}

describe('the calendar months', () => {
  // In these cases dates can be tapped only in the earliest month that still shows an offered
  // date. A month lists at most two entries, with groups taking precedence: two groups push out
  // both dates, and one group leaves room for the first date only. The number in a label follows
  // the day, not the position, so 20 September alone reads as group 2.
  it.each<[string, TrainingGroup[], Date[], Row[]]>([
    [
      'a group month before two months of offered dates',
      [group('g1', 9, 20)],
      [offered(10, 4), offered(10, 18), offered(11, 1)],
      [
        {
          title: '9 ايلول',
          colour: 'green',
          entries: ['المجموعة 2 تبدأ (09/20) green/white openStudents'],
        },
        {
          title: '10 تشرين الاول',
          colour: 'black',
          entries: [
            'المجموعة 1 تبدأ (10/04) grey/black createGroup',
            'المجموعة 2 تبدأ (10/18) grey/black createGroup',
          ],
        },
        {
          title: '11 تشرين الثاني',
          colour: 'grey',
          entries: ['المجموعة 1 تبدأ (11/01) grey/grey none'],
        },
      ],
    ],
    [
      'two groups and offered dates in one month: only the groups',
      [group('g1', 10, 4), group('g2', 10, 20)],
      [offered(10, 11), offered(10, 25)],
      [
        {
          title: '10 تشرين الاول',
          colour: 'green',
          entries: [
            'المجموعة 1 تبدأ (10/04) green/white openStudents',
            'المجموعة 2 تبدأ (10/20) green/white openStudents',
          ],
        },
      ],
    ],
    [
      'one group and two offered dates: the group and the first date',
      [group('g1', 11, 8)],
      [offered(11, 22), offered(11, 29)],
      [
        {
          title: '11 تشرين الثاني',
          colour: 'green',
          entries: [
            'المجموعة 1 تبدأ (11/08) green/white openStudents',
            'المجموعة 2 تبدأ (11/22) grey/black createGroup',
          ],
        },
      ],
    ],
    [
      'an offered date in a later month that has a group is green and not tappable',
      [group('g1', 12, 6)],
      [offered(11, 15), offered(12, 20)],
      [
        {
          title: '11 تشرين الثاني',
          colour: 'black',
          entries: ['المجموعة 2 تبدأ (11/15) grey/black createGroup'],
        },
        {
          title: '12 كانون الاول',
          colour: 'green',
          entries: [
            'المجموعة 1 تبدأ (12/06) green/white openStudents',
            'المجموعة 2 تبدأ (12/20) green/white none',
          ],
        },
      ],
    ],
    [
      'groups only: no month is open',
      [group('g2', 2, 15), group('g1', 1, 14)],
      [],
      [
        {
          title: '1 كانون الثاني',
          colour: 'green',
          entries: ['المجموعة 1 تبدأ (01/14) green/white openStudents'],
        },
        {
          title: '2 شباط',
          colour: 'green',
          entries: ['المجموعة 2 تبدأ (02/15) green/white openStudents'],
        },
      ],
    ],
    ['nothing at all', [], [], []],
  ])('%s', (_title, groups, dates, expected) => {
    // Order counts in this comparison. In the groups-only case February is passed in before
    // January, yet January must come out first.
    expect(table(groups, dates)).toEqual(expected);
  });

  // West of Greenwich, midnight UTC on 1 March is still 28 February by the local clock. Reading
  // local fields would move the entry to the wrong day and month, so the UTC day is carried over
  // into a local date.
  it('keeps the day written in an offered date, whatever the local zone', () => {
    const [month] = buildCalenderMonths([], [new Date('2026-03-01T00:00:00.000Z')]);
    expect(month!.month).toEqual(new Date(2026, 2, 1));
    expect(month!.items[0]!.date).toEqual(new Date(2026, 2, 1));
  });

  // The month splits between day 14 and day 15; the other two rows are the ends of a 30-day month.
  it.each([
    [14, 1],
    [15, 2],
    [1, 1],
    [30, 2],
  ])('an entry on day %i reads group %i', (day, index) => {
    expect(new CalenderGroupItem(new Date(2026, 5, day)).groupIndex).toBe(index);
  });
});

describe('CalenderController', () => {
  // Only the school id and the groups are filled in, and the cast hides the rest. If the
  // controller comes to read another trainer field, it has to be added here.
  const dataFor = (mahanneSchoolId: string | null, groups: TrainingGroup[] = []) =>
    ({ trainer: { centre: { mahanneSchoolId } }, groups }) as unknown as TrainerData;

  // The stub would offer 4 October if it were asked, so a result with September alone shows that
  // no offered date got in.
  it('asks a vocational school for no offered dates', async () => {
    const getGroupDateList = jest.fn(async () => [offered(10, 4)]);
    const controller = new CalenderController({ getGroupDateList });
    const months = await controller.build(dataFor('school-1', [group('g1', 9, 20)]));
    expect(getGroupDateList).not.toHaveBeenCalled();
    expect(controller.isMahanneSchool).toBe(true);
    expect(months.map((m) => monthTitle(m.month))).toEqual(['9 ايلول']);
  });

  // A null school id is what sends the controller to the offered dates. With no groups, the single
  // month built from them is the first open one.
  it('shows other trainers the offered dates', async () => {
    const getGroupDateList = jest.fn(async () => [offered(10, 4)]);
    const controller = new CalenderController({ getGroupDateList });
    const months = await controller.build(dataFor(null));
    expect(getGroupDateList).toHaveBeenCalledTimes(1);
    expect(controller.isMahanneSchool).toBe(false);
    expect(months).toHaveLength(1);
    expect(months[0]!.isFirstOpenMonth).toBe(true);
  });

  // Undefined data gives an empty list without any request, so building before the trainer is
  // loaded does no harm.
  it('is empty without trainer data', async () => {
    const getGroupDateList = jest.fn(async () => []);
    await expect(new CalenderController({ getGroupDateList }).build(undefined)).resolves.toEqual(
      [],
    );
    expect(getGroupDateList).not.toHaveBeenCalled();
  });

  // The error is passed on and not turned into an empty calendar, so the caller can tell a failed
  // load from having nothing to show.
  it('fails when the offered dates cannot be loaded', async () => {
    const controller = new CalenderController({
      getGroupDateList: async () => {
        throw new Error('offline');
      },
    });
    await expect(controller.build(dataFor(null))).rejects.toThrow('offline');
  });
});
