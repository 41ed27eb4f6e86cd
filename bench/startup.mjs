// Start-up to first screen of each web edition in Chromium, with the CPU slowed four times and a
// slow mobile network, as on a cheap Android phone. Prints the median of a few cold loads.
// Needs the web builds (bash scripts/build-web.sh). Run: node bench/startup.mjs
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const ports = { student: 48080, trainer: 48081 };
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await waitForServer(`http://127.0.0.1:${ports.student}/api/health`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log(`| edition | first screen, median of ${runs} (ms) | min | max |`);
  console.log('|---|---|---|---|');
  for (const edition of ['student', 'trainer']) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${ports[edition]}/`);
      await page.waitForURL(firstScreen[edition].path, { timeout: 60_000 });
      await page.getByText(firstScreen[edition].text, { exact: true }).first().waitFor();
      times.push(Date.now() - started);
      await context.close();
    }
    console.log(
      `| ${edition} | ${median(times)} | ${Math.min(...times)} | ${Math.max(...times)} |`,
    );
  }
  console.log(
    `\n(CPU ${cpuSlowdown}× slower, ${network.latency} ms latency, ${(network.downloadThroughput * 8) / 1e6} Mbit/s down; includes the 2.5 s logo animation)`,
  );
  await browser.close();
} finally {
  process.kill(-server.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
