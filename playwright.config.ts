import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORTS, chromiumPath } from './e2e/support/env';

// One fresh database per run, seeded by the server on start.
const dataDir = process.env.NUVARI_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'nuvari-e2e-'));
process.env.NUVARI_E2E_DATA_DIR = dataDir;
// The server's log of the run, read by the journeys' secret check (support/secrets.ts).
const serverLog = process.env.NUVARI_E2E_SERVER_LOG ?? join(dataDir, 'server.log');
process.env.NUVARI_E2E_SERVER_LOG = serverLog;

export default defineConfig({
  testDir: './e2e',
  outputDir: './artifacts/e2e-results',
  // Journeys share one server whose settings some of them change, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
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
  webServer: {
    command: 'node e2e/support/run_server.mjs',
    url: `http://127.0.0.1:${E2E_PORTS.student}/api/config`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      NUVARI_MODE: 'development',
      NUVARI_HOST: '127.0.0.1',
      NUVARI_STUDENT_PORT: String(E2E_PORTS.student),
      NUVARI_TRAINER_PORT: String(E2E_PORTS.trainer),
      NUVARI_DATA_DIR: dataDir,
      NUVARI_E2E_SERVER_LOG: serverLog,
      NUVARI_WEB_STUDENT_DIR: join(__dirname, 'dist/student'),
      NUVARI_WEB_TRAINER_DIR: join(__dirname, 'dist/trainer'),
    },
  },
});
