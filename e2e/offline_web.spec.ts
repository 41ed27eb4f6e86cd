// The installed web shell: both editions pass Chromium's install check, start again without a
// network from what the worker kept and the app stored, and offer to reload into a new build.
// The trainer's journey marks رقية present; no later journey reads her.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  createWriteStream,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, demo } from './support/api';
import { cardCode, groupUnderWayWith, startText } from './support/attend_card';
import { studentOrigin, trainerOrigin } from './support/env';
import { replaceClip } from './support/fake_camera';
import { startReferenceServer } from './support/reference_server';
import { SCREENSHOT_DIR, signIn, walkThroughOnboarding } from './support/screens';
import { expect, test } from './support/test';

test.use({ serviceWorkers: 'allow' });

const root = resolve(__dirname, '..');
const OFFLINE_NOTE = 'لا يوجد اتصال، تعرض اخر بيانات محفوظة';

/** Waits until the worker has kept the build and answers this page's requests. */
async function workerKeepsTheApp(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller?.state ?? 'none';
        }),
      { message: 'the worker to control the page', timeout: 30_000 },
    )
    .toBe('activated');
}

const editions = [
  { name: 'student', origin: () => studentOrigin, appName: 'نوفاري' },
  { name: 'trainer', origin: () => trainerOrigin, appName: 'نوفاري المدرب' },
];

