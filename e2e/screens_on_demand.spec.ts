import { expect, test } from './support/test';

import { studentOrigin } from './support/env';

test('a screen is fetched when it opens, and a failed fetch is retried from its page', async ({
  page,
}) => {
  const kitChunk = /\/_expo\/static\/js\/web\/dev_kit_page-[0-9a-f]+\.js$/;
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') fetched.push(new URL(r.url()).pathname);
  });
  // The first fetch of the kit's chunk fails, as on a dropped connection.
  let failed = false;
  await page.route(kitChunk, async (route) => {
    if (failed) return route.continue();
    failed = true;
    await route.abort('internetdisconnected');
  });

  await page.goto(`${studentOrigin}/dev-kit`);
  await expect(page.getByText('تعذر تحميل الشاشة، تاكد من الاتصال بالانترنيت')).toBeVisible();
  await page.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByText('جدول المحاضرات').first()).toBeVisible();
  expect(fetched.filter((p) => kitChunk.test(p))).toHaveLength(2);

  // The start screen's own bundle does not carry the kit: a fresh start fetches no chunk, only
  // the entry scripts; the first press on the first screen fetches the home's code (its shell,
  // endpoint group, the HTTP client and the chunks they share), and nothing else.
  fetched.length = 0;
  await page.goto(studentOrigin);
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'التالي', exact: true })).toBeVisible();
  const entry = /\/(__expo-metro-runtime|main)-/;
  expect(fetched.filter((p) => !entry.test(p))).toEqual([]);
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  const home = /\/(student_main|student|http_client|__shared-[0-9a-f]+)-[0-9a-f]+\.js$/;
  await expect.poll(() => fetched.some((p) => /\/student_main-/.test(p))).toBe(true);
  expect(fetched.filter((p) => !entry.test(p) && !home.test(p))).toEqual([]);
});
