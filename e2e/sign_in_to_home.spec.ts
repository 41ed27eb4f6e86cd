/*
 * Checks what the browser fetches around start and sign-in, and in which order. One test is
 * generated for each edition: the home's scripts must be in before the form is submitted, and its
 * first two loads must overlap. Two further tests follow the configuration request, once made by
 * the page's own link and once lost and repeated. Listeners and routes are in place before the
 * traffic they observe, because they see nothing that happened earlier.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo } from './support/api';
import { studentOrigin, trainerOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

/**
 * Keeps the last path segment and strips a dash, 32 hex digits and `.js`: `student_main-<32 hex
 * digits>.js` becomes `student_main`. A file without that ending keeps its whole name.
 */
const chunkName = (r: Request) =>
  new URL(r.url()).pathname
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{32}\.js$/, '');

/** The scripts the page asks for, and those whose answer has arrived, by chunk name. */
function watchScripts(page: Page) {
  // An array keeps the order of the requests, so a test can cut it at a given moment; for arrivals
  // only membership matters. Both are returned live and go on filling while the test runs.
  const asked: string[] = [];
  const arrived = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(chunkName(r));
  });
  // Fires once the body has been received. A request that breaks off never gets here, so its chunk
  // stays asked for but not arrived.
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script') arrived.add(chunkName(r));
  });
  return { asked, arrived };
}

/**
 * Names are compared whole, so `student` does not match `student_main`. `as const` keeps `loads` a
 * pair, which gives both destructured paths a definite type.
 */
const editions = [
  {
    edition: 'student',
    origin: () => studentOrigin,
    phone: demo.studentInGroup,
    home: 'student_main',
    group: 'student',
    other: ['trainer_main', 'trainer'],
    loads: ['/api/student/profile', '/api/student/centre'],
  },
  {
    edition: 'trainer',
    origin: () => trainerOrigin,
    phone: demo.trainerYouthForum,
    home: 'trainer_main',
    group: 'trainer',
    other: ['student_main', 'student'],
    loads: ['/api/trainer/profile', '/api/trainer/group'],
  },
] as const;

// The HTTP client's code: the first screens make no request through it.
const httpClient = 'http_client';

for (const e of editions) {
  test(`${e.edition}: the home's code arrives while the sign-in form is open, and its first loads start together`, async ({
    page,
  }) => {
    const scripts = watchScripts(page);
    await page.goto(e.origin());
    if (e.edition === 'student') await walkThroughOnboarding(page);
    else await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
    await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
    // A first touch of the signed-out screens starts them; nothing else is waited for.
    await page.getByLabel('ادخل رقم الهاتف').click();
    await expect
      .poll(() => [e.home, e.group, httpClient].map((name) => scripts.arrived.has(name)), {
        message: "the home's chunk, its endpoint group and the HTTP client",
      })
      .toEqual([true, true, true]);
    for (const name of e.other) expect(scripts.asked).not.toContain(name);

    // The first load is answered only once the second has been asked for: one after the other,
    // the home would never come.
    const [first, second] = e.loads;
    let secondAsked = false;
    // This listener only observes: the second load goes through untouched while the route below
    // holds the first.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === second) secondAsked = true;
    });
    await page.route(`**${first}`, async (route) => {
      await expect.poll(() => secondAsked, { message: `${second} asked for` }).toBe(true);
      await route.continue();
    });

    // Marks a position in the request list. With 12 scripts asked for so far, `slice(12)` leaves
    // just those requested from the sign-in onwards.
    const askedBeforeTap = scripts.asked.length;
    await signIn(page, e.phone, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByRole('button', { name: 'الاشعارات' })).toBeVisible();
    // No code was waited for between the sign-in and the home.
    expect(scripts.asked.slice(askedBeforeTap)).not.toContain(e.home);
    expect(scripts.asked.slice(askedBeforeTap)).not.toContain(e.group);
    expect(scripts.asked.slice(askedBeforeTap)).not.toContain(httpClient);
  });
}

test('the configuration and the first faces are asked for by the page itself, once', async ({
  page,
}) => {
  await page.goto(studentOrigin);
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  // Reads the browser's own resource timings, where `by` tells what started a request: `link` for
  // a tag in the page, `fetch` for a call from script. A second request for the configuration
  // would add an entry and break the equality below.
  const entries = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => ({
          path: new URL(r.name).pathname,
          by: (r as PerformanceResourceTiming).initiatorType,
        }))
        .filter((r) => r.path === '/api/config' || r.path.endsWith('.woff2')),
    );
  // The app reads the configuration from the preload: one request, made by the link.
  await expect
    .poll(async () => (await entries()).filter((r) => r.path === '/api/config'))
    .toEqual([{ path: '/api/config', by: 'link' }]);
  const faces = (await entries()).filter((r) => r.path.endsWith('.woff2'));
  // Comparing with a one-element list demands exactly one file for each of the two weights,
  // started by a link.
  for (const weight of ['400', '500'])
    expect(faces.filter((f) => f.path.includes(`-${weight}.`))).toEqual([
      expect.objectContaining({ by: 'link' }),
    ]);
});

test('a lost early configuration request is made again by the app, which starts as usual', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route('**/api/config', async (route) => {
    // The request is recorded before the length is tested, so the first sees 1 and is aborted,
    // while the second sees 2 and goes through. A third would also pass here but fail the final
    // count.
    asked.push(route.request().resourceType());
    if (asked.length === 1) return route.abort('internetdisconnected');
    await route.continue();
  });
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await expect(page.getByText('سجل الدخول', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /تاكد من الاتصال بالانترنيت/ })).toHaveCount(0);
  expect(asked).toHaveLength(2);
});
