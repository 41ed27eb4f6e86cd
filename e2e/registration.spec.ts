/*
 * Drives a new student's registration in the browser, from sign-up to the home, and the ways
 * sending the form can go wrong. The tests share one path: signUp ends on the empty form,
 * fillFirstPage completes its first page, and toProjectIdea turns to the second page without
 * sending. The next press of the same button posts the form, and the identity card, the college
 * proof and the home follow. The helpers must run in that order, since each expects the screen the
 * one before it left.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { lastOtpCode } from './support/api';
import { smallPng } from './support/png';
import { studentOrigin } from './support/env';
import {
  pressNext,
  SCREENSHOT_DIR,
  typeCode,
  typePassword,
  typePhone,
  walkThroughOnboarding,
} from './support/screens';

// Numbers no seed uses; every run starts from a fresh database.
const NEW_STUDENT = '+9647800000210';
/**
 * Each test has its own number, because one signed up by an earlier test would no longer be new to
 * signUp in the same run.
 */
const NEW_STUDENT_RETRY = '+9647800000211';
const NEW_STUDENT_OFFLINE = '+9647800000212';
const NEW_STUDENT_MISSING_NAME = '+9647800000213';
const PROVINCE = 'ذي قار';

/** Signs up a number no one has used, through the sign-in screens, onto the form. */
async function signUp(page: Page, phone: string): Promise<void> {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await page.getByRole('button', { name: 'قم بالتسجيل' }).click();
  await typePhone(page, phone);
  await pressNext(page);
  await expect(page.getByText('رمز التاكيد', { exact: true })).toBeVisible();
  // The code is looked up only after the code screen shows; asked for sooner, the lookup could run
  // before this number has one.
  await typeCode(page, await lastOtpCode(phone));
  await pressNext(page);
  await expect(page.getByText('ادخل كلمة المرور', { exact: true }).first()).toBeVisible();
  await typePassword(page, 'Strong@2026');
  await pressNext(page);
  await expect(page).toHaveURL(/\/form$/);
}

/**
 * Opens a dropdown, picks an item and waits until the box shows it, so the next choice starts from
 * a settled form. The names are matched exactly because some contain others: a loose match for
 * الجامعة would also find نوع الجامعة. The field is found by the same name after the choice, so
 * the chosen value must appear in its text and not replace its name.
 */
async function choose(page: Page, field: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(page.getByRole('combobox', { name: field, exact: true })).toContainText(item);
}

/** Everything of the first page, the photo through the browser's file chooser included. */
async function fillFirstPage(page: Page): Promise<void> {
  await expect(page.getByText('المعلومات الشخصية', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'الاسم', exact: true }).fill('زينب');
  await page.getByRole('textbox', { name: 'اسم الاب', exact: true }).fill('علي');
  await page.getByRole('textbox', { name: 'اسم الجد', exact: true }).fill('حسين');

  await page.getByRole('button', { name: 'سنة الميلاد', exact: true }).click();
  // No year is picked: confirming takes the one the picker opens on. The check below therefore
  // asks for four digits and not for a certain year, and it looks for the button under a longer
  // name, since the year is added to it.
  await page.getByRole('button', { name: 'المتابعة', exact: true }).click();
  await expect(page.getByRole('button', { name: 'المتابعة', exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: /^سنة الميلاد \d{4}$/ })).toContainText(/^\d{4}/);

  await page.getByRole('radio', { name: 'انثى', exact: true }).click();
  await choose(page, 'المحافظة', PROVINCE);
  await choose(page, 'القضاء', 'قضاء الناصرية');
  await choose(page, 'الناحية', 'مركز القضاء');
  await choose(page, 'التحصيل الدراسي', 'طالب');
  await choose(page, 'يدرس في', 'الكلية');
  await choose(page, 'نوع الجامعة', 'حكومية');
  await choose(page, 'الجامعة', 'جامعة ذي قار');
  await expect(
    page.getByText('عند التقديم على احد الجامعات يجب تزويدنا بتاييد التخرج', { exact: false }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'رفع صورة شخصية', exact: true }).click();
  // The wait is started, not awaited, before the press: the event fires because of that press, so
  // a listener added later could miss it, and awaiting here would block the press itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة', exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng() });
  await expect(page.getByRole('img', { name: 'الصورة المختارة' })).toBeVisible();
}

