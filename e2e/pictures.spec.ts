import type { Locator } from '@playwright/test';

import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, typePassword, walkThroughOnboarding } from './support/screens';

// Each picture is its own module, fetched with the script of the screen that draws it: the start
// script's pictures, those of the home's chunks and those the slides share must all arrive.

/** A vector drawn with some size: an <svg> holding at least one shape, laid out on the page. */
const drawsVector = (where: Locator) =>
  expect
    .poll(() =>
      where.evaluate((el) =>
        [...el.querySelectorAll('svg')].some((svg) => {
          const box = svg.getBoundingClientRect();
          const shapes = svg.querySelectorAll(
            'path, rect, circle, ellipse, polygon, polyline, line',
          );
          return box.width > 0 && box.height > 0 && shapes.length > 0;
        }),
      ),
    )
    .toBe(true);

/** A picture whose file has arrived and decoded. */
const showsPicture = (where: Locator) =>
  expect
    .poll(() =>
      where.evaluate((el) =>
        [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);

test('the start screens, the sign-in form and the home draw their pictures', async ({ page }) => {
  await page.goto(studentOrigin);
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await showsPicture(page.getByRole('img', { name: 'شعار الجهة الراعية' }));
  await showsPicture(page.locator('body'));

  await walkThroughOnboarding(page);
  await drawsVector(page.getByRole('img', { name: 'شعار نوفاري' }).first());
  // The password field's eye, shown once something is typed, and its other face.
  await typePassword(page, DEMO_PASSWORD);
  await drawsVector(page.getByRole('button', { name: 'اظهار كلمة المرور' }));
  await page.getByRole('button', { name: 'اظهار كلمة المرور' }).click();
  await drawsVector(page.getByRole('button', { name: 'اخفاء كلمة المرور' }));

  await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  for (const name of ['الاشعارات', 'مراسلة المدرب', 'هوية المتدرب'])
    await drawsVector(page.getByRole('button', { name, exact: true }));
  for (const name of ['الرئيسية', 'الحساب'])
    await drawsVector(page.getByRole('tab', { name, exact: true }));
});
