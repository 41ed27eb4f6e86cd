/*
 * Follows demo data and the database file through start-up in both modes. `withFolder` gives each
 * test its own temporary folder and deletes it afterwards; inside it, `start` launches the server,
 * hands its outcome to a callback and stops it when the callback ends. The folder therefore
 * outlives each server run, so a test can prepare files first, run the seed command or look at
 * what is left. Sign-in with a demo account is the probe for whether seeding took place.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchServer, type Outcome } from './child_server.ts';

/**
 * The seed command is started with this as its working directory, because its script path
 * `src/seed_command.ts` is relative.
 */
const serverDir = path.resolve(import.meta.dirname, '..');

/** Starts the real server on the folder; runs `use` once it listens or has stopped. */
async function start(
  dataDir: string,
  mode: 'development' | 'production',
  use: (o: Outcome) => Promise<void>,
): Promise<void> {
  const server = await launchServer(dataDir, { NUVARI_MODE: mode });
  try {
    // The callback also receives a stopped outcome, so each test decides for itself whether
    // running or stopping is the right result.
    await use(await server.outcome);
  } finally {
    await server.stop();
  }
}

const demoStudent = '+9647800000012';

/**
 * Signs in with one demo student and returns only the status: the tests expect 200 where the
 * account was seeded and 400 where it was not.
 */
async function signInStatus(port: number): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      platform: 'android',
      appusertype: 'STUDENT',
      version: '10',
    },
    body: JSON.stringify({ phone: demoStudent, password: 'Demo@2026' }),
  });
  return res.status;
}

/**
 * Returns a function instead of running at once, so the folder is made when the test executes and
 * not while the tests are being registered.
 */
function withFolder(fn: (dataDir: string) => Promise<void>): () => Promise<void> {
  return async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-data-'));
    try {
      await fn(dataDir);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
}

describe('demo data and the database file at start-up', () => {
  test(
    'production on a new folder seeds nothing: no demo account signs in',
    withFolder(async (dataDir) => {
      await start(dataDir, 'production', async (o) => {
        assert.ok(o.running, JSON.stringify(o));
        assert.doesNotMatch(o.banner, /\+9647/);
        assert.equal(await signInStatus(o.port), 400);
      });
    }),
  );

  test(
    'development on a new folder seeds the demo data',
    withFolder(async (dataDir) => {
      await start(dataDir, 'development', async (o) => {
        assert.ok(o.running, JSON.stringify(o));
        assert.match(o.banner, /database created and seeded/);
        assert.equal(await signInStatus(o.port), 200);
      });
    }),
  );

  test(
    'the seed command fills a new database in production, and only a new one',
    withFolder(async (dataDir) => {
      // `spawnSync` blocks until the command exits, so the command has finished with the database
      // before the next step opens it. Spreading `process.env` keeps the variables the child
      // inherits, and the two later keys override them.
      const seed = () =>
        spawnSync(process.execPath, ['--import', 'tsx', 'src/seed_command.ts'], {
          cwd: serverDir,
          env: { ...process.env, NUVARI_MODE: 'production', NUVARI_DATA_DIR: dataDir },
          encoding: 'utf8',
        });
      const first = seed();
      assert.equal(first.status, 0, first.stderr);
      assert.match(first.stdout, /\+9647800000012/);
      // The same folder now holds accounts, so the command must refuse with exit code 1 and not
      // add to them.
      const second = seed();
      assert.equal(second.status, 1);
      assert.match(second.stderr, /already has accounts/);
      // A production start seeds nothing by itself, so a 200 here shows that the accounts came
      // from the command.
      await start(dataDir, 'production', async (o) => {
        assert.ok(o.running, JSON.stringify(o));
        assert.equal(await signInStatus(o.port), 200);
      });
    }),
  );

  for (const mode of ['development', 'production'] as const) {
    test(
      `an empty database file stops a ${mode} start with a message, and is left as it was`,
      withFolder(async (dataDir) => {
        const file = path.join(dataDir, 'nuvari.sqlite');
        writeFileSync(file, '');
        await start(dataDir, mode, async (o) => {
          assert.ok(!o.running, 'the server stops');
          assert.equal(o.code, 1);
          // SQLite opens a zero-byte file as a new, empty database, so the refusal has to come
          // from the server's own check.
          assert.match(o.stderr, /nuvari\.sqlite is empty \(0 bytes\)/);
        });
        assert.ok(existsSync(file));
      }),
    );

    test(
      `a damaged database file stops a ${mode} start with a message`,
      withFolder(async (dataDir) => {
        // An SQLite file begins with a fixed header text. Two 4096-byte blocks of one repeated
        // byte have a plausible size but no such header.
        writeFileSync(path.join(dataDir, 'nuvari.sqlite'), Buffer.alloc(8192, 0x5a));
        await start(dataDir, mode, async (o) => {
          assert.ok(!o.running, 'the server stops');
          assert.equal(o.code, 1);
          assert.match(o.stderr, /nuvari\.sqlite is damaged/);
        });
      }),
    );
  }

  test(
    'files left staged by a crash mid-upload are removed at start; stored files stay',
    withFolder(async (dataDir) => {
      // Made before the first start. There is no database file yet, so the server still treats the
      // folder as new and starts normally.
      const files = path.join(dataDir, 'files');
      mkdirSync(files, { recursive: true });
      const staged = path.join(files, '.staged-0123456789abcdef0123456789abcdef');
      // No database row can name this file yet. Its survival shows that the start-up clean-up goes
      // by the `.staged-` name and does not delete files merely for lacking a record.
      const stored = path.join(files, 'fedcba9876543210fedcba9876543210.png');
      writeFileSync(staged, 'half an upload');
      writeFileSync(stored, 'a kept file');
      await start(dataDir, 'development', async (o) => {
        assert.ok(o.running, JSON.stringify(o));
        assert.equal(existsSync(staged), false);
        assert.equal(existsSync(stored), true);
      });
    }),
  );
});
