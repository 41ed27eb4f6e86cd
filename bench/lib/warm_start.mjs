// Warm starts: the second visit of each app in one browser profile, under the same slow CPU and
// network as the cold loads. The editions' first visit installs their worker, so the second one
// starts from what it kept; the bare app (no worker) has only the browser's HTTP cache.
// Prints the median first screen of a few warm starts beside the bare app's (goal: at most 1.5×).

/** Waits until the worker controls the page, where the app has one. */
async function workerSettled(page) {
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const registrations = await navigator.serviceWorker.getRegistrations();
    if (registrations.length === 0) return;
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

async function firstScreenReady(page, screen) {
  await page.waitForURL(screen.path, { timeout: 90_000 });
  await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 90_000 });
  await page.getByText(screen.text, { exact: true }).first().waitFor({ timeout: 90_000 });
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { firstPaint: paint ? paint.startTime : NaN, ready: performance.now() };
  });
}

/** One warm start: a first visit at full speed, then the measured second visit. */
async function warmLoad(browser, url, screen, slowDown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await firstScreenReady(first, screen);
    // The page registers its worker once loaded; wait until it keeps the build.
    await first.waitForLoadState('load');
    await workerSettled(first);
    const hasWorker = await first.evaluate(
      async () =>
        'serviceWorker' in navigator &&
        (await navigator.serviceWorker.getRegistrations()).length > 0,
    );
    await first.close();
    const page = await context.newPage();
    await slowDown(context, page);
    await page.goto(url);
    return { ...(await firstScreenReady(page, screen)), hasWorker };
  } finally {
    await context.close();
  }
}

/**
 * Measures `runs` warm starts of each target, round by round, and prints them beside the bare
 * app's. `slowDown(context, page)` applies the cold loads' CPU and network limits to a page.
 */
export async function measureWarmStarts({ browser, urls, firstScreen, runs, slowDown }) {
  const targets = Object.keys(urls);
  const loads = Object.fromEntries(targets.map((t) => [t, []]));
  for (let i = 0; i < runs; i++) {
    for (const t of targets)
      loads[t].push(await warmLoad(browser, urls[t], firstScreen[t], slowDown));
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (n) => Math.round(n).toLocaleString('en-US');
  const ready = Object.fromEntries(targets.map((t) => [t, median(loads[t].map((l) => l.ready))]));
  console.log(
    `\n| app | warm start: first paint (ms) | first screen ready, median of ${runs} (ms) | vs bare | worker |`,
  );
  console.log('|---|---|---|---|---|');
  for (const t of targets) {
    const paint = median(loads[t].map((l) => l.firstPaint));
    const ratio = `${(ready[t] / ready.bare).toFixed(2)}×`;
    const worker = loads[t].every((l) => l.hasWorker) ? 'yes' : 'no';
    console.log(`| ${t} | ${ms(paint)} | ${ms(ready[t])} | ${ratio} | ${worker} |`);
  }
  console.log("\n(second visit in the same profile; goal: ready ≤ 1.5× the bare app's warm start)");
  return ready;
}
