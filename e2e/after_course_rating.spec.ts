import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { DEMO_PASSWORD } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

const student = '+9647800000013';

async function openRating(page: Page): Promise<void> {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, student, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/rate$/, { timeout: 20_000 });
}

/** Where the thumb of a slider not yet moved is drawn: at the start of its track (left). */
async function restingThumb(page: Page, name: string) {
  const box = (await page.getByRole('slider', { name, exact: true }).boundingBox())!;
  return { x: box.x + 12, y: box.y + box.height / 2, width: box.width };
}

// These two run before the rating is sent (below): the seeded student rates only once.
test('the rating cannot be left unsent: drags from the thumb, keys, the back button and a reload keep it', async ({
  page,
}) => {
  const rated: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/student/rate')) rated.push(r.method());
  });
  await openRating(page);

  // The mouse takes the thumb where it rests and drags it halfway.
  const subject = page.getByRole('slider', { name: 'موضوع التدريب', exact: true });
  await expect(subject).toHaveAttribute('aria-valuetext', 'اسحب للتقييم');
  const thumb = await restingThumb(page, 'موضوع التدريب');
  await page.mouse.move(thumb.x, thumb.y);
  await page.mouse.down();
  await page.mouse.move(thumb.x + thumb.width / 4, thumb.y, { steps: 4 });
  await page.mouse.move(thumb.x + thumb.width / 2 - 12, thumb.y, { steps: 4 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/rate$/);
  await expect(subject).toHaveAttribute('aria-valuenow', '3');
  await expect(subject).toHaveAttribute('aria-valuetext', 'متوسط');

  // A keyboard user steps the next slider with the arrows.
  const training = page.getByRole('slider', { name: 'اسلوب  التدريب', exact: true });
  await training.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await expect(training).toHaveAttribute('aria-valuenow', '3');
  await page.keyboard.press('End');
  await expect(training).toHaveAttribute('aria-valuetext', 'ممتاز');

  await page.getByLabel('اضف تعليق: موضوع التدريب').fill('دورة مفيدة');
  await page.getByRole('radio', { name: 'لا', exact: true }).click();

  // The browser's back button does not leave the page, nor lose anything.
  await page.goBack();
  await expect(page).toHaveURL(/\/rate$/);
  await expect(page.getByRole('heading', { name: 'التقييم' })).toBeVisible();
  await expect(subject).toHaveAttribute('aria-valuenow', '3');
  await expect(page.getByLabel('اضف تعليق: موضوع التدريب')).toHaveValue('دورة مفيدة');

  // Nor does a reload: the page opens again with everything entered.
  await page.reload();
  await expect(page).toHaveURL(/\/rate$/, { timeout: 20_000 });
  await expect(subject).toHaveAttribute('aria-valuenow', '3');
  await expect(training).toHaveAttribute('aria-valuenow', '5');
  await expect(page.getByLabel('اضف تعليق: موضوع التدريب')).toHaveValue('دورة مفيدة');
  await expect(page.getByRole('slider', { name: 'طريقة التنظيم', exact: true })).toHaveAttribute(
    'aria-valuetext',
    'اسحب للتقييم',
  );
  expect(rated).toEqual([]);
});

test('a touch drag from the resting thumb moves the slider and stays on the page', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await openRating(page);
  const slider = page.getByRole('slider', { name: 'طريقة التنظيم', exact: true });
  await slider.scrollIntoViewIfNeeded();
  const thumb = await restingThumb(page, 'طريقة التنظيم');
  // Touch has no Playwright drag: the finger goes down on the thumb, towards the screen's
  // edge first (the way a browser takes for its own swipe), then along the track.
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: thumb.y, id: 1 }],
    });
  await touch('touchStart', thumb.x);
  for (const x of [thumb.x - 6, thumb.x - 10, thumb.x + 40, thumb.x + thumb.width * 0.75 - 12])
    await touch('touchMove', x);
  await touch('touchEnd');
  await expect(slider).toHaveAttribute('aria-valuenow', '4');
  await expect(slider).toHaveAttribute('aria-valuetext', 'جيد');
  await expect(page).toHaveURL(/\/rate$/);
  await context.close();
});

test('the passed, unrated student is sent to the rating first, rates, and goes on to the business plan', async ({
  page,
}) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, student, DEMO_PASSWORD);
  // The home opens the rating before anything else.
  await expect(page).toHaveURL(/\/rate$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'التقييم' })).toBeVisible();

  // Sending before every point is rated is refused on the page.
  await page.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByText('الحقول مطلوبة')).toBeVisible();

  for (const [name, share, word] of [
    ['موضوع التدريب', 0.5, 'متوسط'],
    ['اسلوب  التدريب', 1, 'ممتاز'],
    ['طريقة التنظيم', 0.75, 'جيد'],
  ] as const) {
    const slider = page.getByRole('slider', { name, exact: true });
    const box = (await slider.boundingBox())!;
    await slider.click({
      position: { x: Math.min(box.width - 1, box.width * share), y: box.height / 2 },
    });
    await expect(page.getByText(word, { exact: true }).first()).toBeVisible();
  }
  await page.getByLabel('اضف تعليق: موضوع التدريب').fill('دورة مفيدة');
  await page.getByRole('radio', { name: 'نعم', exact: true }).click();

  const rated = page.waitForResponse(
    (r) => r.url().endsWith('/api/student/rate') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'المتابعة' }).click();
  const response = await rated;
  expect(response.status()).toBe(201);
  expect(response.request().postDataJSON()).toEqual({
    subjectRate: 3,
    subjectComment: 'دورة مفيدة',
    trainingRate: 5,
    trainingComment: null,
    oragnazeRate: 4,
    oragnazeComment: null,
    adviceOther: true,
  });
  expect(await response.json()).toHaveProperty('id');

  // With the rating given, the home opens a new business plan next.
  await expect(page).toHaveURL(/incubator-form/, { timeout: 20_000 });
});
