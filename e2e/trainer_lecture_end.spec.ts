// The test-device trainer's seeded groups: one whose lecture of yesterday was left open, and one
// whose last lecture (eight days ago) was left open. No other journey signs in as this trainer.

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, accountGet } from './support/api';
import { trainerOrigin } from './support/env';
import { smallPng } from './support/png';
import { SCREENSHOT_DIR, signIn } from './support/screens';
import { expect, test } from './support/test';
import { groupCard } from './support/trainer_screens';

const testDeviceTrainer = '+9641000000003';

type Group = { id: string; startingDate: string; status: string };

async function trainerApi<T>(path: string): Promise<T> {
  return (await accountGet(testDeviceTrainer))<T>(path);
}

/** The two groups under way, the earlier first (its last lecture is the open one). */
async function groupsUnderWay(): Promise<[Group, Group]> {
  const groups = await trainerApi<Group[]>('/trainer/group');
  const underWay = groups
    .filter((g) => g.status === 'inprogress')
    .sort((a, b) => Date.parse(a.startingDate) - Date.parse(b.startingDate));
  expect(underWay, 'two seeded groups are under way').toHaveLength(2);
  return underWay as [Group, Group];
}

/** Signs in; a trainer without a gender is asked for it before the groups show (true then). */
async function signInAsTrainer(page: Page): Promise<boolean> {
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, testDeviceTrainer, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  // The question opens after the profile and before the groups have loaded.
  await expect(page.getByTestId('trainer-group-card').first()).toBeVisible({ timeout: 15_000 });
  if (await page.getByText('هل انت؟', { exact: true }).isVisible()) {
    await page.getByRole('radio', { name: 'ذكر', exact: true }).click();
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(page.getByText('هل انت؟', { exact: true })).toHaveCount(0);
    return true;
  }
  return false;
}

/** One picture through the upload card, the source sheet and the browser's file chooser. */
async function pickPicture(page: Page, name: string, rgb: [number, number, number]) {
  await page.getByRole('button', { name: 'رفع الملفات', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: smallPng(rgb) });
}

