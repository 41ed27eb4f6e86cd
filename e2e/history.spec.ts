/*
 * Checks where the browser's back button and a reload lead in the student and trainer web
 * editions. Each test opens an edition at its origin, brings it to a known screen with the shared
 * support helpers, then goes back or reloads and reads the route, along with visible elements. The
 * update-screen test also changes a setting on the server, so it has to put it back.
 */
import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo, setServerSettings } from './support/api';
import { studentOrigin, trainerOrigin } from './support/env';
import { pressNext, signIn, typePhone, walkThroughOnboarding } from './support/screens';

const signInTitle = 'سجل الدخول';

test("the browser's back button steps back through the sign-in screens", async ({ page }) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await expect(page.getByText(signInTitle, { exact: true }).first()).toBeVisible();

  // Into the sign-up flow, up to the code step.
  await page.getByRole('button', { name: 'قم بالتسجيل' }).click();
  await expect(page.getByText('انشاء حساب', { exact: true })).toBeVisible();
  await typePhone(page, '+9647811113333');
  await pressNext(page);
  await expect(page.getByRole('textbox', { name: 'رمز التاكيد' })).toBeVisible();

  // The sign-in screen's own back rule: back to its sign-in form first, staying on the route.
  await page.goBack();
  await expect(page.getByText(signInTitle, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'رمز التاكيد' })).toBeHidden();
  // The form and the code step share this route, so the address alone could not show that the step
  // went back; the hidden code field does.
  await expect(page).toHaveURL(/\/otp$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'التالي', exact: true }).last()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);

  // Back from the first screen leaves the app, as on a phone.
  await page.goBack();
  // A new Playwright page starts at about:blank, so that entry lies just beneath the app's first
  // screen.
  await expect(page).toHaveURL('about:blank');
});

test("on the trainer edition's first screen, back opens the onboarding instead of leaving", async ({
  page,
}) => {
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await expect(page.getByText(signInTitle, { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a reload keeps the sign-in screen and the screens beneath it', async ({ page }) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);

  await page.reload();
  // The start screen runs again, then the saved stack comes back.
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await expect(page.getByText(signInTitle, { exact: true }).first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("the update screen is not left by the browser's back button", async ({ page }) => {
  await setServerSettings({ minBuild: 9999 });
  try {
    await page.goto(studentOrigin);
    await walkThroughOnboarding(page);
    await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/version-error$/);

    // The second press catches a screen that holds out against back only once.
    for (let press = 0; press < 2; press += 1) {
      await page.goBack();
      await expect(page).toHaveURL(/\/version-error$/);
      await expect(page.getByText('يجب تحديث التطبيق')).toBeVisible();
    }
  } finally {
    // The minimum lives on the server and outlasts this page, so it is lowered even when a check
    // above fails; left at 9999, it would also meet later sign-ins on that server.
    await setServerSettings({ minBuild: 1 });
  }
});
