// Start-up and sign-in of each web edition in Chromium beside a bare Expo app of the same
// versions, built in this run, with the CPU slowed four times and a slow mobile network, as on a
// cheap Android phone. Prints medians of a few cold loads:
// - first paint, and the first screen ready to use (its text shown, with nothing over it), read
//   from a mark the page itself sets at the mutation that makes it so;
// - the response to a tap on the first screen's first control (its next screen or message);
// - sign-in → home: from the tap on the sign-in button to the home's first content, and how many
//   requests in that span ran one after another (each waiting for the one before to end).
// Needs the web builds (bash scripts/build-web.sh). Run: node bench/startup.mjs
// (BENCH_RUNS=n loads each; BENCH_DIST=<folder prefix> measures other builds, e.g. dist/before-;
// several prefixes, comma-separated, are measured in turn within each round, so an A/B sees the
// same host state; BENCH_ONLY=sign-in measures the bare app's readiness and the sign-ins only;
// BENCH_TRACE=1 prints each sign-in's requests, long tasks and first home frame from the tap.)
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { bareText, withBareApp } from './bare_app.mjs';
import { chromiumPath } from './lib/browser.mjs';
import { freePort, serveStatic, startAppServer } from './lib/net.mjs';
import { measureWarmStarts } from './lib/warm_start.mjs';
import { openSignIn } from './sign_in_page.mjs';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const distPrefixes = (process.env.BENCH_DIST ?? 'dist/').split(',');
const signInOnly = process.env.BENCH_ONLY === 'sign-in';
const trace = process.env.BENCH_TRACE === '1';
const cpuSlowdown = 4;
// Roughly a weak 3G link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 94_000,
};
const password = process.env.NUVARI_DEMO_PASSWORD ?? 'Demo@2026';
const homeMark = '[aria-label="الاشعارات"]';

// What each app's first screen shows when it is ready, and what a tap on its first control brings.
const apps = {
  bare: { ready: { path: '/', text: bareText } },
  student: {
    ready: { path: '/welcome', text: 'التالي' },
    tap: 'التالي',
    response: { text: 'مول مشروعك' },
    account: '7800000012',
  },
  trainer: {
    ready: { path: '/otp', text: 'سجل الدخول' },
    tap: 'التالي',
    response: { text: 'هذا الحقل مطلوب' },
    account: '7700000001',
  },
};

/**
 * Runs in the page before its scripts: sets `bench:ready` at the mutation that shows the first
 * screen (its text there and the start frame gone), `bench:tap` at each press, then `bench:response`
 * and `bench:home` at the mutations that show the tap's answer and the home.
 */
function watchMarks({ ready, response, homeMark }) {
  const has = (m) => performance.getEntriesByName(m, 'mark').length > 0;
  // Main-thread work over 50 ms (script evaluation, rendering), for the sign-in trace.
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shows = (want) =>
    (!want.path || location.pathname === want.path) &&
    (!want.text || (document.body?.textContent ?? '').includes(want.text));
  const check = () => {
    if (!has('bench:ready') && !document.getElementById('first-frame') && shows(ready))
      performance.mark('bench:ready');
    if (!has('bench:tap')) return;
    if (response && !has('bench:response') && shows(response)) performance.mark('bench:response');
    if (!has('bench:home') && document.querySelector(homeMark)) performance.mark('bench:home');
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  addEventListener(
    'pointerdown',
    () => {
      performance.clearMarks('bench:tap');
      performance.clearMarks('bench:response');
      performance.clearMarks('bench:home');
      performance.mark('bench:tap');
    },
    { capture: true },
  );
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  return { context, page };
}

const markTime = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null, name);
const waitForMark = (page, name) =>
  page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, name, {
    timeout: 120_000,
    polling: 100,
  });

/** One cold load: first paint, first screen ready, and the answer to a tap on its first control. */
async function load(browser, target, origins) {
  const app = apps[target];
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(watchMarks, { ready: app.ready, response: app.response, homeMark });
  const scripts = new Set();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname.split('/').pop());
  });
  await page.goto(`${origins[target]}/`);
  await waitForMark(page, 'bench:ready');
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  const ready = await markTime(page, 'bench:ready');
  let tapResponse = NaN;
  if (app.tap) {
    await page.getByRole('button', { name: app.tap, exact: true }).last().click();
    await waitForMark(page, 'bench:response');
    tapResponse = (await markTime(page, 'bench:response')) - (await markTime(page, 'bench:tap'));
  }
  await context.close();
  return {
    firstPaint,
    ready,
    tapResponse,
    scripts: [...scripts].map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')),
  };
}

