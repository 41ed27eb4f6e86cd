import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { offsetToReach } from './e2e/support/clock';
import { chromiumPath } from './e2e/support/env';

// The moment the run starts at (NUVARI_E2E_NOW), as one offset for every worker: the runner
// reads this file first and its workers inherit the variable.
if (process.env.NUVARI_E2E_NOW && process.env.NUVARI_E2E_CLOCK_OFFSET_SECONDS === undefined) {
  process.env.NUVARI_E2E_CLOCK_OFFSET_SECONDS = String(offsetToReach(process.env.NUVARI_E2E_NOW));
}

// The journeys' demo accounts get a password of their own: the servers' start-up banner then names
// the setting instead of printing the password, and the whole log is checked for it.
process.env.NUVARI_DEMO_PASSWORD ??= 'Journeys@2026';

// Each worker runs its own reference servers (support/test.ts) and a browser: half the cores,
// at most four, leaves room for the build machine's other work.
const workers = Number(
  process.env.NUVARI_E2E_WORKERS ??
    Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);

export default defineConfig({
  testDir: './e2e',
  outputDir: './artifacts/e2e-results',
  workers,
  // A file's journeys run in order on the file's own server; files run side by side.
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
