// Start-up of each web edition in Chromium beside a bare Expo app of the same versions, built
// in this run, with the CPU slowed four times and a slow mobile network, as on a cheap Android
// phone. Prints the median of a few cold loads: first paint and the first screen ready to use
// (its button shown, with nothing over it), and each against the bare app's.
// Needs the web builds (bash scripts/build-web.sh). Run: node bench/startup.mjs
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium } from '@playwright/test';

import { bareText, withBareApp } from './bare_app.mjs';
import { measureWarmStarts } from './lib/warm_start.mjs';

const root = join(import.meta.dirname, '..');
const ports = { student: 48080, trainer: 48081, bare: 48082 };
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
// Roughly a weak 3G link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 94_000,
};

const firstScreen = {
  student: { path: /\/welcome$/, text: 'التالي' },
  trainer: { path: /\/otp$/, text: 'سجل الدخول' },
  bare: { path: /\/$/, text: bareText },
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

// The bare app is served as the app's server serves the editions: precompressed brotli copies.
const types = { '.html': 'text/html', '.js': 'text/javascript', '.ico': 'image/x-icon' };
function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const br = `${file}.br`;
    if (/\bbr\b/.test(req.headers['accept-encoding'] ?? '') && existsSync(br)) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'br' });
      res.end(readFileSync(br));
    } else {
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(file));
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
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

const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-bench-'));
const server = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
  env: {
    ...process.env,
    NUVARI_DATA_DIR: dataDir,
    NUVARI_STUDENT_PORT: String(ports.student),
    NUVARI_TRAINER_PORT: String(ports.trainer),
    NUVARI_WEB_STUDENT_DIR: join(root, 'dist/student'),
    NUVARI_WEB_TRAINER_DIR: join(root, 'dist/trainer'),
  },
});
const bareServer = await serveStatic(bareDir, ports.bare);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One cold load: first paint and first screen ready, in ms from the start of navigation. */
async function load(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname.split('/').pop());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await page.goto(`http://127.0.0.1:${ports[target]}/`);
  await page.waitForURL(firstScreen[target].path, { timeout: 90_000 });
  // Ready means seen: the page's first frame, which may still cover the screen, has gone.
  await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 90_000 });
  await page
    .getByText(firstScreen[target].text, { exact: true })
    .first()
    .waitFor({ timeout: 90_000 });
  const times = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { firstPaint: paint ? paint.startTime : NaN, ready: performance.now() };
  });
  await context.close();
  return { ...times, scripts: [...scripts].map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')) };
}

try {
  await waitForServer(`http://127.0.0.1:${ports.student}/api/health`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const targets = ['bare', 'student', 'trainer'];
  const loadsOf = Object.fromEntries(targets.map((t) => [t, []]));
  // Round by round, so a machine that slows down or speeds up during the run moves every app alike.
  for (let i = 0; i < runs; i++) {
    for (const target of targets) loadsOf[target].push(await load(browser, target));
  }
  const results = {};
  for (const target of targets) {
    const loads = loadsOf[target];
    results[target] = {
      firstPaint: median(loads.map((l) => l.firstPaint)),
      ready: median(loads.map((l) => l.ready)),
      readyMin: Math.min(...loads.map((l) => l.ready)),
      readyMax: Math.max(...loads.map((l) => l.ready)),
      scripts: loads[0].scripts,
    };
  }
  await measureWarmStarts({
    browser,
    urls: Object.fromEntries(targets.map((t) => [t, `http://127.0.0.1:${ports[t]}/`])),
    firstScreen,
    runs,
    slowDown: async (context, page) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    },
  });
  await browser.close();
  const bare = results.bare;
  const ms = (n) => Math.round(n).toLocaleString('en-US');
  const x = (a, b) => `${(a / b).toFixed(1)}×`;
  console.log(
    `| app | first paint (ms) | vs bare | first screen ready, median of ${runs} (ms) | min–max | vs bare | scripts loaded |`,
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const [target, r] of Object.entries(results)) {
    console.log(
      `| ${target} | ${ms(r.firstPaint)} | ${x(r.firstPaint, bare.firstPaint)} | ${ms(r.ready)} | ${ms(r.readyMin)}–${ms(r.readyMax)} | ${x(r.ready, bare.ready)} | ${r.scripts.join(', ')} |`,
    );
  }
  console.log(
    `\n(CPU ${cpuSlowdown}× slower, ${network.latency} ms latency, ${(network.downloadThroughput * 8) / 1e6} Mbit/s down; the editions' times include the 2.5 s logo animation and the configuration request; goal: ready ≤ 3× the bare app's)`,
  );
} finally {
  bareServer.close();
  process.kill(-server.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
