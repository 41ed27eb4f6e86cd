/*
 * Runs the conversations between student and trainer and between student and incubator, along with
 * the student's notification sheet, against the running apps. The journeys sign in on screen,
 * while API calls look up ids and names or play the other party. Conversations list the newest
 * bubble first, so the first bubble is the one to check after a message is sent or the
 * conversation refreshed. Message texts carry the current time, which keeps them apart from those
 * of earlier runs.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { DEMO_PASSWORD, demo, accountGet } from './support/api';
import { studentOrigin, trainerOrigin } from './support/env';
import { SCREENSHOT_DIR, signIn, walkThroughOnboarding } from './support/screens';
import { groupCard } from './support/trainer_screens';
import { usedSecrets } from './support/secrets';

const studentWithContract = '+9647800000016';

/**
 * Ends once the main shell is open, so a caller can press its buttons straight away. Onboarding
 * has to be passed before the sign-in form can be used.
 */
async function openHome(page: Page, phone: string): Promise<void> {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, phone, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
}

/**
 * Matches the bubbles of both sides, newest first; the rest of the test id tells own from other.
 */
const bubbles = (page: Page) => page.getByTestId(/^chat-bubble-/);

/**
 * Waits until the text is in the newest bubble and the input is empty again. The text should be
 * unique, or an older bubble with the same words could satisfy the check too early.
 */
async function send(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: 'اكتب هنا' });
  await input.fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(bubbles(page).first()).toContainText(text);
  await expect(input).toHaveValue('');
}

test('a student writes to the trainer and sees it first; the trainer sees it from the other side', async ({
  page,
}) => {
  await openHome(page, demo.studentInGroup);
  await page.getByRole('button', { name: 'مراسلة المدرب' }).click();
  await expect(page).toHaveURL(/\/chat\/student$/);
  await expect(page.getByRole('heading', { name: 'تواصل مع المدرب' })).toBeVisible();
  await expect(bubbles(page).first()).toBeVisible({ timeout: 15_000 });

  const text = `سؤال عن المحاضرة القادمة ${Date.now()}`;
  await send(page, text);
  await expect(bubbles(page).first()).toHaveAttribute('data-testid', 'chat-bubble-own');

  // The trainer reaches the student from the group's participants sheet.
  const asStudent = await accountGet(demo.studentInGroup);
  // The student's own profile gives the ids that find the same group and the same person in the
  // trainer's answers below.
  const profile = (await asStudent('/student/profile')) as { id: string; trainingGroupId: string };
  const asTrainer = await accountGet(demo.trainerYouthForum);
  const groups = (await asTrainer('/trainer/group')) as { id: string; startingDate: string }[];
  const group = groups.find((g) => g.id === profile.trainingGroupId);
  // Fails here with a readable message when the group is not found; the later non-null assertions
  // rely on this check.
  expect(group, "the student's group among the trainer's").toBeDefined();
  const accepted = (await asTrainer(
    `/trainer/group/${profile.trainingGroupId}/student/accepted`,
  )) as { id: string; firstName: string; fatherName: string; grandFatherName: string }[];
  const student = accepted.find((s) => s.id === profile.id);
  expect(student, 'the student among the group').toBeDefined();
  // Three names joined by single spaces, as they stand in the accessible name of the message
  // button pressed below.
  const fullName = `${student!.firstName} ${student!.fatherName} ${student!.grandFatherName}`;

  // The same browser page moves to the trainer's origin. Browser storage is kept per origin, so
  // the student's session does not carry over and the trainer signs in.
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.trainerYouthForum, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
  await groupCard(page, group!)
    .getByRole('button', { name: /^دورة تبدأ/ })
    .click();
  await page.getByRole('button', { name: 'المتدربين المشاركين', exact: true }).click();
  await page.getByRole('button', { name: `مراسلة ${fullName}` }).click();
  await expect(page).toHaveURL(/\/chat\/trainer$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'تواصل مع المتدرب' })).toBeVisible();
  await expect(bubbles(page).first()).toContainText(text, { timeout: 15_000 });
  // The very message that was the student's own is now the other side's: the side depends on who
  // is looking.
  await expect(bubbles(page).first()).toHaveAttribute('data-testid', 'chat-bubble-other');
  await expect(
    page.getByText(`${student!.firstName} ${student!.fatherName}`, { exact: true }).first(),
  ).toBeVisible();

  const answer = `أهلا بك، الجواب ${Date.now()}`;
  await send(page, answer);
  await expect(bubbles(page).first()).toHaveAttribute('data-testid', 'chat-bubble-own');
});

