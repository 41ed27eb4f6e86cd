import { expect, type Page } from '@playwright/test';

import { localDigits } from './api';
import { usedSecrets } from './secrets';

export const SCREENSHOT_DIR = 'artifacts/screens';

export async function pressNext(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'التالي', exact: true }).last().click();
}

/** From the welcome screen through the four slides to the sign-in screen. */
export async function walkThroughOnboarding(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/welcome$/);
  await pressNext(page);
  await expect(page).toHaveURL(/\/onboarding$/);
  for (const title of ['خطوات بسيطة تقربك من مستقبلك', 'مول مشروعك', 'حاضنات الأعمال']) {
    await pressNext(page);
    // The slide moves for half a second and ignores presses meanwhile.
    await expect(page.getByText(title, { exact: true })).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(600);
  }
  await pressNext(page);
  await expect(page).toHaveURL(/\/otp$/);
}

export async function typePhone(page: Page, phone: string): Promise<void> {
  await page.getByLabel('ادخل رقم الهاتف').fill(localDigits(phone));
}

export async function typeCode(page: Page, code: string): Promise<void> {
  usedSecrets.add(code, 'one-time code');
  await page.getByRole('textbox', { name: 'رمز التاكيد' }).fill(code);
}

/** Types into the password field; the value counts as a secret of the journey. */
export async function typePassword(page: Page, password: string): Promise<void> {
  usedSecrets.add(password, 'password');
  await page.getByLabel('ادخل كلمة المرور').fill(password);
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
  await typePhone(page, phone);
  await typePassword(page, password);
  await pressNext(page);
}
