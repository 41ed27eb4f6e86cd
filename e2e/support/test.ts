import { randomUUID } from 'node:crypto';
import { appendFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';

import { rulesStillOpen, watchScreens } from './a11y';
import { studentOrigin } from './env';
import { replaceClip } from './fake_camera';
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
 * Every journey also fails when the page throws an uncaught error along the way,
 * and when the page's console or the server's log of the journey holds a secret
 * it used (a password, a one-time code, a token), and when a screen it shows has a serious or
 * critical accessibility finding (axe-core, WCAG 2.1 AA).
 */
export const test = base.extend<
  { pageErrors: string[]; secrets: SecretSet; a11y: void },
  { runSecrets: SecretSet; cameraClip: string }
>({
  // Chromium's fake camera plays this clip (blank until a journey puts a QR symbol in it),
  // read again each time a camera starts. Every journey shares it, so all run in one worker
  // group and keep the files' order.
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
    // eslint-disable-next-line no-empty-pattern -- fixtures name what they use by destructuring
    async ({}, use) => {
      const all = new SecretSet();
      const from = serverLogSize();
      await use(all);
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
    async ({ page }, use, testInfo) => {
      const screens = await watchScreens(page);
      await use();
      const findings = await screens.finish();
      if (process.env.NUVARI_A11Y_LOG) {
        appendFileSync(process.env.NUVARI_A11Y_LOG, `${JSON.stringify(findings)}\n`);
      }
      const open = findings.filter((f) => rulesStillOpen.has(f.rule));
      if (open.length > 0) {
        await testInfo.attach('accessibility findings still open', {
          body: JSON.stringify(open, null, 1),
          contentType: 'application/json',
        });
      }
      expect(
        findings.filter((f) => !rulesStillOpen.has(f.rule)),
        'serious or critical accessibility findings',
      ).toEqual([]);
    },
    { auto: true },
  ],
  secrets: [
    async ({ context, runSecrets }, use) => {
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