/**
 * Turns from the first page to the second and types the idea, leaving the form unsent. Both pages
 * name their button التالي, so the wait for the idea field is what shows that the page has turned;
 * without it, a caller's next press could land on the first page again.
 */
async function toProjectIdea(page: Page, idea: string): Promise<void> {
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'فكرة المشروع ومجاله', exact: true });
  await expect(field).toBeVisible();
  await field.fill(idea);
}

/** The identity-card form follows with no way back to the form. */
async function expectIdentityCardForm(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/idcard$/, { timeout: 20_000 });
  await expect(page.getByRole('combobox', { name: 'اختر نوع البطاقة التعريفية' })).toBeVisible({
    timeout: 15_000,
  });
}

/** Picks a picture for a field; `shown` pictures are on the screen afterwards. */
async function pickPicture(page: Page, field: string, name: string, shown: number): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: smallPng() });
  await expect(page.getByRole('img', { name: 'الصورة المختارة' })).toHaveCount(shown);
}

/** The national card's number and both sides, saved. */
async function fillIdentityCard(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'اختر نوع البطاقة التعريفية' }).click();
  await page.getByRole('menuitem', { name: 'البطاقة الوطنية', exact: true }).click();
  await page.getByRole('textbox', { name: 'ادخل البطاقة الوطنية' }).fill('200012345678');
  await pickPicture(page, 'صورة البطاقة الامامية', 'front.png', 1);
  // The count covers the whole screen, not this field: the front side brings it to 1 and the back
  // to 2. Swapping the two picks means swapping the fields, not the numbers.
  await pickPicture(page, 'صورة البطاقة الخلفية', 'back.png', 2);
  // Listens before the press so a quick answer is not missed. The method is checked as well as the
  // address, so another kind of request to the same path does not count as the save.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/electronic-wallet') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  expect((await saved).ok()).toBe(true);
}

/** A college student sends the proof of study next. */
async function confirmCollege(page: Page): Promise<void> {
  // This step is expected because fillFirstPage chose طالب and then الكلية. The picture count
  // starts again at 1, as the card's pictures belong to the screen before.
  await expect(page).toHaveURL(/\/collage-identifier$/, { timeout: 15_000 });
  await pickPicture(page, 'يرجى رفع تأييد الدراسة الجامعية', 'proof.png', 1);
  const sent = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/student/update-college-id-photo') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  expect((await sent).ok()).toBe(true);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  // The home joins the three names typed on the first page, زينب, علي and حسين, so a change to one
  // of them in fillFirstPage has to be made here too.
  await expect(page.getByText('زينب علي حسين', { exact: true })).toBeVisible({ timeout: 15_000 });
}

test('a new student fills the registration form, the identity card and the college proof, and reaches the home', async ({
  page,
}) => {
  await signUp(page, NEW_STUDENT);
  await fillFirstPage(page);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/registration-first-page.png`, fullPage: true });
  await toProjectIdea(page, 'مشغل خياطة صغير في الناصرية');

  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/form/student') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  expect((await sent).status()).toBe(201);
  await expectIdentityCardForm(page);
  await fillIdentityCard(page);
  await confirmCollege(page);
  await expectHome(page);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/registration-home.png`, fullPage: true });
});

