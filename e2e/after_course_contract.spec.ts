/*
 * Takes one student from onboarding and sign-in to the contract, accepts it and checks the home
 * that follows. The tick box decides whether the accept button is enabled, and a confirmation
 * stands between that button and the POST. The account must start with its contract unsigned,
 * because the test never opens the contract page itself but waits for the home to lead there.
 */
import { expect, test } from './support/test';

import { DEMO_PASSWORD } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

// Needs no loan, the plan is approved, no contract yet.
const contractDue = '+9647800000020';
const agree = 'انا اوافق على جميع الشروط المذكورة اعلاه';

test('the contract is accepted after ticking the box, and the home moves on to the incubator', async ({
  page,
}) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, contractDue, DEMO_PASSWORD);

  // The home leads to the contract by itself.
  await expect(page).toHaveURL(/\/contract$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'عقد الحاضنات' })).toBeVisible();
  await expect(page.getByText(/سالم عبد الكريم الحسني/)).toBeVisible();
  await expect(page.getByText(/سارة حامد يونس/)).toBeVisible();

  const accept = page.getByRole('button', { name: 'موافقة' });
  await expect(accept).toBeDisabled();
  const box = page.getByRole('checkbox', { name: agree });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  await expect(accept).toBeEnabled();
  // Unticking takes the acceptance away again.
  await box.click();
  await expect(accept).toBeDisabled();
  await box.click();
  await expect(accept).toBeEnabled();

  // Refusing the confirmation sends nothing.
  let posts = 0;
  // Stays attached to the end of the test, so one counter covers both the refused and the
  // confirmed attempt.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/student/incubatorContract')) posts += 1;
  });
  await accept.click();
  await page.getByRole('button', { name: 'لا', exact: true }).click();
  await expect(page.getByText('هل انت متأكد؟')).toBeHidden();
  expect(posts).toBe(0);

  // Starts listening before the clicks and is awaited after them; a wait begun after the
  // confirmation could miss a fast answer.
  const signed = page.waitForResponse(
    (r) => r.url().endsWith('/api/student/incubatorContract') && r.request().method() === 'POST',
  );
  await accept.click();
  await page.getByRole('button', { name: 'نعم', exact: true }).click();
  expect((await signed).status()).toBe(201);

  // Back home, the signed contract opens the incubator's card with the project and the chat.
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
  await expect(page.getByText('مركز حاضنات الاعمال', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'المشروع', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'الدردشة', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'عقد الحاضنات' })).toBeHidden();
  // Still the same counter: exactly 1 means the refusal added nothing and the confirmation did not
  // post twice.
  expect(posts).toBe(1);
});
