import { expect, test } from './support/test';

import { studentOrigin, trainerOrigin } from './support/env';
import { SCREENSHOT_DIR } from './support/screens';

// Origins are read when a journey runs: each file has a server of its own.
const editions = [
  {
    name: 'student',
    origin: () => studentOrigin,
    firstScreen: /\/welcome$/,
    movingBackground: false,
  },
  { name: 'trainer', origin: () => trainerOrigin, firstScreen: /\/otp$/, movingBackground: true },
];

for (const edition of editions) {
  test(`${edition.name} edition starts in Arabic, right to left`, async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
    });
    // Not waiting for the page's load: on a busy machine the logo may have played by then.
    await page.goto(edition.origin(), { waitUntil: 'commit' });
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('نوفاري');
    // The page itself carries the logo, which plays over the app until the start screen is done.
    await expect(page.locator('#first-frame-logo')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/${edition.name}-start.png` });

    // The start screen hands over to the edition's first screen once its logo has played.
    await expect(page).toHaveURL(edition.firstScreen, { timeout: 15_000 });
    await expect(page.locator('#first-frame')).toHaveCount(0);
    expect(pictures.filter((p) => p.includes('logonuvari'))).toEqual([]);

    // The faces arrive without the app waiting for them; the sign-in background moves by CSS.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === 'Somar' && f.status === 'loaded'),
    );
    if (edition.movingBackground) {
      const circles = page.getByTestId('animated-blur').locator(':scope > div');
      await expect(circles).toHaveCount(2);
      for (const circle of await circles.all()) {
        expect(await circle.evaluate((e) => getComputedStyle(e).animationName)).not.toBe('none');
      }
    }
    await page.screenshot({ path: `${SCREENSHOT_DIR}/${edition.name}-first-screen.png` });
  });
}

test('the trainer edition without its configuration shows the error in the open, and a tap goes on', async ({
  page,
}) => {
  // No configuration while the network is down: neither the page's own early request nor the
  // app's second try gets through, until the error is on screen.
  let offline = true;
  await page.route('**/api/config', async (route) => {
    if (!offline) return route.continue();
    await route.abort('internetdisconnected');
  });
  await page.goto(trainerOrigin);
  const error = page.getByRole('button', { name: /تاكد من الاتصال بالانترنيت/ });
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#first-frame')).toHaveCount(0);
  offline = false;
  await error.click();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
});

test('the kit screen shows the shared views right to left', async ({ page }) => {
  await page.goto(`${studentOrigin}/dev-kit`);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('جدول المحاضرات').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dev-kit.png`, fullPage: true });
});
