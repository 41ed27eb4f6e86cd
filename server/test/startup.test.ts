/*
 * Launches the server on temporary folders and asserts what it prints, locks and writes at
 * start-up. A test awaits `outcome`, which reports either a running server with its banner or a
 * stopped one with exit code and stderr, and looks at `running` before it reads the rest. The
 * checks run while the servers are still up. Clean-up then stops every launched server before its
 * folder is deleted.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchServer } from './child_server.ts';

/** Starts the real server on a new folder and returns its banner. */
async function startupBanner(env: Record<string, string>): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-start-'));
  const server = await launchServer(dataDir, env);
  try {
    // The wait sits inside `try`, so a server that failed to start is still stopped and its folder
    // removed.
    const outcome = await server.outcome;
    assert.ok(outcome.running, JSON.stringify(outcome));
    return outcome.banner;
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

test('the start-up banner prints a demo password set as a secret only by its setting name', async () => {
  const banner = await startupBanner({ NUVARI_DEMO_PASSWORD: 'Secret#Pass9' });
  assert.doesNotMatch(banner, /Secret#Pass9/);
  assert.match(banner, /NUVARI_DEMO_PASSWORD/);
  // The plus is escaped because a bare one is a regex quantifier. The demo phone number stays in
  // the banner although the password does not.
  assert.match(banner, /\+9647800000011/);
});

test('the start-up banner names the published default demo password', async () => {
  const banner = await startupBanner({ NUVARI_DEMO_PASSWORD: '' });
  assert.match(banner, /password "Demo@2026"/);
});

describe('the data folder', () => {
  test('a second server on the same folder stops at once, naming the folder', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-lock-'));
    const first = await launchServer(dataDir);
    try {
      // The first server must be up before the second is launched. Otherwise either could take the
      // folder, which is the case the next test covers.
      assert.ok((await first.outcome).running, 'the first server runs');
      const second = await launchServer(dataDir);
      const result = await second.outcome;
      assert.ok(!result.running, 'the second server stops');
      assert.equal(result.code, 1);
      assert.match(result.stderr, /already using the data folder/);
      // A plain substring search, because a path can contain characters that a regex would
      // interpret.
      assert.ok(result.stderr.includes(dataDir), 'the message names the folder');
    } finally {
      await first.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('two servers started together on an empty folder: one runs, the other stops with the message', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-race-'));
    const both = await Promise.all([launchServer(dataDir), launchServer(dataDir)]);
    try {
      // Either server may win, so the results are sorted by state and not by position.
      const results = await Promise.all(both.map((s) => s.outcome));
      const running = results.filter((r) => r.running);
      const stopped = results.filter((r) => !r.running);
      assert.equal(running.length, 1, JSON.stringify(results));
      assert.equal(stopped.length, 1);
      assert.match((stopped[0] as { stderr: string }).stderr, /already using the data folder/);
    } finally {
      await Promise.all(both.map((s) => s.stop()));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the folder is 700, and the database, its journal, the key and the files are 600', async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'nuvari-modes-'));
    // The server has to create this folder itself. One made by `mkdtempSync` already has mode 700
    // and would prove nothing.
    const dataDir = path.join(parent, 'data');
    const server = await launchServer(dataDir);
    try {
      assert.ok((await server.outcome).running);
      // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
      const mode = (p: string) => statSync(p).mode & 0o777;
      assert.equal(mode(dataDir), 0o700);
      assert.equal(mode(path.join(dataDir, 'files')), 0o700);
      const files = [
        ...readdirSync(dataDir).filter((n) => n !== 'files'),
        ...readdirSync(path.join(dataDir, 'files')).map((n) => path.join('files', n)),
      ];
      // These names must be present, or the mode loop below could pass without looking at them.
      // SQLite normally removes the `-wal` file when the last connection closes, so this is read
      // while the server runs.
      for (const name of ['nuvari.sqlite', 'nuvari.sqlite-wal', 'token-secret']) {
        assert.ok(files.includes(name), `${name} exists`);
      }
      assert.ok(
        files.some((n) => n.startsWith('files/')),
        'seeded files exist',
      );
      for (const name of files) assert.equal(mode(path.join(dataDir, name)), 0o600, name);
    } finally {
      await server.stop();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
