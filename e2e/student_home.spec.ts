/*
 * Covers the home without a reachable server, and the deletion of an account. The deletion test
 * builds its own student through the API before the browser signs in, which keeps the demo
 * accounts out of it. In that setup each answer feeds the next call: the code yields a one-time
 * token, the token creates the account, and the account's access token opens the centre list and
 * the registration form.
 */
import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo, lastOtpCode } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';
import { usedSecrets } from './support/secrets';

test('with the server unreachable after a first load, the home still shows the stored state', async ({
  page,
}) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  // The student in a group has the identity card's floating button.
  const cardButton = page.getByRole('button', { name: 'هوية المتدرب' });
  // The button belongs to a student in a group, so waiting for it makes sure that state has
  // arrived before the server is cut off. Otherwise the reload might find nothing stored to show.
  await expect(cardButton).toBeVisible({ timeout: 15_000 });

  // No answer from the server from now on, then the app starts again.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Only addresses under /api/ are aborted, so the reload still fetches the page and its scripts
  // from the origin.
  await page.reload();
  await expect(page.getByText('لا يوجد اتصال، تعرض اخر بيانات محفوظة')).toBeVisible({
    timeout: 20_000,
  });
  await expect(cardButton).toBeVisible();
});

const api = (path: string) => `${studentOrigin}/api${path}`;

/**
 * Posts JSON and gives the parsed answer. A status outside 200–299 throws with path, status and
 * body, so the callers below need no checks of their own. The authorization header is left out
 * when no token is given, as in the two calls made before one exists.
 */
async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

// A tiny grey PNG, drawn here, as the registration photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
  'base64',
);

/** A new student account with its registration filled, made through the server's own endpoints. */
async function newRegisteredStudent(phone: string, password: string): Promise<void> {
  await post('/auth/sentotp', { phone });
  // The code is looked up only after the previous call has returned, because that call is what
  // makes the server issue it.
  const { otpToken } = await post('/auth/verifyotp', { phone, otpCode: await lastOtpCode(phone) });
  usedSecrets.add(String(otpToken), 'token');
  const session = await post(
    '/auth/createaccount',
    { password, userType: 'STUDENT' },
    String(otpToken),
  );
  const token = String(session.accessToken);
  usedSecrets.add(token, 'token');
  usedSecrets.add(String(session.refreshToken), 'token');
  const province = 'ذي قار';
  // The province goes into the path percent-encoded, since it holds Arabic letters and a space.
  // The same value is sent in the form, so the centre chosen from this list matches it. At least
  // one centre must come back, or reading the first one's id throws.
  const centres = (await (
    await fetch(api(`/form/publiccenter/${encodeURIComponent(province)}`), {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { id: string }[];
  const fields: Record<string, string> = {
    'data[student][firstName]': 'سارة',
    'data[student][fatherName]': 'احمد',
    'data[student][grandFatherName]': 'جاسم',
    'data[student][birthdate]': '2000',
    'data[student][province]': province,
    'data[student][projectIdea]': 'مشغل خياطة',
    'data[student][gender]': 'FEMALE',
    'data[studentBackground][educationLevel]': 'readAndWrite',
    'data[address][city]': 'قضاء الناصرية',
    'data[address][alhayee]': 'مركز القضاء',
    'data[publicCenterId]': String(centres[0]!.id),
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('photo', new Blob([PHOTO], { type: 'image/png' }), 'photo.png');
  // Does not go through `post`, which would turn the form into JSON. No content type is set
  // either: fetch adds the multipart one itself, with the boundary that separates the fields.
  const res = await fetch(api('/form/student'), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (res.status !== 201) throw new Error(`registration: ${res.status} ${await res.text()}`);
}

test('account deletion after two confirmations signs the user out for good', async ({ page }) => {
  const phone = '+9647800000315';
  const password = 'Delete@2026';
  usedSecrets.add(password, 'password');
  await newRegisteredStudent(phone, password);

  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, phone, password);
  await expect(page).toHaveURL(/\/main/);
  await page.getByRole('tab', { name: 'الحساب' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'حذف الحساب' }).click();
  await page.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByText('هل أنت متأكد؟')).toBeVisible();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });

  // The same number and password worked a moment ago, so the refusal shows that the account is
  // gone on the server and not merely signed out in this browser.
  await signIn(page, phone, password);
  await expect(page.getByText('كلمة المرور خطا او المستخدم غير مسجل')).toBeVisible();
  await expect(page).toHaveURL(/\/otp$/);
});