test('a failed send keeps everything, and the next press sends it', async ({ page }) => {
  await signUp(page, NEW_STUDENT_RETRY);
  await fillFirstPage(page);
  await toProjectIdea(page, 'متجر الكتروني للملابس');

  // The browser answers the first post itself with a 500, so that send never reaches the server.
  // With times set to 1 the route then steps aside, and the second send gets the server's real
  // answer, the 201 expected at the end.
  await page.route('**/api/form/student', (route) => route.fulfill({ status: 500, body: '' }), {
    times: 1,
  });
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByText('خطا في البيانات، تاكد من جميع البيانات')).toBeVisible();
  await expect(page).toHaveURL(/\/form$/);
  await expect(page.getByRole('textbox', { name: 'فكرة المشروع ومجاله' })).toHaveValue(
    'متجر الكتروني للملابس',
  );

  // Back to the first page: every value and the photo are still there.
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'الاسم', exact: true })).toHaveValue('زينب');
  await expect(page.getByRole('combobox', { name: 'المحافظة', exact: true })).toContainText(
    PROVINCE,
  );
  await expect(page.getByRole('combobox', { name: 'الناحية', exact: true })).toContainText(
    'مركز القضاء',
  );
  await expect(page.getByRole('combobox', { name: 'الجامعة', exact: true })).toContainText(
    'جامعة ذي قار',
  );
  await expect(page.getByRole('img', { name: 'الصورة المختارة' })).toBeVisible();

  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  // The press above only returns to the idea page, so the wait begins here, ahead of the press
  // that sends.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/form/student') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  expect((await sent).status()).toBe(201);
  await expectIdentityCardForm(page);
});

test('a send over a dropped connection says so, is no crash, and goes through once back online', async ({
  page,
  context,
}) => {
  // This list stands in for the global console within the test. It is attached before signUp, so
  // it holds the page's messages from the first load on.
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await signUp(page, NEW_STUDENT_OFFLINE);
  await fillFirstPage(page);
  await toProjectIdea(page, 'ورشة نجارة صغيرة');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByText('خطا في الاتصال', { exact: true })).toBeVisible();
  // A lost connection has its own message; the one about wrong data belongs to an answer such as
  // the 500 in the retry test.
  await expect(page.getByText('خطا في البيانات، تاكد من جميع البيانات')).toHaveCount(0);
  await expect(page).toHaveURL(/\/form$/);
  await expect(page.getByRole('textbox', { name: 'فكرة المشروع ومجاله' })).toHaveValue(
    'ورشة نجارة صغيرة',
  );
  // Read only after the connection message shows, when the failed send has already been handled
  // and a crash from it would have been logged.
  expect(console.filter((line) => /UNCAUGHT ERROR HANDLER|recorded fatal/.test(line))).toEqual([]);

  await context.setOffline(false);
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/form/student') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  expect((await sent).status()).toBe(201);
  await expectIdentityCardForm(page);
});

test('a missing name at the top is brought into sight with its message, which goes once it is typed', async ({
  page,
}) => {
  await signUp(page, NEW_STUDENT_MISSING_NAME);
  await fillFirstPage(page);
  const name = page.getByRole('textbox', { name: 'الاسم', exact: true });
  // The rest of the page stays filled in, so the name is the one field at fault and its message
  // must appear exactly once.
  await name.fill('');
  // Down at the end of the long page, the name field is out of sight.
  const next = page.getByRole('button', { name: 'التالي', exact: true });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
  await page.mouse.move(195, 400);
  // Each try scrolls 600 pixels further and allows half a second for the field to leave the view,
  // so the test does not depend on the page's exact length. Without this, the later check that the
  // field is in view could pass with no scrolling back at all.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(name).not.toBeInViewport({ timeout: 500 });
  }).toPass();
  await next.click();
  await expect(name).toBeInViewport();
  await expect(page.getByText('هذا الحقل مطلوب').first()).toBeInViewport();
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(1);

  await name.fill('زينب');
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(0);
  await next.click();
  await expect(
    page.getByRole('textbox', { name: 'فكرة المشروع ومجاله', exact: true }),
  ).toBeVisible();
});
