// Warm starts: the second visit of each app in one browser profile, under the same slow CPU and
// network as the cold loads. The editions' first visit installs their worker, so the second one
// starts from what it kept; the bare app (no worker) has only the browser's HTTP cache.
// Prints, for a few warm starts (medians) beside the bare app's: the first screen shown (the
// start screen's logo, or the bare app's text, at the frame that paints it) and the screen ready
// after the start screen's logo play (goal: at most 1.5×).

/**
 * Runs in the page before its scripts: sets `bench:shown` at the frame that first paints what
 * `shown` names: an element carrying `elementtiming` (its render time, read by the browser), or a
 * text in the page (the animation frame after the change that shows it).
 */
function watchShown(shown) {
  const mark = (startTime) => performance.mark('bench:shown', { startTime });
  if (shown.elementTiming) {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === shown.elementTiming);
      if (!entry) return;
      observer.disconnect();
      mark(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
    return;
  }
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? '').includes(shown.text)) return;
    observer.disconnect();
    requestAnimationFrame(() => mark(performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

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

async function shownAt(page) {
  await page.waitForFunction(() => performance.getEntriesByName('bench:shown').length > 0, null, {
    timeout: 90_000,
  });
  return page.evaluate(() => performance.getEntriesByName('bench:shown')[0].startTime);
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
    await page.addInitScript(watchShown, screen.shown);
    await page.goto(url);
    const ready = await firstScreenReady(page, screen);
    return { ...ready, shown: await shownAt(page), hasWorker };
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
  const of = (key) =>
    Object.fromEntries(targets.map((t) => [t, median(loads[t].map((l) => l[key]))]));
  const [paint, shown, ready] = [of('firstPaint'), of('shown'), of('ready')];
  const x = (values, t) => `${(values[t] / values.bare).toFixed(2)}×`;
  console.log(
    `\n| app | warm start, medians of ${runs}: first paint (ms) | first screen shown (ms) | vs bare | screen after the logo play (ms) | vs bare | worker |`,
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const t of targets) {
    const worker = loads[t].every((l) => l.hasWorker) ? 'yes' : 'no';
    console.log(
      `| ${t} | ${ms(paint[t])} | ${ms(shown[t])} | ${x(shown, t)} | ${ms(ready[t])} | ${x(ready, t)} | ${worker} |`,
    );
  }
  console.log(
    "\n(second visit in the same profile; the bare app has no logo play, so both its columns are its first screen; goal: the first screen shown ≤ 1.5× the bare app's warm start)",
  );
  return { shown, ready };
}
