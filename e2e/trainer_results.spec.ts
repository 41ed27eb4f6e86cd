/*
 * Plays the trainer's work after and during a course: deciding results, reading and accepting a
 * business plan, and messaging and keeping notes on a participant. The API picks the group for
 * each test by its state or its pending plan, the group's start date then finds its card, and two
 * of the tests check the server again after acting on the screen. The tests change shared seeded
 * data: accepting the plan uses it up, so the test that only reads it has to run before the one
 * that accepts it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo, accountGet } from './support/api';
import { trainerOrigin } from './support/env';
import { SCREENSHOT_DIR, signIn } from './support/screens';
import { groupCard } from './support/trainer_screens';

// The youth-forum trainer's seeded groups: one waiting for its results (كرار and بنين attended
// enough, منتظر did not), and one completed two days ago where نور's business plan waits.
const qualified = ['كرار حميد ناجي', 'بنين فلاح رحيم'];
/**
 * Listed in the results sheet, but without a pass choice, and stored as failed although the
 * trainer never marks him.
 */
const notQualified = 'منتظر قاسم هادي';
/**
 * The screens show this full name, while the API's firstName is compared with its first word
 * alone.
 */
const planOwner = 'نور سعد مهدي';

type Group = { id: string; startingDate: string; status: string };

async function trainerApi<T>(path: string): Promise<T> {
  return (await accountGet(demo.trainerYouthForum))<T>(path);
}
type Student = { id: string; firstName: string; courseStatus: string };

/**
 * Asks the completed groups one after another and stops at the first whose pending plans include
 * the student. The group is searched for because another group may be completed too, such as the
 * one whose results are decided in the first test.
 */
async function groupWithPlanOf(firstName: string): Promise<Group> {
  const groups = await trainerApi<Group[]>('/trainer/group');
  for (const group of groups.filter((g) => g.status === 'completed')) {
    const pending = await trainerApi<Student[]>(
      `/trainer/group/${group.id}/student/pending-incubator-form`,
    );
    if (pending.some((s) => s.firstName === firstName)) return group;
  }
  // Ends the test with a clear reason when the plan has already been accepted or was not seeded,
  // instead of failing later on a card that can't be found.
  throw new Error(`no completed group holds a pending plan of ${firstName}`);
}

async function signInAsTrainer(page: Page): Promise<void> {
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.trainerYouthForum, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
}

