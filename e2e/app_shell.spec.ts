import { expect, test } from './support/test';

import { studentOrigin, trainerOrigin } from './support/env';
import { SCREENSHOT_DIR } from './support/screens';

const editions = [
  { name: 'student', origin: studentOrigin, firstScreen: /\/welcome$/ },
  { name: 'trainer', origin: trainerOrigin, firstScreen: /\/otp$/ },
];

for (const edition of editions) {
  test(`${edition.name} edition starts in Arabic, right to left`, async ({ page }) => {
    await page.goto(edition.origin);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('نوفاري');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/${edition.name}-start.png` });

    // The start screen hands over to the edition's first screen once its logo has played.
    await expect(page).toHaveURL(edition.firstScreen, { timeout: 15_000 });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/${edition.name}-first-screen.png` });
  });
}

test('the kit screen shows the shared views right to left', async ({ page }) => {
  await page.goto(`${studentOrigin}/dev-kit`);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('جدول المحاضرات').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dev-kit.png`, fullPage: true });
});
