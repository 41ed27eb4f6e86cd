/*
 * Drives the trainer's calendar and group-creation screens in a browser and holds what they show
 * against what the API returns for the same account. Each test reads the trainer's groups first,
 * signs in, works through the dialogs, then reads the groups again, so counts are compared with
 * the starting state and not with fixed numbers. The first test creates nothing and expects the
 * same number of groups at its end; the other two each expect exactly one more. Dates from the API
 * and from the journey's clock pass through one conversion to Baghdad days before they are
 * compared or searched for on the screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo, accountGet } from './support/api';
import { journeyNow } from './support/clock';
import { trainerOrigin } from './support/env';
import { signIn } from './support/screens';

/**
 * Every date and time here is formatted in this zone, so results don't follow the zone of the
 * machine running the tests. At UTC+3, 21:30 UTC on 6 March is already 00:30 on 7 March, another
 * day on the card.
 */
const timeZone = 'Asia/Baghdad';
/** The vocational-school trainer, who chooses the start date of a group. */
const vocationalTrainer = '+9647700000002';

type Group = { id: string; startingDate: string; status: string };

async function apiGet<T>(phone: string, path: string): Promise<T> {
  // The inner await yields the account's own getter, which is then called with the path. T is the
  // caller's word for the response's shape; this helper checks nothing against it.
  return (await accountGet(phone))<T>(path);
}

/** A day's year, month and day on the programme's clock. */
function dayIn(at: Date): { year: number; month: number; day: number } {
  // The en-CA locale writes year, month, day with hyphens, so "2025-03-07" splits into 2025, 3 and
  // 7. The month counts from 1 here, unlike the months of Date.
  const [year, month, day] = at
    .toLocaleDateString('en-CA', { timeZone })
    .split('-')
    .map(Number) as [number, number, number];
  return { year, month, day };
}

const startText = (iso: string) => {
  const { year, month, day } = dayIn(new Date(iso));
  // Only the month is padded: 7 March 2025 reads 7/03/2025. The checks match this text exactly, so
  // a padded day would find no card.
  return `تاريخ البدء: ${day}/${String(month).padStart(2, '0')}/${year}`;
};

/**
 * The app redirects in two steps, and both are awaited: the sign-in form must be there before it
 * is filled, and callers may look for cards only once the address holds /main.
 */
async function signInAsTrainer(page: Page, phone: string): Promise<void> {
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, phone, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
}

/** Turns one wheel of the open dialog to a value. */
async function pick(page: Page, wheel: string, value: number): Promise<void> {
  // The exact name matters: names match by substring otherwise, and hour 1 would also find hours
  // 10, 11 and 12.
  const entry = page.getByRole('option', { name: `${wheel} ${value}`, exact: true });
  await entry.click();
  // Waiting for the selected mark keeps the next step from running before the wheel has taken the
  // value.
  await expect(entry).toHaveAttribute('aria-selected', 'true');
}

