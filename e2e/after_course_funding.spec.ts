/*
 * Covers the funding answer, the loan receipts and the progress reports, each test opening its
 * page through openAsStudent and following a form up to the answer of its POST. Waits for
 * responses and file choosers are created before the click or file choice that triggers them, then
 * awaited. The receipt and progress tests share one account but add to different lists, so neither
 * disturbs the other's counts. Both expect two entries at the start, so data left over from an
 * earlier run would break them.
 */
import { expect, test } from './support/test';

import { openAsStudent, smallPng } from './after_course_support';

const withBankBranch = '+9647800000015';
const withLoan = '+9647800000016';

test('the student with a bank branch changes the funding answer to a personal guarantor', async ({
  page,
}) => {
  await openAsStudent(page, withBankBranch, { name: 'FundingRoute', path: '/fund' });
  await expect(page.getByText('هل تحتاج تمويل مادي؟')).toBeVisible({ timeout: 15_000 });
  const send = page.getByRole('button', { name: 'المتابعة' });
  await expect(send).toBeDisabled();

  await page.getByRole('radio', { name: 'نعم', exact: true }).click();
  // A loan without a branch is asked for the branch beside its field, and nothing is sent.
  await page.getByRole('radio', { name: 'من خلال كمبيالة' }).click();
  // Choosing the loan brings up a second button with this name, so last() picks the one later in
  // the page. The plain locator in send needs a single match, which it has again once this one is
  // gone.
  await page.getByRole('button', { name: 'المتابعة' }).last().click();
  await send.click();
  await expect(page.getByText('يجب اختيار فرع المصرف')).toBeVisible();
  await page.getByRole('combobox', { name: 'المصارف المتوفرة' }).click();
  await page.getByRole('menuitem', { name: 'مصرف الرافدين' }).click();
  await page.getByRole('combobox', { name: 'الفروع المتوفرة' }).click();
  await page.getByRole('menuitem', { name: 'فرع الكرادة' }).click();
  await expect(page.getByText('يجب اختيار فرع المصرف')).toBeHidden();

  await page.getByRole('radio', { name: 'عن طريق كفيل' }).click();
  // A guarantor without its kind cannot be sent.
  await expect(send).toBeDisabled();
  await page.getByRole('radio', { name: 'الكفيل  غيرموطِّن' }).click();
  // The instructions for the chosen kind, closed by their own button.
  await expect(page.getByText(/يجب توفر الاتي/)).toBeVisible();
  await page.getByRole('button', { name: 'المتابعة' }).last().click();
  await expect(page.getByText(/يجب توفر الاتي/)).toBeHidden();

  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/student/choose-bank') && r.request().method() === 'POST',
  );
  await send.click();
  const response = await sent;
  expect(response.status()).toBe(204);
  // The id is checked as a string of digits without a leading zero: "12" passes, "0" and "012"
  // fail. Which branch it belongs to is not checked.
  const body = response.request().postDataJSON() as { bankBranchId: string };
  // toMatchObject ignores further fields, so the body may carry more than these two.
  expect(body).toMatchObject({ fundingAnswer: true, financingType: 'KAFEL_NOT_MOATIN' });
  expect(body.bankBranchId).toMatch(/^[1-9][0-9]*$/);
  await expect(page.getByText('تم', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/main/);
});

test('the student with a loan opens the receipts and adds one', async ({ page }) => {
  await openAsStudent(page, withLoan, { name: 'LoanRoute', path: '/student-loan' });
  await expect(page.getByText('وصولات القرض')).toBeVisible({ timeout: 15_000 });
  // A row's name starts with a number and has more text after the label, which keeps the picture
  // button, named by the label alone, out of the count. The locator is evaluated anew at each use,
  // so it can show 2 now and 3 after the upload.
  const rows = page.getByRole('button', { name: /^\d+\s*صورة الوصل\s*\S/ });
  await expect(rows).toHaveCount(2);

  // The newest receipt's picture in a dialog; a tap on it closes it.
  await rows.first().click();
  await page.getByRole('button', { name: 'صورة الوصل', exact: true }).click();
  await expect(page.getByRole('button', { name: 'صورة الوصل', exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'اضافة وصل' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة' }).click();
  // Choosing the file is what sends the receipt, with no further button to press, so this wait has
  // to exist before setFiles.
  const uploaded = page.waitForResponse(
    (r) => r.url().endsWith('/api/student/loan-receipt') && r.request().method() === 'POST',
  );
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: smallPng });
  expect((await uploaded).status()).toBe(201);
  await expect(rows).toHaveCount(3);
});

test('a progress report with text and a picture is added and listed first', async ({ page }) => {
  await openAsStudent(page, withLoan, { name: 'ProgressRoute', path: '/student-progress' });
  await expect(page.getByText('تقدم المشروع')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^التقدم \d+$/ })).toHaveCount(2);

  await page.getByRole('button', { name: 'اضافة تقدم' }).click();
  const text = 'تم افتتاح فرع ثان للمشغل';
  // Nothing sent without a file.
  await page.getByLabel('اكتب اخر تقدم لك').fill(text);
  // The button that opened the form has the same name; last() takes the form's own. With the text
  // already filled in, the file is the only thing this attempt lacks.
  await page.getByRole('button', { name: 'اضافة تقدم' }).last().click();
  await expect(page.getByText('الحقول مطلوبة')).toBeVisible();

  await page.getByRole('button', { name: 'رفع الملفات' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة' }).click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: smallPng });
  await expect(page.getByTestId('upload-preview-tile')).toHaveCount(1);

  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/student/project-progress') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'اضافة تقدم' }).last().click();
  expect((await sent).status()).toBe(201);
  const cards = page.getByRole('button', { name: /^التقدم \d+$/ });
  await expect(cards).toHaveCount(3);
  // Card 1 must show the text just sent, which proves the new report comes first. Without exact,
  // the name would also match a card numbered 10.
  await page.getByRole('button', { name: 'التقدم 1', exact: true }).click();
  await expect(page.getByText(text)).toBeVisible();
});