for (const edition of editions) {
  // A profile of its own on disk: Chromium never offers to install from a private window.
  test(`the ${edition.name} edition passes the browser's install check`, async ({
    playwright,
    launchOptions,
  }) => {
    const profile = mkdtempSync(join(tmpdir(), 'nuvari-e2e-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      locale: 'ar',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(edition.origin());
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getAppManifest')).url, {
          message: 'the manifest to be read',
        })
        .toBe(`${edition.origin()}/manifest.webmanifest`);
      const { data, errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(JSON.parse(data ?? '{}')).toMatchObject({
        name: edition.appName,
        lang: 'ar',
        dir: 'rtl',
        display: 'standalone',
      });
      await expect
        .poll(
          async () =>
            (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map(
              (e) => e.errorId,
            ),
          { message: 'the install check' },
        )
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

test('a signed-in student starts again without a network and sees the stored home', async ({
  page,
  context,
}) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  const cardButton = page.getByRole('button', { name: 'هوية المتدرب' });
  await expect(cardButton).toBeVisible({ timeout: 15_000 });
  await workerKeepsTheApp(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE_NOTE)).toBeVisible({ timeout: 20_000 });
  await expect(cardButton).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/student-offline-start.png` });
  // The browser's own routes answer the scripts from the kept copy, without starting the worker.
  const scriptSources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.startsWith('/_expo/static/js/'))
      .map(
        (r) =>
          (r as PerformanceResourceTiming & { workerMatchedSourceType?: string })
            .workerMatchedSourceType,
      ),
  );
  expect(scriptSources.length).toBeGreaterThan(0);
  expect(new Set(scriptSources)).toEqual(new Set(['cache']));

  // A screen whose chunk the worker no longer has shows its retry page, and opens once back.
  const dropped = await page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (/\/reset_password_page-[0-9a-f]+\.js/.test(request.url)) {
          if (await cache.delete(request)) count++;
        }
      }
    }
    return count;
  });
  expect(dropped).toBe(1);
  // Nor has the browser's own cache.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await page.getByRole('tab', { name: 'الحساب' }).click();
  await page.getByRole('button', { name: 'تعديل كلمة السر' }).click();
  await expect(page.getByText('تعذر تحميل الشاشة، تاكد من الاتصال بالانترنيت')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('button', { name: 'اعادة المحاولة' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByRole('heading', { name: 'تعديل كلمة السر' })).toBeVisible();
});

test('a visitor who never signed in starts offline on the sign-in screen and is told of the network', async ({
  page,
  context,
}) => {
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await workerKeepsTheApp(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.trainerYouthForum, DEMO_PASSWORD);
  await expect(page.getByText('خطا في الاتصال').first()).toBeVisible();
  await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
  await context.setOffline(false);
});

/** A member of today's group whose card the trainer's answers are enough to make. */
const offlineStudent = 'رقية جمال صالح';

test('a trainer starts offline on the stored course list; a scan waits and is sent when the network is back', async ({
  page,
  context,
  cameraClip,
}) => {
  const { details, student } = await groupUnderWayWith(offlineStudent);

  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.trainerYouthForum, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  const course = page.getByRole('button', {
    name: `دورة تبدأ ${startText(new Date(details.startingDate))}`,
  });
  await expect(course).toBeVisible({ timeout: 15_000 });
  await workerKeepsTheApp(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE_NOTE)).toBeVisible({ timeout: 20_000 });
  await expect(course).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-offline-start.png` });

  // The group's sheet needs the server; the scanner and its decoder then come from the worker.
  await context.setOffline(false);
  await course.click();
  await page.getByRole('button', { name: 'الحضور', exact: true, disabled: false }).click();
  const row = page.getByLabel(offlineStudent, { exact: false });
  await expect(row).toHaveAccessibleName(`${offlineStudent}، غير مسجل`);
  replaceClip(cameraClip, cardCode(student.id, details.id, details.centreId));
  await context.setOffline(true);
  await page.getByRole('button', { name: 'تسجبل الحضور' }).click();
  await expect(
    page.getByText('لا يوجد اتصال، سيرسل الحضور عند عودة الاتصال', { exact: true }),
  ).toBeVisible({ timeout: 20_000 });
  const waiting = page.getByLabel(/^رمز ممسوح \d\d:\d\d، بانتظار الاتصال$/);
  await expect(waiting).toHaveCount(1);
  await expect(row).toHaveAccessibleName(`${offlineStudent}، غير مسجل`);

  await context.setOffline(false);
  await expect(row).toHaveAccessibleName(new RegExp(`^${offlineStudent}، حاضر \\d\\d:\\d\\d$`));
  await expect(waiting).toHaveCount(0);
});

/** A reference server of its own over a copy of the student build, for journeys that change it. */
async function withStudentBuildCopy(
  run: (origin: string, build: string) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvari-e2e-deploy-'));
  const build = join(dir, 'student');
  cpSync(join(root, 'dist/student'), build, { recursive: true });
  const log = createWriteStream(join(dir, 'server.log'));
  const server = await startReferenceServer({
    log,
    clockOffsetSeconds: 0,
    webDirs: { student: build, trainer: join(root, 'dist/trainer') },
  });
  try {
    await run(server.studentOrigin, build);
  } finally {
    await server.stop();
    await new Promise<void>((done) => log.end(done));
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Replaces a file of a build; its precompressed copies go, so the server sends the new one. */
function rewrite(build: string, file: string, change: (text: string) => string): void {
  const path = join(build, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
  for (const copy of ['br', 'gz']) rmSync(`${path}.${copy}`, { force: true });
}

test('a build deployed under the running app is offered with a reload into it', async ({
  page,
  context,
}) => {
  await withStudentBuildCopy(async (origin, build) => {
    await page.goto(origin);
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    await workerKeepsTheApp(page);

    // The next build: another index.html, and the worker made again from the folder.
    rewrite(build, 'index.html', (html) =>
      html.replace('</head>', '<meta name="build" content="next" />\n</head>'),
    );
    rmSync(join(build, 'sw.js.br'), { force: true });
    rmSync(join(build, 'sw.js.gz'), { force: true });
    execFileSync(process.execPath, ['scripts/web-service-worker.mjs', build], { cwd: root });

    // The phone's signal comes back: the app asks whether a new build is out.
    // The page must see the signal go: a return it never saw leave fires nothing.
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await context.setOffline(false);
    await expect(page.getByText('يتوفر اصدار جديد من التطبيق')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/web-update-offer.png` });
    await page.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  });
});

test('a worker that cannot install leaves the app as it is without one', async ({
  page,
  context,
}) => {
  await withStudentBuildCopy(async (origin, build) => {
    rewrite(build, 'sw.js', (code) => `${code}\nthrow new Error('broken worker');\n`);
    const fetched = context.waitForEvent('requestfinished', (r) => r.url().endsWith('/sw.js'));
    await page.goto(origin);
    await fetched;
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    await walkThroughOnboarding(page);
    await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
  });
});
