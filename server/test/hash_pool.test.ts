/*
 * Checks that scrypt run on a pool of threads gives the library's keys, outlives a failing job and
 * takes its thread count from the settings. The count set by setHashThreads is shared by the whole
 * file, so each pool test sets its own and the after hook goes back to the number of cores.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { scryptOnPool, setHashThreads } from '../src/areas/account/hash_pool.ts';
import { hashPassword, verifyPassword } from '../src/areas/account/passwords.ts';
import { loadSettings } from '../src/settings.ts';
import { availableParallelism, tmpdir } from 'node:os';

const options = { N: 1024, r: 8, p: 1 };

after(() => setHashThreads(availableParallelism()));

test('hashes on the pool equal the library hash, however many wait for a thread', async () => {
  setHashThreads(2);
  // Seven jobs for two threads, so some must wait. Each has its own secret and salt, so a result
  // handed to the wrong caller shows.
  const salts = Array.from({ length: 7 }, (_, i) => Buffer.alloc(16, i));
  const keys = await Promise.all(salts.map((s, i) => scryptOnPool(`secret-${i}`, s, 32, options)));
  keys.forEach((key, i) =>
    assert.deepEqual(key, scryptSync(`secret-${i}`, salts[i]!, 32, options)),
  );
});

test('a failing hash is refused with its reason and the pool goes on', async () => {
  // With a single thread, a pool that lost it to the failure would have none left.
  setHashThreads(1);
  // scrypt takes N only as a power of two above 1, so 3 fails.
  await assert.rejects(scryptOnPool('x', Buffer.alloc(16), 32, { N: 3 }), /N|param|invalid/i);
  const stored = await hashPassword('Demo@2026');
  assert.equal(await verifyPassword('Demo@2026', stored), true);
  assert.equal(await verifyPassword('Demo@2027', stored), false);
});

test('the number of hashing threads is a setting, the cores by default', () => {
  const dataDir = tmpdir();
  assert.equal(loadSettings({}, { dataDir, tokenSecret: 'k' }).hashThreads, availableParallelism());
  assert.equal(
    loadSettings({ NUVARI_HASH_THREADS: '3' }, { dataDir, tokenSecret: 'k' }).hashThreads,
    3,
  );
  assert.throws(() => loadSettings({ NUVARI_HASH_THREADS: '0' }, { dataDir, tokenSecret: 'k' }));
});