/** Several pictures picked together in one trip through the chooser. */
async function pickPictures(page: Page, names: string[]) {
  await page.getByRole('button', { name: 'رفع الملفات', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة', exact: true }).click();
  await (
    await chooser
  ).setFiles(
    names.map((name, i) => ({
      name,
      mimeType: 'image/png',
      buffer: smallPng([24, 185, (i * 40) % 256]),
    })),
  );
}

const pickedCount = (page: Page, text: string) =>
  page.getByLabel(`عدد الملفات المختارة ${text}`, { exact: true });

/**
 * Fills the lecture-files dialog with `count` files in one pick. A test device adds four copies
 * of each file, so the last one is taken out again to see the button refuse one file short.
 */
async function fillLectureFiles(page: Page, count: number): Promise<void> {
  await expect(page.getByText('ملفات المحاضرة', { exact: true })).toBeVisible();
  const finish = page.getByRole('button', { name: 'اتمام الرفع', exact: true });
  await expect(pickedCount(page, `0/${count}`)).toBeVisible();
  await expect(finish).toBeDisabled();
  // One trip through the chooser with more files than fit (four copies each on a test device).
  const tooMany = Math.floor(count / 4) + 1;
  await pickPictures(
    page,
    Array.from({ length: tooMany }, (_, i) => `lecture-${i}.png`),
  );
  await expect(pickedCount(page, `${count}/${count}`)).toBeVisible();
  await expect(
    page.getByText(`لا يمكن اضافة اكثر من ${count} ملفات، لم يضف ما زاد عن ذلك`, { exact: true }),
  ).toBeVisible();
  await expect(finish).toBeEnabled();
  // Every picked file is shown, each with its remove control on the screen.
  const removes = page.getByRole('button', { name: 'حذف', exact: true });
  await expect(removes).toHaveCount(count);
  for (const remove of await removes.all()) await expect(remove).toBeInViewport({ ratio: 1 });
  // One file short: the button refuses; one more pick completes the list again.
  await page.getByRole('button', { name: 'حذف', exact: true }).last().click();
  await expect(pickedCount(page, `${count - 1}/${count}`)).toBeVisible();
  await expect(finish).toBeDisabled();
  await expect(page.getByLabel('مكان ملف فارغ', { exact: true })).toHaveCount(1);
  await pickPicture(page, 'lecture-last.png', [200, 40, 40]);
  await expect(pickedCount(page, `${count}/${count}`)).toBeVisible();
  await expect(finish).toBeEnabled();
}

test.describe.configure({ mode: 'serial' });

test.describe('the trainer ends a lecture with its files', () => {
  test("the trainer ends yesterday's open lecture with the configured number of files", async ({
    page,
  }) => {
    const config = (await (await fetch(`${trainerOrigin}/api/config`)).json()) as {
      MAX_FINISH_LECTURE_FILES_COUNT: number;
    };
    const count = config.MAX_FINISH_LECTURE_FILES_COUNT;
    expect(count).toBeGreaterThan(1);
    const [, yesterdayOpen] = await groupsUnderWay();

    // The seeded trainer has no gender yet; answered once, it is not asked again.
    expect(await signInAsTrainer(page)).toBe(true);
    await groupCard(page, yesterdayOpen)
      .getByRole('button', { name: /^دورة تبدأ/ })
      .click();
    await expect(page.getByText('جدول المحاضرات', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('المحاضره منتهية', { exact: true })).toHaveCount(1);
    // Today's lecture can be ended too once its five hours have passed; yesterday's comes first.
    const end = page.getByRole('button', { name: 'انهاء المحاضرة', exact: true }).first();
    await end.click();

    await fillLectureFiles(page, count);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-lecture-files.png` });
    await page.getByRole('button', { name: 'اتمام الرفع', exact: true }).click();

    await expect(page.getByText('ملفات المحاضرة', { exact: true })).toHaveCount(0);
    await expect(page.getByText('المحاضره منتهية', { exact: true })).toHaveCount(2, {
      timeout: 20_000,
    });
    await expect(page.getByText('خطا غير معروف', { exact: true })).toHaveCount(0);
  });

  test('the trainer ends the last lecture: the signatures first, then the files, and the group waits for its results', async ({
    page,
  }) => {
    const count = (
      (await (await fetch(`${trainerOrigin}/api/config`)).json()) as {
        MAX_FINISH_LECTURE_FILES_COUNT: number;
      }
    ).MAX_FINISH_LECTURE_FILES_COUNT;
    const [lastOpen] = await groupsUnderWay();

    await signInAsTrainer(page);
    const card = groupCard(page, lastOpen);
    await expect(card.getByRole('button', { name: 'حدد الناجحين' })).toHaveCount(0);
    await card.getByRole('button', { name: /^دورة تبدأ/ }).click();
    await expect(page.getByText('المحاضره منتهية', { exact: true })).toHaveCount(4);
    await page.getByRole('button', { name: 'انهاء المحاضرة', exact: true }).click();

    // Dismissed, the signature dialog sends nothing and the lecture stays open.
    await expect(page.getByText('رفع التواقيع', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'إغلاق', exact: true }).last().click();
    await expect(page.getByText('رفع التواقيع', { exact: true })).toHaveCount(0);
    await expect(page.getByText('ملفات المحاضرة', { exact: true })).toHaveCount(0);
    const end = page.getByRole('button', { name: 'انهاء المحاضرة', exact: true });
    await expect(end).toBeEnabled();

    await end.click();
    await expect(page.getByText('رفع التواقيع', { exact: true })).toBeVisible();
    const finish = page.getByRole('button', { name: 'اتمام الرفع', exact: true });
    await expect(finish).toBeDisabled();
    await pickPicture(page, 'signatures.png', [20, 20, 20]);
    await expect(page.getByRole('button', { name: 'عرض الصورة', exact: true })).toHaveCount(1);
    await expect(finish).toBeEnabled();
    await finish.click();

    await fillLectureFiles(page, count);
    await page.getByRole('button', { name: 'اتمام الرفع', exact: true }).click();
    await expect(page.getByText('المحاضره منتهية', { exact: true })).toHaveCount(5, {
      timeout: 20_000,
    });
    await expect(page.getByRole('button', { name: 'انهاء المحاضرة', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'إغلاق', exact: true }).last().click();
    await expect(card.getByRole('button', { name: 'حدد الناجحين' })).toBeVisible();
    const after = await trainerApi<Group[]>('/trainer/group');
    expect(after.find((g) => g.id === lastOpen.id)?.status).toBe('waitSetPassStudent');
  });
});
