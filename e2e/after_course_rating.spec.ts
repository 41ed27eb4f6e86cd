import { expect, test } from './support/test';

import { openAsStudent } from './after_course_support';

const student = '+9647800000013';

test('the passed, unrated student rates the course and the server records it', async ({ page }) => {
  await openAsStudent(page, student, { name: 'RateRoute', path: '/rate' });
  await expect(page.getByText('التقييم', { exact: true })).toBeVisible({ timeout: 15_000 });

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
  await page.getByRole('button', { name: 'نعم', exact: true }).click();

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
});
