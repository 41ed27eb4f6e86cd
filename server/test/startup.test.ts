import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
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

interface Started {
  child: ChildProcess;
  /** Resolves with the banner, or with the exit code and stderr when the server stops first. */
  outcome: Promise<{ banner: string } | { code: number | null; stderr: string }>;
}

async function launch(dataDir: string): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NUVARI_DATA_DIR: dataDir,
      NUVARI_STUDENT_PORT: String(await freePort()),
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: path.join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const outcome = new Promise<{ banner: string } | { code: number | null; stderr: string }>(
    (resolve) => {
      let out = '';
      let err = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        if (out.includes('+9647600000001')) resolve({ banner: out });
      });
      child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
      child.once('exit', (code) => resolve({ code, stderr: err }));
    },
  );
  return { child, outcome };
}

async function stop(s: Started): Promise<void> {
  if (s.child.exitCode !== null || s.child.signalCode !== null) return;
  s.child.kill('SIGTERM');
  await new Promise((resolve) => s.child.once('exit', resolve));
}

describe('the data folder', () => {
  test('a second server on the same folder stops at once, naming the folder', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-lock-'));
    const first = await launch(dataDir);
    try {
      assert.ok('banner' in (await first.outcome), 'the first server runs');
      const second = await launch(dataDir);
      const result = await second.outcome;
      assert.ok('code' in result, 'the second server stops');
      assert.equal(result.code, 1);
      assert.match(result.stderr, /already using the data folder/);
      assert.ok(result.stderr.includes(dataDir), 'the message names the folder');
    } finally {
      await stop(first);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('two servers started together on an empty folder: one runs, the other stops with the message', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-race-'));
    const both = await Promise.all([launch(dataDir), launch(dataDir)]);
    try {
      const results = await Promise.all(both.map((s) => s.outcome));
      const running = results.filter((r) => 'banner' in r);
      const stopped = results.filter((r) => 'code' in r);
      assert.equal(running.length, 1, JSON.stringify(results));
      assert.equal(stopped.length, 1);
      assert.match((stopped[0] as { stderr: string }).stderr, /already using the data folder/);
    } finally {
      await Promise.all(both.map(stop));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the folder is 700, and the database, its journal, the key and the files are 600', async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'nuvari-modes-'));
    const dataDir = path.join(parent, 'data');
    const server = await launch(dataDir);
    try {
      assert.ok('banner' in (await server.outcome));
      const mode = (p: string) => statSync(p).mode & 0o777;
      assert.equal(mode(dataDir), 0o700);
      assert.equal(mode(path.join(dataDir, 'files')), 0o700);
      const files = [
        ...readdirSync(dataDir).filter((n) => n !== 'files'),
        ...readdirSync(path.join(dataDir, 'files')).map((n) => path.join('files', n)),
      ];
      for (const name of ['nuvari.sqlite', 'nuvari.sqlite-wal', 'token-secret']) {
        assert.ok(files.includes(name), `${name} exists`);
      }
      assert.ok(
        files.some((n) => n.startsWith('files/')),
        'seeded files exist',
      );
      for (const name of files) assert.equal(mode(path.join(dataDir, name)), 0o600, name);
    } finally {
      await stop(server);
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
