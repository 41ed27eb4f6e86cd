// Script bytes downloaded along each edition's main path in Chromium, beside the bytes of the
// distinct modules those scripts hold (a module fetched twice, in two chunks, counts once): the
// student signs in, sees the home, opens the identity card, then the chat with the trainer; the
// trainer signs in, sees the home, opens a group's lectures, then the attendance sheet of the
// lecture under way. Goal: downloaded ≤ 110 % of the distinct modules.
// Needs the web builds with source maps (bash scripts/build-web.sh). Run: node bench/path_bytes.mjs
// (BENCH_DIST=<folder prefix> measures other builds, e.g. dist/before-)
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { copiesAlong } from '../scripts/web-budget.mjs';
import { chromiumPath } from './lib/browser.mjs';
import { startAppServer } from './lib/net.mjs';
import { openSignIn } from './sign_in_page.mjs';

const root = join(import.meta.dirname, '..');
const distPrefix = process.env.BENCH_DIST ?? 'dist/';
const password = process.env.NUVARI_DEMO_PASSWORD ?? 'Demo@2026';
const timeZone = 'Asia/Baghdad';

async function api(origin, method, path, { token, body } = {}) {
  const res = await fetch(`${origin}/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** "تاريخ البدء: d/MM/yyyy" of a group, as its card shows it. */
function startText(startingDate) {
  const [year, month, day] = new Date(startingDate)
    .toLocaleDateString('en-CA', { timeZone })
    .split('-')
    .map(Number);
  return `تاريخ البدء: ${day}/${String(month).padStart(2, '0')}/${year}`;
}

/** Signs in on the sign-in screen and waits for the home. */
async function signIn(page, origin, edition, localPhone) {
  await openSignIn(page, origin, edition);
  await page.getByLabel('ادخل رقم الهاتف').fill(localPhone);
  await page.getByLabel('ادخل كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'التالي', exact: true }).last().click();
  await page.getByRole('button', { name: 'الاشعارات' }).waitFor({ timeout: 60_000 });
}

const paths = {
  student: {
    name: 'home → identity card → chat',
    async walk(page, origin) {
      await signIn(page, origin, 'student', '7800000012');
      await page.getByRole('button', { name: 'هوية المتدرب' }).click();
      await page.getByRole('button', { name: 'إنشاء رمز حضور جديد' }).waitFor({ timeout: 60_000 });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'مراسلة المدرب' }).click();
      await page.waitForURL(/\/chat\/student$/, { timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    },
  },
  trainer: {
    name: 'home → lecture → attendance sheet',
    async walk(page, origin) {
      const { accessToken: token } = await api(origin, 'POST', '/auth/login', {
        body: { phone: '+9647700000001', password },
      });
      const groups = await api(origin, 'GET', '/trainer/group', { token });
      const today = groups.find((g) => g.status === 'inprogress');
      const details = await api(origin, 'GET', `/trainer/group/${today.id}`, { token });
      const next = [...details.lecture]
        .sort((a, b) => Date.parse(a.date) - Date.parse(b.date))
        .find((l) => l.status !== 'finished');
      await api(origin, 'PUT', `/dev/lectures/${next.id}/start-now`);
      await signIn(page, origin, 'trainer', '7700000001');
      await page
        .getByTestId('trainer-group-card')
        .filter({ hasText: startText(details.startingDate) })
        .click();
      await page.getByRole('button', { name: 'الحضور', exact: true, disabled: false }).click();
      await page.getByRole('button', { name: 'تسجبل الحضور' }).waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    },
  },
};

const { origins, stop } = await startAppServer({ distPrefix, password });

try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log(
    '| edition | path | scripts | downloaded (B, raw) | distinct modules (B) | ratio | goal |',
  );
  console.log('|---|---|---|---|---|---|---|');
  let missed = false;
  for (const [edition, path] of Object.entries(paths)) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar',
      timezoneId: timeZone,
    });
    const page = await context.newPage();
    const scripts = [];
    page.on('requestfinished', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await path.walk(page, origins[edition]);
    await context.close();
    const files = scripts.map((p) => join(root, `${distPrefix}${edition}`, p));
    const { downloaded, modules, ratio } = copiesAlong(files);
    const met = ratio <= 1.1;
    if (!met) missed = true;
    console.log(
      `| ${edition} | ${path.name} | ${scripts.length} | ${downloaded.toLocaleString('en-US')} | ${modules.toLocaleString('en-US')} | ${ratio.toFixed(3)} | ${met ? 'met' : 'missed'} (≤ 1.10) |`,
    );
  }
  await browser.close();
  if (missed) process.exitCode = 1;
} finally {
  stop();
}
