/*
 * Runs the wallet form in a browser on the student site and then on the trainer site. Each test
 * signs in with a demo account, saves a card, opens the form again and compares what it shows. The
 * constants below are both typed by saveOldCard and expected by expectSaved, so a changed value
 * reaches both sides. The second openWalletForm matters: it navigates anew, so the check does not
 * merely read back what was just typed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { DEMO_PASSWORD } from './support/api';
import { studentOrigin, trainerOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

/**
 * Twelve digits; the first eleven, 19991234567, serve as the refused number in saveOldCard.
 */
const civil = '199912345678';
const register = '445566';
const page6 = '778899';

async function openWalletForm(page: Page, origin: string) {
  // A typed address opens its route on web.
  await page.goto(`${origin}/wallet`);
  await expect(
    page.getByText('قم بادخال معلومات محفظتك ليتم تحويل المستحقات من خلالها'),
  ).toBeVisible({
    timeout: 15_000,
  });
}

async function saveOldCard(page: Page) {
  await page.getByRole('combobox', { name: 'اختر نوع البطاقة التعريفية' }).click();
  await page.getByRole('menuitem', { name: 'هوية الاحوال المدنية' }).click();
  const civilField = page.getByRole('textbox', { name: 'ادخل رقم هوية الاحوال المدنية' });
  // An 11-digit civil-status number is refused by the wallet form.
  await civilField.fill(civil.slice(0, 11));
  await page.getByRole('textbox', { name: 'ادخل رقم السجل' }).fill(register);
  // The page-number field has not been filled yet, so this one save has both a short number and a
  // missing value to refuse.
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('ادخل رقم السجل بشكل صحيح')).toBeVisible();
  // Playwright locators are strict here: a second required-field message on the page would fail
  // this line.
  await expect(page.getByText('هذا الحقل مطلوب')).toBeVisible();

  // The register number is not typed again, so the refused save must have left it in its field for
  // the next one to succeed.
  await civilField.fill(civil);
  await page.getByRole('textbox', { name: 'ادخل رقم الصحيفة' }).fill(page6);
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('هل انت متأكد من حفظ المعلومات الجديدة ؟')).toBeVisible();
  await page.getByRole('button', { name: 'نعم', exact: true }).click();
  // Without exact, this text would also match inside ليتم in the form's heading.
  await expect(page.getByText('تم', { exact: true })).toBeVisible();
}

async function expectSaved(page: Page, walletNumber: string) {
  await expect(page.getByRole('combobox', { name: 'اختر نوع البطاقة التعريفية' })).toContainText(
    'هوية الاحوال المدنية',
  );
  await expect(page.getByRole('textbox', { name: 'ادخل رقم هوية الاحوال المدنية' })).toHaveValue(
    civil,
  );
  await expect(page.getByRole('textbox', { name: 'ادخل رقم السجل' })).toHaveValue(register);
  await expect(page.getByRole('textbox', { name: 'ادخل رقم الصحيفة' })).toHaveValue(page6);
  await expect(page.getByRole('textbox', { name: 'رقم المحفظة' })).toHaveValue(walletNumber);
  await expect(page.getByText('اختياري عند تعديل المحفظة')).toBeVisible();
}

test.describe('the wallet form', () => {
  test('a student saves the old card with its three numbers, and the form shows them again', async ({
    page,
  }) => {
    await page.goto(studentOrigin);
    await walkThroughOnboarding(page);
    await signIn(page, '+9647800000014', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/main/);

    await openWalletForm(page, studentOrigin);
    // The stored provider is open with the form below it.
    await expect(page.getByRole('button', { name: 'محفظة ناس - NassWallet' })).toBeVisible();
    // The wallet number starts as the sign-in phone without its +964 prefix: +9647800000014 gives
    // 7800000014.
    await expect(page.getByRole('textbox', { name: 'رقم المحفظة' })).toHaveValue('7800000014');
    await saveOldCard(page);

    await openWalletForm(page, studentOrigin);
    await expectSaved(page, '7800000014');
  });

  test('a trainer saves the old card with its three numbers, and the form shows them again', async ({
    page,
  }) => {
    await page.goto(trainerOrigin);
    // This site goes to the code route without onboarding steps, so the test waits for that
    // address before signing in.
    await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
    await signIn(page, '+9647700000002', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/main/);

    await openWalletForm(page, trainerOrigin);
    await expect(page.getByRole('textbox', { name: 'رقم المحفظة' })).toHaveValue('7700000002');
    await saveOldCard(page);

    await openWalletForm(page, trainerOrigin);
    await expectSaved(page, '7700000002');
  });
});
