/*
 * Drives the sign-in screens in a browser: account creation, sign-in, wrong passwords, the limit
 * on attempts, password reset, the wrong edition and a version the server refuses. Journeys on the
 * student origin go through onboarding first, while the trainer origin leads straight to /otp.
 * Visible texts and the final address serve as evidence, and lastOtpCode supplies the codes to
 * type. The server keeps its state between tests, so the reset leaves a demo account with a new
 * password, and the version test has to put its setting back.
 */
import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo, lastOtpCode, setServerSettings } from './support/api';
import { studentOrigin, trainerOrigin } from './support/env';
import {
  pressNext,
  SCREENSHOT_DIR,
  signIn,
  typeCode,
  typePassword,
  typePhone,
  walkThroughOnboarding,
} from './support/screens';

test('a new student creates an account and lands on the registration form', async ({ page }) => {
  const phone = '+9647811112222';
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);

  await page.getByRole('button', { name: 'قم بالتسجيل' }).click();
  await expect(page.getByText('انشاء حساب', { exact: true })).toBeVisible();
  await typePhone(page, phone);
  await pressNext(page);

  await expect(page.getByText('رمز التاكيد', { exact: true })).toBeVisible();
  await expect(page.getByText('ثانية', { exact: false })).toBeVisible();
  // Read once the code screen is up, because there is no code for this number until the phone step
  // has been submitted.
  await typeCode(page, await lastOtpCode(phone));
  await pressNext(page);

  await expect(page.getByText('ادخل كلمة المرور', { exact: true }).first()).toBeVisible();
  // The five-letter password must keep the journey on this screen with the rules shown. The second
  // entry, which mixes cases, digits and a symbol, then goes on to /form.
  await typePassword(page, 'short');
  await pressNext(page);
  await expect(page.getByText('يرجى الالتزام بالشروط ادناة')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/sign-up-password-rules.png` });

  await typePassword(page, 'Strong@2026');
  await pressNext(page);
  await expect(page).toHaveURL(/\/form$/);
});

test('an existing student signs in, and the session survives a reload', async ({ page }) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);

  // Opening the origin again starts the app afresh in the same browser context, so only what it
  // stored can bring it to /main. Neither onboarding nor the sign-in form is repeated.
  await page.goto(studentOrigin);
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
});

test('a wrong password is refused with its message', async ({ page }) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, demo.studentInGroup, 'Wrong@2026');
  await expect(page.getByText('كلمة المرور خطا او المستخدم غير مسجل')).toBeVisible();
  await expect(page).toHaveURL(/\/otp$/);
});

test('after five wrong passwords the sign-in says how long to wait', async ({ page }) => {
  // A number without an account: the throttle counts it the same, and no demo account waits.
  const phone = '+9647811119999';
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
  await typePhone(page, phone);
  await typePassword(page, 'Wrong@2026');
  // Submits the form once and gives the HTTP status of the answer. The wait is set up before the
  // press, since a response that came first would be missed and the wait would time out.
  const attempt = async () => {
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    await pressNext(page);
    return (await answer).status();
  };
  // Attempts one to five answer 400 and the sixth answers 429. The message of one round may still
  // be showing in the next, so it is the status that tells the attempts apart.
  for (let i = 0; i < 5; i += 1) {
    expect(await attempt()).toBe(400);
    await expect(page.getByText('كلمة المرور خطا او المستخدم غير مسجل')).toBeVisible();
  }
  expect(await attempt()).toBe(429);
  await expect(page.getByText('محاولات خاطئة كثيرة، حاول مجددا بعد دقيقة واحدة')).toBeVisible();
  // The wait must not be reported with the text about the day's codes being used up.
  await expect(page.getByText('حاول لاحقا فقد استهلكت عدد رموز لليوم')).toHaveCount(0);
  await expect(page).toHaveURL(/\/otp$/);
});

test('a forgotten password is reset and the student signs in with the new one', async ({
  page,
}) => {
  const phone = demo.studentFormNotFilled;
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);

  await page.getByRole('button', { name: 'نسيت كلمة السر؟' }).click();
  await expect(page.getByText('اعادة تعيين كلمة السر').first()).toBeVisible();
  await typePhone(page, phone);
  await pressNext(page);
  await typeCode(page, await lastOtpCode(phone));
  await pressNext(page);
  await typePassword(page, 'Renewed@2026');
  await pressNext(page);
  await expect(page.getByText('تم اعاده التعين قم بالتسجيل الان')).toBeVisible();

  await signIn(page, phone, 'Renewed@2026');
  await expect(page).toHaveURL(/\/form$/);
});

test('a student signing in to the trainer edition is told to use the student app', async ({
  page,
}) => {
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.studentApplied, DEMO_PASSWORD);

  await expect(page.getByText('استخدم تطبيق المتدرب', { exact: true })).toBeVisible();
  await expect(page.getByText('المستخدم مسجل كمتدرب استخدم التطبيق الخاص به')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-wrong-edition.png` });

  // Not signed in: a reload comes back to the sign-in screen.
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
});

test('a server that refuses the version sends the app to the update screen', async ({ page }) => {
  await setServerSettings({ minBuild: 9999 });
  // The minimum build applies to the whole server, so it is restored in the finally block even
  // when an expectation throws. Left at 9999, it would send later sign-ins to the update screen
  // too.
  try {
    await page.goto(studentOrigin);
    await walkThroughOnboarding(page);
    await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/version-error$/);
    await expect(page.getByText('يجب تحديث التطبيق')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حدث' })).toBeVisible();
  } finally {
    await setServerSettings({ minBuild: 1 });
  }
});