/** Longest chain of requests each started after the one before ended, and its members. */
function sequentialChain(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best = [];
  sorted.forEach((r, i) => {
    let chain = [];
    for (let j = 0; j < i; j++) {
      const before = sorted[j];
      if (before.end <= r.start && best[j].length > chain.length) chain = best[j];
    }
    best.push([...chain, r]);
  });
  return best.reduce((a, b) => (b.length > a.length ? b : a), []);
}

/** Signs in on the sign-in screen (after it has fetched all it fetches) and waits for the home. */
async function signIn(browser, target, origins) {
  const app = apps[target];
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(watchMarks, { ready: { path: '/otp' }, homeMark });
  const requests = [];
  let inFlight = 0;
  page.on('request', () => inFlight++);
  const settle = (r) => {
    inFlight--;
    const t = r.timing();
    if (t.startTime > 0 && t.responseEnd >= 0)
      requests.push({
        name: new URL(r.url()).pathname.replace(/-[0-9a-f]{32}\.js$/, ''),
        start: t.startTime,
        end: t.startTime + t.responseEnd,
      });
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', () => inFlight--);
  await openSignIn(page, origins[target], target);
  await page.getByLabel('ادخل رقم الهاتف').fill(app.account);
  await page.getByLabel('ادخل كلمة المرور').fill(password);
  // A person takes seconds to type: what the screen fetches meanwhile is done before the tap.
  for (let quiet = 0; quiet < 5;) {
    await new Promise((r) => setTimeout(r, 100));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
  await page.getByRole('button', { name: 'التالي', exact: true }).last().click();
  await waitForMark(page, 'bench:home');
  const [tap, home, origin, longTasks] = await Promise.all([
    markTime(page, 'bench:tap'),
    markTime(page, 'bench:home'),
    page.evaluate(() => performance.timeOrigin),
    page.evaluate(() => window.benchLongTasks),
  ]);
  // Responses still arriving have no end yet; a moment for the last to be recorded.
  await page.waitForLoadState('load');
  await context.close();
  const from = origin + tap;
  const to = origin + home;
  const inSpan = requests.filter((r) => r.start >= from - 1 && r.start < to);
  const chain = sequentialChain(inSpan);
  const since = (t) => Math.round(t - from);
  return {
    signInToHome: home - tap,
    sequential: chain.length,
    chain: chain.map((r) => r.name),
    // From the tap: each request's start and end, the main thread's long tasks, the home's frame.
    trace: {
      requests: inSpan
        .sort((a, b) => a.start - b.start)
        .map(
          (r) =>
            `${r.name.replace(/^\/_expo\/static\/js\/web\//, '')} ${since(r.start)}–${since(r.end)}`,
        ),
      longTasks: longTasks
        .filter((t) => t.start + t.duration > tap && t.start < home)
        .map((t) => `${Math.round(t.start - tap)}+${Math.round(t.duration)}`),
      lastAnswer: inSpan.length ? since(Math.max(...inSpan.map((r) => r.end))) : NaN,
      home: Math.round(home - tap),
    },
  };
}

const bareDir = join(root, 'dist', 'bench-startup-bare');
withBareApp((dir) => {
  rmSync(bareDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDir], {
    cwd: dir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
});
execFileSync('node', [join(root, 'scripts/precompress.mjs'), bareDir], { stdio: 'ignore' });

// One reference server per set of builds; each edition of each set is a target of its own.
const servers = [];
for (const distPrefix of distPrefixes) servers.push(await startAppServer({ distPrefix, password }));
const label = (edition, k) =>
  distPrefixes.length > 1 ? `${edition} (${distPrefixes[k]})` : edition;
const editions = servers.flatMap(({ origins }, k) =>
  ['student', 'trainer'].map((edition) => ({ name: label(edition, k), edition, origins })),
);
const barePort = await freePort();
const bareOrigins = { bare: `http://127.0.0.1:${barePort}` };
const bareServer = await serveStatic(bareDir, barePort);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const loaded = [
    { name: 'bare', edition: 'bare', origins: bareOrigins },
    ...(signInOnly ? [] : editions),
  ];
  const loadsOf = Object.fromEntries(loaded.map((t) => [t.name, []]));
  const signInsOf = Object.fromEntries(editions.map((t) => [t.name, []]));
  // Round by round, so a machine that slows down or speeds up during the run moves every app alike.
  for (let i = 0; i < runs; i++) {
    for (const t of loaded) loadsOf[t.name].push(await load(browser, t.edition, t.origins));
    for (const t of editions) signInsOf[t.name].push(await signIn(browser, t.edition, t.origins));
  }
  // Second visits, with each edition's worker installed by the first.
  if (!signInOnly && servers.length === 1)
    await measureWarmStarts({
      browser,
      urls: {
        bare: `${bareOrigins.bare}/`,
        student: `${servers[0].origins.student}/`,
        trainer: `${servers[0].origins.trainer}/`,
      },
      // The editions' start screen is drawn first, its logo playing, before the screen it leads to.
      firstScreen: {
        student: { path: /\/welcome$/, text: 'التالي', shown: { elementTiming: 'start-logo' } },
        trainer: { path: /\/otp$/, text: 'سجل الدخول', shown: { elementTiming: 'start-logo' } },
        bare: { path: /\/$/, text: bareText, shown: { text: bareText } },
      },
      runs,
      slowDown: async (context, page) => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      },
    });
  await browser.close();
  const results = {};
  for (const { name } of loaded) {
    const loads = loadsOf[name];
    results[name] = {
      firstPaint: median(loads.map((l) => l.firstPaint)),
      ready: median(loads.map((l) => l.ready)),
      readyMin: Math.min(...loads.map((l) => l.ready)),
      readyMax: Math.max(...loads.map((l) => l.ready)),
      tapResponse: median(loads.map((l) => l.tapResponse)),
      scripts: loads[0].scripts,
    };
  }
  const bare = results.bare;
  const ms = (n) => (Number.isFinite(n) ? Math.round(n).toLocaleString('en-US') : '–');
  const x = (a, b) => `${(a / b).toFixed(2)}×`;
  console.log(
    `| app | first paint (ms) | vs bare | first screen ready, median of ${runs} (ms) | min–max | vs bare | first tap → its answer (ms) | scripts loaded |`,
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [target, r] of Object.entries(results)) {
    console.log(
      `| ${target} | ${ms(r.firstPaint)} | ${x(r.firstPaint, bare.firstPaint)} | ${ms(r.ready)} | ${ms(r.readyMin)}–${ms(r.readyMax)} | ${x(r.ready, bare.ready)} | ${ms(r.tapResponse)} | ${r.scripts.join(', ')} |`,
    );
  }
  console.log(
    `\n| edition | sign-in tap → home, median of ${runs} (ms) | min–max | last answer after the tap, median (ms) | sequential requests (median) | goal | longest chain (first run) |`,
  );
  console.log('|---|---|---|---|---|---|---|');
  let missed = false;
  for (const [target, signIns] of Object.entries(signInsOf)) {
    const times = signIns.map((s) => s.signInToHome);
    const time = median(times);
    const sequential = median(signIns.map((s) => s.sequential));
    const met = time <= 1000 && sequential <= 2;
    if (!met) missed = true;
    console.log(
      `| ${target} | ${ms(time)} | ${ms(Math.min(...times))}–${ms(Math.max(...times))} | ${ms(median(signIns.map((s) => s.trace.lastAnswer)))} | ${sequential} | ${met ? 'met' : 'missed'} (≤ 1,000 ms, ≤ 2) | ${signIns[0].chain.join(' → ')} |`,
    );
  }
  if (trace)
    for (const [target, signIns] of Object.entries(signInsOf)) {
      console.log(`\n${target}, each sign-in from the tap (ms):`);
      for (const { trace: t } of signIns)
        console.log(
          `- home ${t.home}; requests ${t.requests.join(', ')}; long tasks ${t.longTasks.join(', ') || 'none'}`,
        );
    }
  console.log(
    `\n(CPU ${cpuSlowdown}× slower, ${network.latency} ms latency, ${(network.downloadThroughput * 8) / 1e6} Mbit/s down; the editions' ready times include the 2.5 s logo animation and the configuration request; goals: ready ≤ 3× the bare app's; sign-in → home ≤ 1,000 ms with at most two requests in a row)`,
  );
  if (missed) process.exitCode = 1;
} finally {
  bareServer.close();
  for (const { stop } of servers) stop();
}