test('a youth-forum trainer sees the groups by start date with the buttons of their state, and the open month of the calendar', async ({
  page,
}) => {
  const groups = await apiGet<Group[]>(demo.trainerYouthForum, '/trainer/group');
  const offered = await apiGet<string[]>(demo.trainerYouthForum, '/trainer/distrubute/dates-list');
  // Sorts a copy, because sort works in place. The loop below pairs card i with sorted[i], so this
  // order is itself what the test expects of the screen.
  const sorted = [...groups].sort(
    (a, b) => Date.parse(a.startingDate) - Date.parse(b.startingDate),
  );
  // Sets ignore order and repeats: each of the four states needs at least one group, and a fifth
  // state fails. Without this the button checks below could pass without ever meeting the state
  // they are about.
  expect(new Set(sorted.map((g) => g.status))).toEqual(
    new Set(['completed', 'waitSetPassStudent', 'inprogress', 'open']),
  );

  await signInAsTrainer(page, demo.trainerYouthForum);
  const cards = page.getByTestId('trainer-group-card');
  // The full count is awaited before cards are taken by index, since the list may still be
  // loading.
  await expect(cards).toHaveCount(sorted.length, { timeout: 15_000 });
  for (const [i, group] of sorted.entries()) {
    const card = cards.nth(i);
    await expect(card.getByText(startText(group.startingDate), { exact: true })).toBeVisible();
    const setPassed = card.getByRole('button', { name: 'حدد الناجحين', exact: true });
    const forms = card.getByRole('button', { name: 'استمارات المتدربين', exact: true });
    await expect(setPassed).toHaveCount(group.status === 'waitSetPassStudent' ? 1 : 0);
    await expect(forms).toHaveCount(group.status === 'completed' ? 1 : 0);
    await expect(card.getByText('اكتملت الدورة', { exact: true })).toHaveCount(
      group.status === 'completed' ? 1 : 0,
    );
  }

  // A card opens its lectures, and the results sheet opens from its button; both close unchanged.
  const closeSheet = () => page.getByRole('button', { name: 'إغلاق', exact: true }).last().click();
  await cards
    .nth(0)
    .getByRole('button', { name: /^دورة تبدأ / })
    .click();
  await expect(page.getByText('جدول المحاضرات', { exact: true }).last()).toBeVisible();
  await closeSheet();
  await expect(page.getByText('جدول المحاضرات', { exact: true })).toHaveCount(0);
  // The state check above guarantees a hit. A miss would give -1, which nth takes as the last
  // card.
  const awaiting = sorted.findIndex((g) => g.status === 'waitSetPassStudent');
  await cards.nth(awaiting).getByRole('button', { name: 'حدد الناجحين', exact: true }).click();
  // One match is the card's button, the other comes with the open sheet. The numbers 2 and then 1
  // hold only while a single group waits for its results.
  await expect(page.getByText('حدد الناجحين', { exact: true })).toHaveCount(2);
  await closeSheet();
  await expect(page.getByText('حدد الناجحين', { exact: true })).toHaveCount(1);

  // The calendar: the first offered date opens the time dialog, which closes without sending.
  await page.getByRole('button', { name: 'انشاء مجموعة', exact: true }).click();
  await expect(page).toHaveURL(/\/calender$/);
  await expect(page.getByText('اختر شهر', { exact: true })).toBeVisible();
  // This trainer picks from offered months and gets no free choice of a date; the
  // vocational-school trainer does have this button in the next test.
  await expect(page.getByRole('button', { name: 'انشاء مجموعة جديدة' })).toHaveCount(0);
  expect(offered.length).toBeGreaterThan(0);
  const first = dayIn(new Date(offered[0]!));
  // The calendar's labels pad both parts and put the month first: 7 March is 03/07. The doubled
  // backslashes in the next line leave literal parentheses in the pattern.
  const mmdd = `${String(first.month).padStart(2, '0')}/${String(first.day).padStart(2, '0')}`;
  await page.getByRole('button', { name: new RegExp(`تبدأ \\(${mmdd}\\)`) }).click();
  await expect(page.getByText('وقت المحاضرات', { exact: true })).toBeVisible();
  // The dialog opens with 12:30 already chosen, before any wheel is touched.
  await expect(page.getByRole('option', { name: 'دقيقة 30', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('option', { name: 'ساعة 12', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
  await expect(page.getByText('وقت المحاضرات', { exact: true })).toHaveCount(0);
  // A group of the calendar opens the list of its invited students.
  await page
    .getByRole('button', { name: /^المجموعة \d تبدأ/ })
    .first()
    .click();
  await expect(page.getByText('المتدربين المدعوين', { exact: true })).toBeVisible();
  await closeSheet();
  await expect(page.getByText('المتدربين المدعوين', { exact: true })).toHaveCount(0);
  // Read from the server again: opening and closing the dialogs must not have created a group.
  expect(await apiGet<Group[]>(demo.trainerYouthForum, '/trainer/group')).toHaveLength(
    groups.length,
  );
});

/**
 * The earliest start the wheels can reach (days 1 to 30 of the current year) that is three days
 * ahead or more and a week from the centre's other groups.
 */
function reachableStart(groups: Group[]): { year: number; month: number; day: number } | undefined {
  const today = dayIn(journeyNow());
  const starts = groups.map((g) => dayIn(new Date(g.startingDate)));
  // Whole days since 1970, free of the hour, so differences are whole numbers. From 28 February to
  // 7 March 2025 is 7 and is allowed; to 6 March is 6 and is not.
  const dayNumber = (d: { year: number; month: number; day: number }) =>
    Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
  // Candidates run from 3 to 62 days ahead in rising order, so find returns the earliest, or
  // undefined when none fits. On 27 December the first is the 30th and can pass; on the 28th it is
  // the 31st, which the wheel lacks, and the rest fall in the next year.
  return Array.from({ length: 60 }, (_v, i) =>
    dayIn(new Date(journeyNow().getTime() + (3 + i) * 86_400_000)),
  ).find(
    (d) =>
      d.day <= 30 &&
      d.year === today.year &&
      starts.every((s) => Math.abs(dayNumber(d) - dayNumber(s)) >= 7),
  );
}

test('a vocational-school trainer is refused a date too close, keeps the choice, then creates a group on a chosen date', async ({
  page,
  moveClockForward,
}) => {
  const before = await apiGet<Group[]>(vocationalTrainer, '/trainer/group');
  // At the end of December the wheels reach no start date: the journey takes place on 2 January.
  if (!reachableStart(before)) {
    const { year } = dayIn(journeyNow());
    // The fixture takes a span, not a moment, hence the target minus the present. Noon-side hours
    // at +03:00 keep the day at 2 January in the programme's zone.
    await moveClockForward(Date.parse(`${year + 1}-01-02T09:00:00+03:00`) - journeyNow().getTime());
  }
  // Both values are read after the possible move; taken earlier, they would belong to the old
  // year.
  const today = dayIn(journeyNow());
  const chosen = reachableStart(before);
  expect(chosen, 'a start date the wheels can reach').toBeDefined();

  await signInAsTrainer(page, vocationalTrainer);
  await expect(page.getByTestId('trainer-group-card')).toHaveCount(before.length, {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'انشاء مجموعة', exact: true }).click();
  await expect(page).toHaveURL(/\/calender$/);
  await page.getByRole('button', { name: 'انشاء مجموعة جديدة' }).click();

  // Today is too early: the server refuses it.
  await expect(page.getByRole('tab', { name: 'التاريخ' })).toHaveAttribute('aria-selected', 'true');
  // The wheel has no 31st: then tomorrow, also too early.
  const refused = today.day <= 30 ? today : dayIn(new Date(journeyNow().getTime() + 86_400_000));
  await pick(page, 'الشهر', refused.month);
  await pick(page, 'اليوم', refused.day);
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await pick(page, 'ساعة', 10);
  await pick(page, 'دقيقة', 15);
  // Exact again, because the name of the calendar's own button for a new group begins with the
  // same words.
  await page.getByRole('button', { name: 'انشاء مجموعة', exact: true }).click();
  const refusal = page.getByText('تآريخ الدورة غير صالح', { exact: true });
  await expect(refusal).toBeVisible();
  await expect(
    page.getByText('يجب ان تبدء الدورة في الفترة المسموح بها ووضع فرق اسبوع بين كل دورة'),
  ).toBeVisible();
  // A tap beside the message closes it; the creation dialog is still there as it was left.
  await page.mouse.click(8, 8);
  await expect(refusal).toHaveCount(0);
  await expect(page.getByRole('option', { name: 'ساعة 10', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'التاريخ' }).click();
  await expect(
    page.getByRole('option', { name: `اليوم ${refused.day}`, exact: true }),
  ).toHaveAttribute('aria-selected', 'true');

  // Only the date is picked again. The time stays from the refused attempt, which the minute check
  // below and the stored 10:15 at the end both confirm.
  await pick(page, 'الشهر', chosen!.month);
  await pick(page, 'اليوم', chosen!.day);
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByRole('option', { name: 'دقيقة 15', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'انشاء مجموعة', exact: true }).click();
  await expect(page.getByText('انشاء مجموعة', { exact: true })).toHaveCount(0);

  // The calendar shows the new group in its month, and so does the course list.
  const mmdd = `${String(chosen!.month).padStart(2, '0')}/${String(chosen!.day).padStart(2, '0')}`;
  await expect(page.getByRole('button', { name: new RegExp(`تبدأ \\(${mmdd}\\)`) })).toBeVisible();
  const after = await apiGet<Group[]>(vocationalTrainer, '/trainer/group');
  expect(after).toHaveLength(before.length + 1);
  // Found by its id, so the order of the response doesn't matter. One group more than before means
  // at least one id is new.
  const created = after.find((g) => !before.some((b) => b.id === g.id))!;
  expect(dayIn(new Date(created.startingDate))).toEqual(chosen);
  expect(
    new Date(created.startingDate).toLocaleTimeString('en-GB', { timeZone, hour12: false }),
  ).toBe('10:15:00');

  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByTestId('trainer-group-card')).toHaveCount(before.length + 1);
  await expect(page.getByText(startText(created.startingDate), { exact: true })).toBeVisible();
});

test('the youth-forum trainer creates a group in the first open month, and it shows in the calendar and on the course list', async ({
  page,
}) => {
  const before = await apiGet<Group[]>(demo.trainerYouthForum, '/trainer/group');
  const offered = await apiGet<string[]>(demo.trainerYouthForum, '/trainer/distrubute/dates-list');
  expect(offered.length).toBeGreaterThan(0);
  // The server gives a group without a date the first offered day.
  const first = dayIn(new Date(offered[0]!));
  const mmdd = `${String(first.month).padStart(2, '0')}/${String(first.day).padStart(2, '0')}`;
  // A locator is looked up afresh at each use. The same label first stands for an offered day,
  // which opens the time dialog, and after the creation for the group itself.
  const entry = page.getByRole('button', { name: new RegExp(`تبدأ \\(${mmdd}\\)`) });

  await signInAsTrainer(page, demo.trainerYouthForum);
  await expect(page.getByTestId('trainer-group-card')).toHaveCount(before.length, {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'انشاء مجموعة', exact: true }).click();
  await expect(page).toHaveURL(/\/calender$/);
  await entry.click();
  await expect(page.getByText('وقت المحاضرات', { exact: true })).toBeVisible();
  await pick(page, 'ساعة', 9);
  await pick(page, 'دقيقة', 45);
  await page.getByRole('button', { name: 'انشاء مجموعة', exact: true }).click();
  await expect(page.getByText('وقت المحاضرات', { exact: true })).toHaveCount(0);

  // The closed dialog alone is no proof that the group is stored, so the server is asked
  // repeatedly until the count has risen.
  await expect
    .poll(async () => (await apiGet<Group[]>(demo.trainerYouthForum, '/trainer/group')).length)
    .toBe(before.length + 1);
  const after = await apiGet<Group[]>(demo.trainerYouthForum, '/trainer/group');
  const created = after.find((g) => !before.some((b) => b.id === g.id))!;
  expect(created.status).toBe('open');
  expect(dayIn(new Date(created.startingDate))).toEqual(first);
  expect(
    new Date(created.startingDate).toLocaleTimeString('en-GB', { timeZone, hour12: false }),
  ).toBe('09:45:00');

  // The day is a group of the calendar now: it opens the group's invited students.
  await expect(entry).toHaveCount(1);
  await entry.click();
  await expect(page.getByText('المتدربين المدعوين', { exact: true })).toBeVisible();
  // Had the day still been an offer, the tap would have opened the time dialog again.
  await expect(page.getByText('وقت المحاضرات', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'إغلاق', exact: true }).last().click();
  await expect(page.getByText('المتدربين المدعوين', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByTestId('trainer-group-card')).toHaveCount(before.length + 1);
  await expect(page.getByText(startText(created.startingDate), { exact: true })).toBeVisible();
});
