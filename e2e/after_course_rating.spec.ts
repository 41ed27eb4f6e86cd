import { expect, test } from './support/test';

import { DEMO_PASSWORD } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

const student = '+9647800000013';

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
