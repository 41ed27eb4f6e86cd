import { randomUUID } from 'node:crypto';
import { appendFileSync, createWriteStream, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test as base, type BrowserContext } from '@playwright/test';

import { watchScreens } from './a11y';
import { clockOffsetSeconds, journeyNow, msToMidnight, setClockOffsetSeconds } from './clock';
import { studentOrigin, setOrigins } from './env';
import { replaceClip } from './fake_camera';
import { startReferenceServer, type ReferenceServer } from './reference_server';
import { SecretSet, serverLogFrom, serverLogSize, usedSecrets, watchContext } from './secrets';

/** Waits until the server's log holds everything it wrote before this call. */
async function serverLogSettled(from: number): Promise<string> {
  const mark = `e2e-log-mark-${randomUUID()}`;
  await fetch(`${studentOrigin}/api/health?${mark}`);
  let text = '';
  await expect
    .poll(() => (text = serverLogFrom(from)).includes(mark), {
      message: 'the server log to reach the mark',
    })
    .toBe(true);
  return text;
}

/**
 * The reference servers of one worker, one at a time: each journey file gets a fresh one, seeded
 * from scratch, so what a file counts never depends on the files run before it. All of them
 * write to one log of the worker, which the secret checks read.
 */
class WorkerServers {
  private current?: { file: string; server: ReferenceServer };
  private readonly log;

  constructor(readonly logFile: string) {
    this.log = createWriteStream(logFile, { flags: 'a' });
  }

  get running(): ReferenceServer | undefined {
    return this.current?.server;
  }

  /** The server of this journey file, started (and the previous one stopped) on its first journey. */
  async serve(file: string): Promise<ReferenceServer> {
    if (this.current?.file === file) return this.current.server;
    await this.current?.server.stop();
    this.current = undefined;
    const server = await startReferenceServer({
      log: this.log,
      clockOffsetSeconds: clockOffsetSeconds(),
    });
    this.current = { file, server };
    setOrigins(server);
    return server;
  }

  async close(): Promise<void> {
    await this.current?.server.stop();
    await new Promise<void>((done) => this.log.end(done));
  }
}

/**
 * A journey never sees the programme's day turn: one that could still be running at midnight
 * starts just after it instead, on every clock of the worker (the server's, the browser's, its own).
 */
async function keepClearOfMidnight(longestMs: number, server?: ReferenceServer): Promise<void> {
  const left = msToMidnight(journeyNow());
  if (left > longestMs) return;
  const seconds = clockOffsetSeconds() + Math.ceil((left + 30_000) / 1000);
  setClockOffsetSeconds(seconds);
  await server?.setClockOffset(seconds);
}

const clockedContexts = new WeakSet<BrowserContext>();

async function installClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: journeyNow() });
  clockedContexts.add(context);
}

/**
 * Every journey also fails when the page throws an uncaught error along the way,
 * and when the page's console or the server's log of the journey holds a secret
 * it used (a password, a one-time code, a token), and when a screen it shows has a serious or
 * critical accessibility finding (axe-core, WCAG 2.1 AA).
 */
export const test = base.extend<
  {
    referenceServer: ReferenceServer;
    /** Moves the worker's clocks (the server's, the browser's, the journeys') this far forward. */
    moveClockForward: (ms: number) => Promise<void>;
    pageErrors: string[];
    secrets: SecretSet;
    a11y: void;
  },
  { workerServers: WorkerServers; runSecrets: SecretSet; cameraClip: string }
>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- fixtures name what they use by destructuring
    async ({}, use, workerInfo) => {
      const dir = mkdtempSync(join(tmpdir(), `nuvari-e2e-worker-${workerInfo.workerIndex}-`));
      const servers = new WorkerServers(join(dir, 'server.log'));
      // Read by the secret checks (support/secrets.ts).
      process.env.NUVARI_E2E_SERVER_LOG = servers.logFile;
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  referenceServer: [
    async ({ workerServers }, use, testInfo) => {
      // The test's time limit and a minute for its fixtures.
      await keepClearOfMidnight(testInfo.timeout + 60_000, workerServers.running);
      await use(await workerServers.serve(testInfo.file));
    },
    { auto: true },
  ],
  // With the clock moved off the real time, the browser's runs with it.
  context: [
    async ({ context, referenceServer: _ }, use) => {
      if (clockOffsetSeconds() !== 0) await installClock(context);
      await use(context);
    },
    { scope: 'test' },
  ],
  moveClockForward: [
    async ({ context, referenceServer }, use) => {
      await use(async (ms) => {
        const seconds = clockOffsetSeconds() + Math.ceil(ms / 1000);
        setClockOffsetSeconds(seconds);
        await referenceServer.setClockOffset(seconds);
        if (clockedContexts.has(context)) await context.clock.setSystemTime(journeyNow());
        else await installClock(context);
      });
    },
    { scope: 'test' },
  ],
  // Chromium's fake camera plays this clip (blank until a journey puts a QR symbol in it),
  // read again each time a camera starts. The worker's journeys share it, one at a time.
  cameraClip: [
    // eslint-disable-next-line no-empty-pattern -- fixtures name what they use by destructuring
    async ({}, use) => {
      const clip = join(mkdtempSync(join(tmpdir(), 'nuvari-camera-')), 'camera.y4m');
      replaceClip(clip, null);
      await use(clip);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraClip }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraClip}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  // Everything the worker's journeys used, checked against the whole log of the run at the end.
  runSecrets: [
    async ({ workerServers }, use) => {
      const all = new SecretSet();
      const from = serverLogSize();
      await use(all);
      if (!workerServers.running) return;
      const leaks = all.leaksIn(await serverLogSettled(from));
      expect(leaks, 'secrets in the server log of the run').toEqual([]);
    },
    { scope: 'worker', auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  a11y: [
    async ({ page }, use) => {
      const screens = await watchScreens(page);
      await use();
      const findings = await screens.finish();
      if (process.env.NUVARI_A11Y_LOG) {
        appendFileSync(process.env.NUVARI_A11Y_LOG, `${JSON.stringify(findings)}\n`);
      }
      expect(findings, 'serious or critical accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
  secrets: [
    async ({ context, runSecrets, referenceServer: _ }, use) => {
      usedSecrets.clear();
      const seen = new SecretSet();
      const logFrom = serverLogSize();
      const consoleLog = watchContext(context, seen);
      await use(seen);
      seen.addAll(usedSecrets);
      runSecrets.addAll(seen);
      const inConsole = seen.leaksIn(await consoleLog.text());
      const inServerLog = seen.leaksIn(await serverLogSettled(logFrom));
      expect(inConsole, "secrets in the page's console").toEqual([]);
      expect(inServerLog, "secrets in the server's log").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
