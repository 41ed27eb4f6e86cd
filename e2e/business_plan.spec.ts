/*
 * Takes one seeded student through the whole business plan form in the browser, then reads the
 * stored plan back through the API. The API calls come first and set the ground: the course must
 * be rated and no plan may exist, or the home would not open a new one. The sums typed in the
 * three tabs feed one another, so the fixed costs and the product sales together give the net
 * profit checked later. Money is compared in its displayed form, both on screen and in the stored
 * plan. The journey leaves a plan behind, so it needs fresh seeded data to run again.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { DEMO_PASSWORD } from './support/api';
import { studentOrigin } from './support/env';
import { SCREENSHOT_DIR, signIn, walkThroughOnboarding } from './support/screens';
import { usedSecrets } from './support/secrets';

// Passed the course, has not rated it, has no business plan yet.
const student = '+9647800000013';
/**
 * An invisible right-to-left mark. It is part of the expected value, so a comparison with the bare
 * digits and commas would fail.
 */
const RLM = '\u200F';
/**
 * Puts a comma wherever a multiple of three digits remains up to the end: 1500000 becomes
 * 1,500,000 after the mark, and 700000 becomes 700,000. The \B keeps a comma from landing before
 * the first digit.
 */
const money = (digits: string) => `${RLM}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

const appHeaders = { platform: 'android', appusertype: 'STUDENT', version: '42' };

/**
 * Returns the status with the parsed body and does not throw on an error status, so a caller can
 * expect a 404 as well as a success. The JSON content type is sent only together with a body.
 */
async function api(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${studentOrigin}/api${path}`, {
    method,
    headers: {
      ...appHeaders,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer gives
  // undefined instead.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as unknown) : undefined };
}

/**
 * Signs in through the API, apart from the browser's own session. The password is registered
 * before the request and the token as soon as it is known, ahead of any further use.
 */
async function sessionOf(phone: string): Promise<string> {
  usedSecrets.add(DEMO_PASSWORD, 'password');
  const res = await api('POST', '/auth/login', undefined, { phone, password: DEMO_PASSWORD });
  expect(res.status).toBeLessThan(300);
  const token = (res.json as { accessToken: string }).accessToken;
  usedSecrets.add(token, 'access token');
  return token;
}

/**
 * Types plain digits and waits for the field to show them grouped, so the next step starts from a
 * formatted value. Products repeat the same field names; nth is the zero-based product row.
 */
async function fillMoney(page: Page, name: string, digits: string, nth = 0) {
  const field = page.getByRole('textbox', { name, exact: true }).nth(nth);
  await field.fill(digits);
  await expect(field).toHaveValue(money(digits));
}

test('a passed student who has rated the course writes a business plan with two products, deletes one and sends it', async ({
  page,
}) => {
  const token = await sessionOf(student);
  // The home opens the rating first (its own journey rates on screen); given through the API
  // when this journey runs alone.
  const profile = await api('GET', '/student/profile', token);
  // The loose comparison covers both null and a missing rateId. A student who is already rated
  // skips the call.
  if ((profile.json as { rateId?: unknown }).rateId == null) {
    const rated = await api('POST', '/student/rate', token, {
      subjectRate: 5,
      subjectComment: null,
      trainingRate: 4,
      trainingComment: null,
      oragnazeRate: 5,
      oragnazeComment: null,
      adviceOther: true,
    });
    expect(rated.status).toBeLessThan(300);
  }
  // The starting point of the journey: with a plan already stored, the form would not open by
  // itself as a new one.
  expect((await api('GET', '/student/incubatorForm', token)).status).toBe(404);

  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, student, DEMO_PASSWORD);
  // With the course rated and no plan yet, the home opens a new plan by itself.
  await expect(page).toHaveURL(/\/incubator-form/, { timeout: 20_000 });
  await expect(page.getByText('دراسة الجدوى الاقتصادية', { exact: true })).toBeVisible({
    timeout: 15_000,
  });

  // Tab one: the project and its fixed costs.
  await page.getByRole('textbox', { name: 'اسم المشروع', exact: true }).fill('مخبز الحي');
  await page.getByRole('combobox', { name: 'نوع المشروع' }).click();
  await page.getByRole('menuitem', { name: 'انتاجية' }).click();
  await page
    .getByRole('textbox', { name: 'مدى ملائمته للنشاط المقترح', exact: true })
    .fill('قرب السوق');
  // The amounts that are not zero make the total checked below: 10000 + 2000 + 3000 = 15000. The
  // zeros are typed too, so no cost is left empty.
  const costs: [string, string][] = [
    ['الايجار', '10000'],
    ['اجور الكهرباء', '2000'],
    ['اجور العمال', '3000'],
    ['اجور الهاتف والانترنيت', '0'],
    ['تكاليف البيع والتسويق', '0'],
    ['قيمة فائدة القرض', '0'],
    ['تكاليف ثابتة اخرى', '0'],
  ];
  for (const [label, digits] of costs) await fillMoney(page, `${label} القيمة الشهرية`, digits);
  // Pasted text keeps only its digits.
  await page.getByRole('textbox', { name: 'الايجار القيمة الشهرية' }).fill('10.000 د.ع');
  // The dot is dropped, not read as a decimal point: 10.000 stays ten thousand, and the total
  // below does not move.
  await expect(page.getByRole('textbox', { name: 'الايجار القيمة الشهرية' })).toHaveValue(
    money('10000'),
  );
  await expect(page.getByRole('textbox', { name: 'المجموع الكلي', exact: true })).toHaveValue(
    money('15000'),
  );
  await page.getByRole('button', { name: 'المتابعة' }).click();

  // Tab two: two products, the second deleted.
  await page.getByRole('textbox', { name: 'اسم المنتج' }).first().fill('خبز');
  // The first product brings (5000 − 3000) × 10 = 20000 a month. The second, filled below, brings
  // (3000 − 2000) × 10 = 10000, hence a sales total of 30000.
  await fillMoney(page, 'سعر البيع', '5000');
  await fillMoney(page, 'كلفة المواد الاولية', '3000');
  await page.getByRole('textbox', { name: 'عدد القطع المباعة شهريا' }).first().fill('10');
  await page.getByRole('button', { name: 'اضافة منتج' }).click();
  await page.getByRole('textbox', { name: 'اسم المنتج' }).nth(1).fill('كعك');
  await fillMoney(page, 'سعر البيع', '3000', 1);
  await fillMoney(page, 'كلفة المواد الاولية', '2000', 1);
  await page.getByRole('textbox', { name: 'عدد القطع المباعة شهريا' }).nth(1).fill('10');
  const salesTotal = page.getByRole('textbox', { name: 'المجموع الكلي للمبيعات' });
  await expect(salesTotal).toHaveValue(money('30000'));
  // Even with two products listed, the first has no delete button.
  await expect(page.getByRole('button', { name: 'حذف المنتج 1' })).toHaveCount(0);
  await page.getByRole('button', { name: 'حذف المنتج 2' }).click();
  await expect(page.getByText('هل انت متاكد من حذف (كعك)')).toBeVisible();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('textbox', { name: 'اسم المنتج' })).toHaveCount(1);
  // Deleting the second product takes its 10000 away again: 30000 − 10000 = 20000.
  await expect(salesTotal).toHaveValue(money('20000'));
  await expect(page.getByRole('textbox', { name: 'المبلغ الصافي (ج*د)' }).first()).toHaveValue(
    money('20000'),
  );
  // Net profit is sales less the fixed costs of tab one: 20000 − 15000 = 5000. It shows that the
  // sums carry across tabs.
  await expect(page.getByRole('textbox', { name: 'صافي الارباح' })).toHaveValue(money('5000'));
  await page.screenshot({ path: `${SCREENSHOT_DIR}/business-plan-sums.png` });
  await page.getByRole('button', { name: 'المتابعة' }).click();

  // Tab three: the requirements and the loan.
  await page.getByRole('textbox', { name: 'اسم المادة' }).fill('فرن');
  await fillMoney(page, 'قيمة المبلغ', '700000');
  // The exact name keeps out the sales total, whose label starts with the same words. Tab one uses
  // this same label, so the last match is taken.
  await expect(
    page.getByRole('textbox', { name: 'المجموع الكلي', exact: true }).last(),
  ).toHaveValue(money('700000'));
  await fillMoney(page, 'المبلغ الكلي للقرض', '1500000');

  // A field emptied on another tab: the send is refused, and the tab that holds it is marked.
  const tabs = page.getByRole('tablist').getByRole('tab');
  await tabs.nth(0).click();
  await page.getByRole('textbox', { name: 'اسم المشروع', exact: true }).fill('');
  await tabs.nth(2).click();
  await page.getByRole('button', { name: 'التاكيد' }).click();
  await expect(page.getByText('الحقول مطلوبة')).toBeVisible();
  await expect(tabs.nth(0)).toHaveAccessibleName(/فيه حقول تحتاج التصحيح$/);
  // The mark has to point at the tab with the empty field, not at the tab the send was pressed on.
  await expect(tabs.nth(2)).not.toHaveAccessibleName(/فيه حقول تحتاج التصحيح$/);
  await tabs.nth(0).click();
  const name = page.getByRole('textbox', { name: 'اسم المشروع', exact: true });
  await expect(page.getByText('هذا الحقل مطلوب')).toBeVisible();
  // Put right, the field loses its message and the tab its mark.
  await name.fill('مخبز الحي');
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(0);
  await expect(tabs.nth(0)).not.toHaveAccessibleName(/فيه حقول تحتاج التصحيح$/);
  await tabs.nth(2).click();

  // A new plan cannot be left before it is sent.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'التاكيد' })).toBeVisible();

  // Two quick clicks, as from an impatient user; the form must still close and leave the plan
  // stored.
  await page.getByRole('button', { name: 'التاكيد' }).dblclick();
  await expect(page.getByText('دراسة الجدوى الاقتصادية', { exact: true })).toBeHidden({
    timeout: 15_000,
  });

  // Back home, the plan waits for review: no edit button, and the last day to send it.
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
  // Read again after sending; the token from the start of the journey still serves.
  const sentProfile = (await api('GET', '/student/profile', token)).json as {
    trainingGroup: { completedDate: string };
  };
  const config = (await api('GET', '/config')).json as {
    MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: number;
  };
  // Formatted inside the browser, so its own time zone and Arabic digits apply, as they do for the
  // text on screen. The days are added as milliseconds: 2 days are 172,800,000. The page cannot
  // see this scope, so both values are passed in as arguments.
  const lastDay = await page.evaluate(
    ([completed, days]) =>
      new Intl.DateTimeFormat('ar-IQ', { month: 'numeric', day: 'numeric' }).format(
        new Date(Date.parse(completed) + days * 86_400_000),
      ),
    [
      sentProfile.trainingGroup.completedDate,
      config.MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS,
    ] as const,
  );
  await expect(page.getByText(`اخر موعد للتقديم : ${lastDay}`, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'تعديل استمارة دراسة الجدوى' })).toHaveCount(0);

  const stored = await api('GET', '/student/incubatorForm', token);
  expect(stored.status).toBe(200);
  const plan = stored.json as Record<string, unknown> & {
    theAmountOfExpectedSalesPerMonth: Record<string, string>[];
  };
  // Checks the listed fields and ignores the rest of the plan. The sums are stored as the
  // displayed strings, mark and commas included.
  expect(plan).toMatchObject({
    projectName: 'مخبز الحي',
    projectType: 'انتاجية',
    summationOfIncubatorStaticCost: money('15000'),
    summationOfTheAmountOfExpectedSalesPerMonth: money('20000'),
    netProfit: money('5000'),
    summationOfProjectRequirements: money('700000'),
    totalAmountOfTheLoan: money('1500000'),
  });
  // The deleted product must not have been sent: one row is left, with 5000 − 3000 = 2000 per
  // piece, times 10 pieces.
  expect(plan.theAmountOfExpectedSalesPerMonth).toHaveLength(1);
  expect(plan.theAmountOfExpectedSalesPerMonth[0]).toMatchObject({
    theSoldProduct: 'خبز',
    sellingPriceMinesRawMaterialsCost: money('2000'),
    theNetAmount: money('20000'),
  });
});