test.describe("the trainer's results and reviews", () => {
  test('the trainer decides the results of a finished group, and the group shows completed', async ({
    page,
  }) => {
    const groups = await trainerApi<Group[]>('/trainer/group');
    const awaiting = groups.find((g) => g.status === 'waitSetPassStudent');
    expect(awaiting, 'a seeded group waits for its results').toBeDefined();
    // The expectation above stops the test on undefined, but it doesn't narrow the type, hence the
    // cast.
    const group = awaiting as Group;

    await signInAsTrainer(page);
    // The card is found by its start date and not by its button or state, so the same locator
    // still works after the group turns completed.
    const card = groupCard(page, group);
    await card.getByRole('button', { name: 'حدد الناجحين' }).click();
    await expect(page.getByText('المؤهلين للنجاح', { exact: true })).toBeVisible();
    await expect(page.getByText(notQualified, { exact: true })).toBeVisible();
    // No pass choice is offered for him, which is why only two decisions are asked for below.
    await expect(page.getByRole('radio', { name: `ناجح ${notQualified}` })).toHaveCount(0);

    // Nobody decided yet: refused before anything is asked.
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    // One message for each of the two qualified participants still undecided; the third needs no
    // decision.
    await expect(page.getByText('يرجى تحديد النتيجة النهائية لكل متدرب')).toHaveCount(2);
    await expect(page.getByText('هل انت متأكد؟')).toHaveCount(0);

    await page.getByRole('radio', { name: `ناجح ${qualified[0]}` }).click();
    await page.getByRole('radio', { name: `ناجح ${qualified[1]}` }).click();
    // Passed first and then failed: the later choice must replace the earlier one, and the stored
    // result below has to be a fail.
    await page.getByRole('radio', { name: `راسب ${qualified[1]}` }).click();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-results-sheet.png` });
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(
      page.getByText(
        'عند الضغط على نعم ستقوم بتأكيد نجاح المتدربين ولا يمكنك التراجع او تعديل الاسماء لاحقاً',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();

    await expect(page.getByText('المؤهلين للنجاح', { exact: true })).toHaveCount(0);
    await expect(card.getByText('اكتملت الدورة')).toBeVisible();
    await expect(card.getByRole('button', { name: 'حدد الناجحين' })).toHaveCount(0);

    const students = await trainerApi<Student[]>(`/trainer/group/${group.id}/student/all`);
    const statusOf = (firstName: string) =>
      students.find((s) => s.firstName === firstName)?.courseStatus;
    // The three cases in order: marked as passed, changed to failed, and never marked. A student
    // absent from the response would give undefined and fail the comparison.
    expect([statusOf('كرار'), statusOf('بنين'), statusOf('منتظر')]).toEqual([
      'pass',
      'fail',
      'fail',
    ]);
  });

  test('the trainer reads the plan to its end, answers "لا" to the rejection and goes back with the screen\'s control', async ({
    page,
  }) => {
    const group = await groupWithPlanOf('نور');
    const reviews: string[] = [];
    // Listens from before the sign-in, so a review request sent at any point of the journey is
    // recorded. The empty list at the end proves that answering no and going back sent none.
    page.on('request', (r) => {
      if (r.url().includes('review-the-incubator-form')) reviews.push(r.method());
    });
    await signInAsTrainer(page);
    await groupCard(page, group).getByRole('button', { name: 'استمارات المتدربين' }).click();
    await page.getByRole('button', { name: `استمارة ${planOwner}` }).click();
    await expect(page).toHaveURL(/incubator-form-review/);

    // The long answer is drawn whole: no part of it hides beyond the field's frame.
    const location = page.getByRole('textbox', { name: 'مدى ملائمته للنشاط المقترح' });
    await expect(location).toHaveValue('محل في سوق الكرادة قريب من الزبائن ومناسب للعمل اليدوي');
    await expect(location).not.toBeEditable();
    // Text beyond the frame makes scrollHeight exceed clientHeight: 96 against 60 would leave 36
    // hidden and fail. One pixel is allowed because both values are rounded, and polling gives the
    // layout time to settle.
    await expect
      .poll(() => location.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeLessThanOrEqual(1);

    // The last tab is read to its end by scrolling, and offers no add or delete.
    await page.getByRole('tab').nth(2).click();
    const loan = page.getByRole('textbox', { name: 'المبلغ الكلي للقرض' });
    // The cards take no pointer: the wheel turns over the middle of the tab.
    await page.mouse.move(195, 400);
    // Each failed try turns the wheel another 400 pixels. The short 500 ms limit matters: with the
    // default wait, a try would linger on a field that can't come into view without more
    // scrolling.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(loan).toBeInViewport({ timeout: 500 });
    }).toPass();
    // The pattern fits the delete button of any material, whatever follows in its name, so zero
    // matches covers every row.
    await expect(page.getByRole('button', { name: /^حذف المادة/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'اضافة مادة' })).toHaveCount(0);
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByRole('button', { name: 'اضافة منتج' })).toHaveCount(0);

    // "لا" closes only the question.
    await page.getByRole('button', { name: 'رفض', exact: true }).click();
    await expect(page.getByText('هل انت متأكد؟')).toBeVisible();
    await page.getByRole('button', { name: 'لا', exact: true }).click();
    await expect(page.getByText('هل انت متأكد؟')).toHaveCount(0);
    await expect(page).toHaveURL(/incubator-form-review/);
    // The plan can still be decided: closing the question left the reject button usable.
    await expect(page.getByRole('button', { name: 'رفض', exact: true })).toBeEnabled();

    // The screen's own back control returns to the list, with nothing sent.
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    // The address is awaited first, then the plan's entry, which must still be listed since
    // nothing was decided.
    await expect(page).not.toHaveURL(/incubator-form-review/);
    await expect(page.getByRole('button', { name: `استمارة ${planOwner}` })).toBeVisible();
    expect(reviews).toEqual([]);
  });

  test("the trainer opens a participant's business plan and accepts it", async ({ page }) => {
    const group = await groupWithPlanOf('نور');
    await signInAsTrainer(page);
    await groupCard(page, group).getByRole('button', { name: 'استمارات المتدربين' }).click();
    await expect(page.getByText('استمارات المتدربين', { exact: true }).last()).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-pending-plans.png` });
    await page.getByRole('button', { name: `استمارة ${planOwner}` }).click();

    // The plan, read-only, under the student's name; the list is not over it.
    await expect(page).toHaveURL(/incubator-form-review/);
    await expect(page.getByText(planOwner, { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'اسم المشروع' })).toHaveValue(
      'مشغل خياطة وتطريز',
    );
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-plan-review.png` });
    await page.getByRole('button', { name: 'قبول', exact: true }).click();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();
    // The confirmation is awaited before the list is checked, so the checks below look at the
    // state after the acceptance.
    await expect(page.getByText('تم', { exact: true })).toBeVisible();

    // Back on the list, which loaded again without the accepted plan.
    await expect(page).not.toHaveURL(/incubator-form-review/);
    await expect(page.getByText('استمارات المتدربين', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: `استمارة ${planOwner}` })).toHaveCount(0);
    // The screen's list could drop the entry by itself; this asks the server whether the plan is
    // really no longer pending.
    const pending = await trainerApi<Student[]>(
      `/trainer/group/${group.id}/student/pending-incubator-form`,
    );
    expect(pending.map((s) => s.firstName)).not.toContain('نور');
  });

  test('the trainer opens a conversation with a participant, writes a note and sees it, then deletes it', async ({
    page,
  }) => {
    const groups = await trainerApi<Group[]>('/trainer/group');
    const group = groups.find((g) => g.status === 'inprogress');
    expect(group, 'a seeded group is under way').toBeDefined();
    const participant = 'سيف محمود عدنان';
    const note = 'يحتاج الى متابعة في حساب التكاليف';

    await signInAsTrainer(page);
    await groupCard(page, group as Group)
      .getByRole('button', { name: /^دورة تبدأ/ })
      .click();
    await page.getByRole('button', { name: 'المتدربين المشاركين', exact: true }).click();
    await expect(page.getByText('المتدربين المشاركين', { exact: true }).last()).toBeVisible();

    // The conversation opens without the sheet over it; coming back shows the sheet again.
    await page.getByRole('button', { name: `مراسلة ${participant}` }).click();
    await expect(page).toHaveURL(/\/chat\/trainer$/);
    await expect(page.getByRole('heading', { name: 'تواصل مع المتدرب' })).toBeVisible();
    // The participant's button belongs to the sheet, so its absence shows that the sheet doesn't
    // cover the conversation.
    await expect(page.getByRole('button', { name: participant, exact: true })).toHaveCount(0);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/chat\/trainer$/);
    // The exact name is needed, as the message and add-note buttons also contain the participant's
    // name and a loose match would find several.
    await expect(page.getByRole('button', { name: participant, exact: true })).toBeVisible();

    // A participant without notes says so.
    await page.getByRole('button', { name: participant, exact: true }).click();
    // Needs a participant who starts with no notes; the same text must be gone once the first note
    // is saved.
    await expect(page.getByText('لا توجد بيانات بعد')).toBeVisible();

    await page.getByRole('button', { name: `اضافة ملاحظة ${participant}` }).click();
    // Sent empty on purpose: the required-field message appears and the dialog stays open, so the
    // note can be filled in next.
    await page.getByRole('button', { name: 'اضافة', exact: true }).click();
    await expect(page.getByText('هذا الحقل مطلوب')).toBeVisible();
    await page.getByRole('textbox', { name: 'اكتب ملاحظة' }).fill(note);
    await page.getByRole('button', { name: 'اضافة', exact: true }).click();
    // The dialog closes only after a valid note, unlike after the empty attempt above.
    await expect(page.getByRole('textbox', { name: 'اكتب ملاحظة' })).toHaveCount(0);
    await expect(page.getByText(note, { exact: true })).toBeVisible();
    await expect(page.getByText('لا توجد بيانات بعد')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-participant-notes.png` });

    // With a mouse, a right click stands for the long press that deletes a note.
    await page.getByRole('button', { name: note, exact: true }).click({ button: 'right' });
    await expect(page.getByText('هل متأكد من حدف هذه الملاحضة')).toBeVisible();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();
    // Deleting the note also returns the participant to having none, the state this test starts
    // from.
    await expect(page.getByText(note, { exact: true })).toHaveCount(0);
  });
});