test('the notification sheet asks for the next page when scrolled to its end', async ({ page }) => {
  await openHome(page, demo.studentInGroup);
  await page.getByRole('button', { name: 'الاشعارات' }).click();
  await expect(page.getByText('الاشعارات', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-newest')).toHaveCount(1, { timeout: 15_000 });
  await expect(
    page.getByText(
      'الاشعار لا يعني قبولك في الدورة يرجى التحقق من الدعوة والموافقة عليها قبل الحضور',
    ),
  ).toBeVisible();

  // Set up before any scrolling, since a request sent before the wait begins would be missed. It
  // is awaited after the scroll.
  const nextPage = page.waitForRequest((r) =>
    /\/api\/student\/notification\?cursor=\d+/.test(r.url()),
  );
  // Climbs three elements from the newest notification to the list around it. A change in the
  // nesting of the sheet's markup needs a change here.
  const list = page.getByTestId('notification-newest').locator('xpath=../../..');
  await expect
    .poll(
      async () => {
        // The wheel acts on whatever lies under the pointer, so the list is hovered before each
        // turn. Scrolling is repeated because the list grows when the next page arrives and its
        // end moves further down.
        await list.hover();
        await page.mouse.wheel(0, 3000);
        // The match is exact, as a looser one would also accept a title ending in 10 or 11.
        return page.getByText('تحديث الدورة 1', { exact: true }).count();
      },
      { message: 'the oldest notification after the second page', timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  // The second page is asked for by cursor, with 20 entries to a page.
  expect(new URL((await nextPage).url()).searchParams.get('take')).toBe('20');
  // The added page must not bring a second newest mark.
  await expect(page.getByTestId('notification-newest')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/notification-sheet.png` });

  // The sheet is a dialog holding the focus; Escape closes it and the focus goes back to the bell.
  const sheet = page.getByRole('dialog');
  await expect(sheet).toHaveCount(1);
  // Polled, because the focus may move into the sheet a moment after it appears.
  await expect
    .poll(() => sheet.evaluate((d) => d.contains(document.activeElement)), {
      message: 'the focus inside the sheet',
    })
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('notification-newest')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'الاشعارات' })).toBeFocused();
});

test('a student with an incubator contract talks to the incubator', async ({ page }) => {
  await openHome(page, studentWithContract);
  await page.getByRole('button', { name: 'الدردشة' }).click();
  await expect(page).toHaveURL(/\/student-msg$/);
  await expect(page.getByRole('heading', { name: 'تواصل مع الحاضنة' })).toBeVisible();
  // The seeded conversation ends with the student's own line.
  await expect(bubbles(page).first()).toContainText('إن شاء الله.', { timeout: 15_000 });
  await expect(bubbles(page).first()).toHaveAttribute('data-testid', 'chat-bubble-own');
  await expect(page.getByTestId('chat-bubble-other').first()).toBeVisible();
  // Right to left: the user's own bubbles on the right, the incubator's on the left.
  const own = (await page.getByTestId('chat-bubble-own').first().boundingBox())!;
  const other = (await page.getByTestId('chat-bubble-other').first().boundingBox())!;
  // Both edges are compared, as bubbles differ in width. With own from 150 to 350 and other from
  // 20 to 220, the right edges give 350 > 220 and the left ones 150 > 20. A bubble that was merely
  // wider would pass one check and not the other.
  expect(own.x + own.width).toBeGreaterThan(other.x + other.width);
  expect(own.x).toBeGreaterThan(other.x);

  const text = `رفعت تقرير التقدم الثاني ${Date.now()}`;
  await send(page, text);
  await expect(bubbles(page).first()).toHaveAttribute('data-testid', 'chat-bubble-own');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/conversation-incubator.png` });
});

/** The trainer answers from another device: signs in and sends through the API. */
async function trainerAnswers(studentId: string, msg: string): Promise<void> {
  // This sign-in is separate from the browser, so the student's open page stays as it is while the
  // answer is stored.
  usedSecrets.add(DEMO_PASSWORD, 'password');
  const headers = { platform: 'android', appusertype: 'TRAINER', version: '1000' };
  const login = await fetch(`${trainerOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demo.trainerYouthForum, password: DEMO_PASSWORD }),
  });
  expect(login.ok).toBe(true);
  const { accessToken } = (await login.json()) as { accessToken: string };
  usedSecrets.add(accessToken, 'access token');
  const sent = await fetch(`${trainerOrigin}/api/trainer/communication-message`, {
    method: 'POST',
    headers: {
      ...headers,
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ msg, studentId }),
  });
  // A refused message stops the journey here, not later at a bubble that never comes.
  expect(sent.status).toBe(201);
}

test('a student keeps typing while a message travels, and refreshes the open conversation to read the answer', async ({
  page,
}) => {
  await openHome(page, demo.studentInGroup);
  await page.getByRole('button', { name: 'مراسلة المدرب' }).click();
  await expect(page).toHaveURL(/\/chat\/student$/);
  await expect(bubbles(page).first()).toBeVisible({ timeout: 15_000 });

  // The first message is held on its way; the input stays open for the second.
  const input = page.getByRole('textbox', { name: 'اكتب هنا' });
  // The promise runs its callback at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the first send. Only a POST whose body holds the word for "first"
  // waits; the second message and the reading of the conversation pass straight through.
  await page.route('**/api/student/communication-message', async (route) => {
    if (route.request().method() === 'POST' && route.request().postData()?.includes('الاول'))
      await held;
    await route.continue();
  });
  const first = `السؤال الاول ${Date.now()}`;
  const second = `السؤال الثاني ${Date.now()}`;
  await input.fill(first);
  await page.getByRole('button', { name: 'ارسال' }).click();
  // The first message is still held at this point, so this shows that sending does not lock the
  // input.
  await expect(input).toBeEditable();
  await input.fill(second);
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(input).toHaveValue('');
  // Let go only after the second message has left the input, so the two really overlap.
  release();
  // The second message stands on top although the first was held up: the order is that of writing,
  // not of arrival.
  await expect(bubbles(page).nth(0)).toContainText(second);
  await expect(bubbles(page).nth(1)).toContainText(first);

  const asStudent = await accountGet(demo.studentInGroup);
  const profile = (await asStudent('/student/profile')) as { id: string };
  const answer = `الجواب من المدرب ${Date.now()}`;
  await trainerAnswers(profile.id, answer);
  // The answer is already stored, yet the open conversation does not show it. Without this check,
  // the refresh below would prove nothing.
  await expect(bubbles(page).first()).not.toContainText(answer);
  await page.getByRole('button', { name: 'تحديث المحادثة' }).click();
  await expect(bubbles(page).first()).toContainText(answer);
  await expect(bubbles(page).first()).toHaveAttribute('data-testid', 'chat-bubble-other');
});
