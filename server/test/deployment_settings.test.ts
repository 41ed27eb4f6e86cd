/*
 * Loads settings from hand-made environments and checks which combinations of process count,
 * database address and signing key are accepted. Most tests call the loader directly inside a
 * temporary data folder, where the presence of `token-secret` tells whether a key was generated.
 * The last one starts the real server as a child process, to see that a refused setting also ends
 * the start.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSettings, unsupportedDeployment } from '../src/settings.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * 40 characters, above the minimum of 32 that the refusal of a short key names.
 */
const sharedKey = 'k'.repeat(40);

/**
 * `run` must be synchronous: the folder is removed as soon as it returns, so a promise would go on
 * without its folder. The child process test therefore makes and removes its own.
 */
function withDataDir<T>(run: (dataDir: string) => T): T {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-deploy-'));
  try {
    return run(dataDir);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('the signing key of processes that share a database', () => {
  // Each row is an environment with one reason to be refused. The message is matched too, so a row
  // cannot pass because of some other refusal.
  const refused: [title: string, env: Record<string, string>, message: RegExp][] = [
    [
      'several processes without a key',
      { NUVARI_PROCESSES: '2' },
      /NUVARI_TOKEN_SECRET must be set when NUVARI_PROCESSES is above 1/,
    ],
    [
      'a shared database without a key',
      { NUVARI_DATABASE_URL: 'postgres://nuvari:pw@db.internal:5432/nuvari' },
      /NUVARI_TOKEN_SECRET must be set when NUVARI_DATABASE_URL is set/,
    ],
    [
      'several processes with a short key',
      { NUVARI_PROCESSES: '4', NUVARI_TOKEN_SECRET: 'short-key' },
      /NUVARI_TOKEN_SECRET must have at least 32 characters/,
    ],
    ['no process at all', { NUVARI_PROCESSES: '0' }, /NUVARI_PROCESSES must be an integer >= 1/],
  ];
  for (const [title, env, message] of refused) {
    test(`refused: ${title}, and no key is generated`, () =>
      withDataDir((dataDir) => {
        assert.throws(() => loadSettings(env, { dataDir }), message);
        // A refusal must leave no key behind, so the folder is looked at after the throw.
        assert.equal(existsSync(path.join(dataDir, 'token-secret')), false);
      }));
  }

  test('a given key is used as it is and nothing is written to the data folder', () =>
    withDataDir((dataDir) => {
      const settings = loadSettings(
        { NUVARI_PROCESSES: '3', NUVARI_TOKEN_SECRET: sharedKey },
        { dataDir },
      );
      assert.equal(settings.tokenSecret, sharedKey);
      assert.equal(settings.processes, 3);
      assert.equal(existsSync(path.join(dataDir, 'token-secret')), false);
    }));

  test('one process on SQLite still generates its key into the data folder', () =>
    withDataDir((dataDir) => {
      // An empty environment gives the defaults: one process and no database address. Only then is
      // a missing key made up and stored.
      const settings = loadSettings({}, { dataDir });
      assert.equal(settings.processes, 1);
      assert.equal(settings.databaseUrl, null);
      assert.ok(settings.tokenSecret.length >= 32);
      assert.ok(existsSync(path.join(dataDir, 'token-secret')));
    }));

  test('an address that is not PostgreSQL is refused without repeating its password', () =>
    withDataDir((dataDir) => {
      // A function is used instead of a pattern because two things must hold: the message names
      // the setting, and the password from the address does not appear in it. `assert.throws`
      // fails unless the function returns true.
      assert.throws(
        () =>
          loadSettings(
            { NUVARI_DATABASE_URL: 'mysql://u:hunter2-pass@db/x', NUVARI_TOKEN_SECRET: sharedKey },
            { dataDir },
          ),
        (err: Error) =>
          /NUVARI_DATABASE_URL must be a postgres:\/\/ address/.test(err.message) &&
          !err.message.includes('hunter2-pass'),
      );
    }));
});

describe('deployments this server cannot run', () => {
  test('several processes on one SQLite file are named; one process, or several on PostgreSQL, are fine', () =>
    withDataDir((dataDir) => {
      // The key is always supplied, so `loadSettings` does not stop at its own key check and the
      // answer comes from `unsupportedDeployment`.
      const load = (env: Record<string, string>) =>
        unsupportedDeployment(
          loadSettings({ NUVARI_TOKEN_SECRET: sharedKey, ...env }, { dataDir }),
        );
      assert.equal(load({}), null);
      // `?? ''` turns a null answer into a failed match, as the empty text does not contain the
      // message.
      assert.match(load({ NUVARI_PROCESSES: '2' }) ?? '', /needs a shared database/);
      const url = 'postgres://nuvari:pw@127.0.0.1/nuvari';
      assert.equal(load({ NUVARI_DATABASE_URL: url }), null);
      assert.equal(load({ NUVARI_DATABASE_URL: url, NUVARI_PROCESSES: '4' }), null);
    }));

  test('a start with several processes and no key stops at once with the message', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-deploy-'));
    try {
      // The running Node binary is used again, and `cwd` makes the relative `src/main.ts` resolve
      // whatever folder the tests are started from. The two variables come after the inherited
      // environment so that they win over it.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { ...process.env, NUVARI_DATA_DIR: dataDir, NUVARI_PROCESSES: '2' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
      // The code is null when a signal ended the child, which then fails the comparison with 1.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      assert.equal(code, 1);
      assert.match(
        stderr,
        /server failed to start: NUVARI_TOKEN_SECRET must be set when NUVARI_PROCESSES is above 1/,
      );
      // The settings must be refused before storage is opened, or an unusable start would leave a
      // database file behind.
      assert.equal(existsSync(path.join(dataDir, 'nuvari.sqlite')), false, 'no database opened');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
