import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the real server and returns what it printed up to the end of the banner. */
async function startupBanner(env: Record<string, string>): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-start-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NUVARI_DATA_DIR: dataDir,
      NUVARI_STUDENT_PORT: String(await freePort()),
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: path.join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: path.join(dataDir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    return await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no banner within 20 s:\n${out}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        if (out.includes('+9647600000001')) {
          clearTimeout(timer);
          resolve(out);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${out}`));
      });
    });
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) =>
      child.exitCode === null ? child.once('exit', resolve) : resolve(null),
    );
    rmSync(dataDir, { recursive: true, force: true });
  }
}

test('the start-up banner prints a demo password set as a secret only by its setting name', async () => {
  const banner = await startupBanner({ NUVARI_DEMO_PASSWORD: 'Secret#Pass9' });
  assert.doesNotMatch(banner, /Secret#Pass9/);
  assert.match(banner, /NUVARI_DEMO_PASSWORD/);
  assert.match(banner, /\+9647800000011/);
});

test('the start-up banner names the published default demo password', async () => {
  const banner = await startupBanner({ NUVARI_DEMO_PASSWORD: '' });
  assert.match(banner, /password "Demo@2026"/);
});
