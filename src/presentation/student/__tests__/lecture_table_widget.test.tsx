/*
 * Checks the lecture table and the small functions it is built from: lecture names, row colours,
 * shown dates and times of day. The functions are tried one by one with plain values, then the
 * whole table is rendered to see them work together. The clock is fixed before each test, because
 * the row colours depend on which day is today.
 */
import { render, screen } from '@testing-library/react-native';

import {
  TrainingLecture,
  TrainingLectureWithStudentAttendes,
  type LectureStatus,
} from '@/api/model/lecture_model';
import { AppColors } from '@/shared/extension/color';
import { numberToStepString } from '@/shared/extension/number';
import { setClockSource } from '@/shared/helper/clock';
import {
  LectureTableWidget,
  clockTime,
  lectureNames,
  lectureRowColors,
  lectureShownDate,
  monthDay,
} from '@/presentation/shared/widget/lecture_table_widget';

// Fixed "now": 3 Feb 2026, 10:00 local time.
const now = new Date(2026, 1, 3, 10, 0, 0);
/**
 * Built from local date parts, like now, so both fall on the same calendar day in whatever time
 * zone the tests run.
 */
const today = new Date(2026, 1, 3, 9, 0, 0);
const yesterday = new Date(2026, 1, 2, 9, 0, 0);

const attendance = {
  lectureId: '51',
  studentId: '9',
  id: '700',
  createdAt: '2026-02-03T06:05:00.000Z',
  updatedAt: '2026-02-03T06:05:00.000Z',
};

/**
 * Leaving out attendes gives the plain lecture of an open group, while an array, even an empty
 * one, gives the type that carries attendance. The colour cases rely on undefined and [] being
 * different inputs.
 */
function lecture(id: string, status: LectureStatus, date: Date, attendes?: unknown[]) {
  const json = {
    id,
    groupId: '5',
    date: date.toISOString(),
    status,
    isLastLecture: false,
    firstAttendDate: null,
  };
  return attendes === undefined
    ? TrainingLecture.fromJson(json)
    : TrainingLectureWithStudentAttendes.fromJson({ ...json, attendes });
}

beforeEach(() => setClockSource(() => now));
afterEach(() => setClockSource());

describe('numberToStepString', () => {
  // Only 1 to 5 have a word; 0 and numbers from 6 up come back as digits.
  test.each([
    [1, 'الاولى'],
    [2, 'الثانية'],
    [3, 'الثالثة'],
    [4, 'الرابعة'],
    [5, 'الخامسة'],
    [6, '6'],
    [0, '0'],
    [12, '12'],
  ])('%i → %s', (n, word) => {
    expect(numberToStepString(n)).toBe(word);
  });
});

describe('row colours: the first rule that holds', () => {
  const green = { frame: AppColors.green, fill: AppColors.lightGreen };
  const cancelled = { frame: AppColors.cancelledFrame, fill: AppColors.cancelledFill };
  const red = { frame: AppColors.danger, fill: AppColors.lightRed };
  const todayFrame = { frame: AppColors.green, fill: AppColors.transparent };
  const grey = { frame: AppColors.hintGrey, fill: AppColors.transparent };
  // Several rows satisfy more than one rule, which pins the order. A cancelled lecture stays
  // cancelled although it is today and attended, attendance wins over finished, and finished
  // without attendance is red even today. The today frame is left for lectures still waiting.
  test.each([
    ['cancelled, even today with attendees', 'delayed', today, [attendance], cancelled],
    ['attended and finished is green, not red', 'finished', yesterday, [attendance], green],
    ['attended in progress today', 'inprogress', today, [attendance], green],
    ['finished without attendees', 'finished', yesterday, [], red],
    ['finished today without attendees', 'finished', today, undefined, red],
    ['waiting today (own group, no attendees)', 'wait', today, [], todayFrame],
    ['waiting today (open group)', 'wait', today, undefined, todayFrame],
    ['waiting on another day', 'wait', yesterday, undefined, grey],
    ['in progress on another day', 'inprogress', yesterday, [], grey],
  ] as const)('%s', (_title, status, date, attendes, colours) => {
    expect(
      lectureRowColors(lecture('1', status, date, attendes ? [...attendes] : undefined)),
    ).toEqual(colours);
  });
});

test('a cancelled third lecture keeps the count of the lectures held', () => {
  // The cancelled lecture takes no number, so the fourth entry is named the third lecture and the
  // fifth the fourth.
  const statuses: LectureStatus[] = ['finished', 'finished', 'delayed', 'wait', 'wait'];
  expect(lectureNames(statuses.map((status) => ({ status })))).toEqual([
    'المحاضرة الاولى',
    'المحاضرة الثانية',
    'المحاضره ملغية',
    'المحاضرة الثالثة',
    'المحاضرة الرابعة',
  ]);
});

test('on a test device lectures of one day are shown on consecutive days, the first on its own', () => {
  const sameDay = new Date(2026, 1, 3, 14, 30);
  // With the flag on, the index is added as days: 3 February at index 2 shows as 02/05. With it
  // off, the same index leaves the date alone.
  expect([0, 1, 2].map((i) => monthDay(lectureShownDate(sameDay, i, true)))).toEqual([
    '02/03',
    '02/04',
    '02/05',
  ]);
  expect(monthDay(lectureShownDate(sameDay, 2, false))).toBe('02/03');
});

// Hours 0 and 12 are both written as 12, and 14 becomes 02. The text has no morning or afternoon
// mark.
test.each([
  ['afternoon on the 12-hour clock', new Date(2026, 1, 3, 14, 5), '02:05'],
  ['noon', new Date(2026, 1, 3, 12, 0), '12:00'],
  ['midnight', new Date(2026, 1, 3, 0, 30), '12:30'],
  ['morning', new Date(2026, 1, 3, 9, 45), '09:45'],
])('time of day: %s', (_title, date, text) => {
  expect(clockTime(date)).toBe(text);
});

test('the table names, dates and marks each row, with or without its title', () => {
  const lectures = [
    lecture('1', 'finished', yesterday, [attendance]),
    lecture('2', 'delayed', today, []),
    lecture('3', 'wait', new Date(2026, 1, 4, 15, 0), []),
  ];
  const view = render(<LectureTableWidget lectures={lectures} />);
  expect(screen.getByText('جدول المحاضرات')).toBeTruthy();
  // The label joins name, date and time, and adds the attended text only for the row with an
  // attendance. The cancelled second row leaves its number to the third.
  expect(screen.getAllByTestId('lecture-row').map((row) => row.props.accessibilityLabel)).toEqual([
    'المحاضرة الاولى، 02/02، 09:00، تم الحضور',
    'المحاضره ملغية، 02/03، 09:00',
    'المحاضرة الثانية، 02/04، 03:00',
  ]);
  // Hiding the title must not touch the rows, so all three are counted again.
  view.rerender(<LectureTableWidget lectures={lectures} hideTitle />);
  expect(screen.queryByText('جدول المحاضرات')).toBeNull();
  expect(screen.getAllByTestId('lecture-row')).toHaveLength(3);
});
