/*
 * Holds the two blob stores, a local folder and an S3 bucket, to one shared contract, then checks
 * what is particular to each. The contract suite is registered once per entry in adapters, and
 * each run opens its own store before its tests and closes it afterwards. Uploads go through
 * stage, which writes a file that the test then commits or discards. The S3 stores talk to a
 * single emulator that lives for the whole run.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { createLocalBlobStore, type BlobStore } from '../src/http/blob_store.ts';
import { createS3BlobStore } from '../src/http/s3_blob_store.ts';
import { startS3Emulator, type S3Emulator } from './s3_emulator.ts';

/**
 * Passes null through, so a test can tell a name that is not stored from one stored with no bytes.
 */
async function bytesOf(stream: Readable | null): Promise<Buffer | null> {
  if (!stream) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Streams bytes to a fresh staged file in small chunks, as an upload arrives. */
async function stage(store: BlobStore, bytes: Buffer): Promise<string> {
  const staged = store.stagePath();
  const out = store.openStaged(staged);
  // subarray stops at the end of the buffer, so the last piece may be short: 1,500,000 bytes go
  // out as 22 pieces of 65,536 and one of 58,208.
  for (let i = 0; i < bytes.length; i += 64 * 1024) {
    // write returns false when the stream's buffer is full; waiting for drain keeps memory
    // bounded.
    if (!out.write(bytes.subarray(i, i + 64 * 1024))) {
      await new Promise((resolve) => out.once('drain', resolve));
    }
  }
  out.end();
  // end only asks for the remaining bytes to be flushed. Returning before finished resolves could
  // let a caller commit an incomplete file.
  await finished(out);
  return staged;
}

/**
 * Sixteen random bytes give 32 hex digits, so tests sharing a store do not collide on a name.
 */
const storedName = () => `${randomBytes(16).toString('hex')}.png`;

interface Adapter {
  title: string;
  open(): Promise<{ store: BlobStore; close(): Promise<void> }>;
}

/**
 * Filled by the before hook, after the adapters array has been built. The S3 adapter therefore
 * reads it inside open and not while the module loads.
 */
let emulator: S3Emulator;
before(async () => {
  emulator = await startS3Emulator();
});
after(() => emulator.close());

const adapters: Adapter[] = [
  {
    title: 'the data folder',
    async open() {
      const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-blobs-'));
      // The files subfolder does not exist yet when its path is handed to the store.
      const store = createLocalBlobStore(path.join(dir, 'files'));
      return {
        store,
        async close() {
          store.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    title: 'an S3 bucket',
    async open() {
      const store = createS3BlobStore(emulator.settings('contract/'));
      return { store, close: async () => store.close() };
    },
  },
];

for (const adapter of adapters) {
  describe(`stored bytes on ${adapter.title}`, () => {
    let store: BlobStore;
    let close: () => Promise<void>;
    // The parentheses make this an assignment to the two outer variables. The after hook wraps
    // close in an arrow function because close has no value yet when the hook is registered.
    before(async () => ({ store, close } = await adapter.open()));
    after(() => close());

    test('bytes put under a name are read back whole', async () => {
      const name = storedName();
      const bytes = randomBytes(200_000);
      await store.put(name, bytes);
      assert.deepEqual(await bytesOf(await store.read(name)), bytes);
    });

    test('a name never stored reads as nothing', async () => {
      assert.equal(await store.read(storedName()), null);
    });

    test('a staged upload is private until committed, then stored under its name and unstaged', async () => {
      const bytes = randomBytes(1_500_000);
      const staged = await stage(store, bytes);
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others. statSync works for both adapters because a staged upload is a
      // local file either way.
      assert.equal(statSync(staged).mode & 0o777, 0o600);
      const name = storedName();
      await store.commit(staged, name, bytes.length);
      assert.equal(existsSync(staged), false, 'nothing is left staged');
      assert.deepEqual(await bytesOf(await store.read(name)), bytes);
    });

    test('a discarded upload is gone and stores nothing; discarding twice is no failure', async () => {
      const staged = await stage(store, randomBytes(10_000));
      await store.discard(staged);
      assert.equal(existsSync(staged), false);
      await store.discard(staged);
      // This path was handed out but never opened, so discard must also accept a file that never
      // existed.
      await store.discard(store.stagePath());
    });

    test('deleted bytes read as nothing; deleting what is not stored is no failure', async () => {
      const name = storedName();
      await store.put(name, randomBytes(1000));
      await store.delete(name);
      assert.equal(await store.read(name), null);
      await store.delete(name);
    });

    test('bytes being read are read whole though deleted meanwhile', async () => {
      const name = storedName();
      const bytes = randomBytes(200_000);
      await store.put(name, bytes);
      // The stream is obtained before the delete but drained after it, so the delete falls in the
      // middle of a read.
      const reading = await store.read(name);
      await store.delete(name);
      assert.deepEqual(await bytesOf(reading), bytes);
      assert.equal(await store.read(name), null);
    });

    test('each staged path is new', () => {
      const paths = new Set(Array.from({ length: 50 }, () => store.stagePath()));
      assert.equal(paths.size, 50);
    });
  });
}

describe('stored bytes in the data folder only', () => {
  test('staged files a stopped process left are removed at start; stored files stay', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-blobs-'));
    try {
      writeFileSync(path.join(dir, '.staged-left-over'), 'x');
      writeFileSync(path.join(dir, 'a'.repeat(32) + '.png'), 'kept');
      // The folder is listed right after this call, so the clean-up has to be finished by the time
      // the function returns.
      createLocalBlobStore(dir);
      assert.deepEqual(readdirSync(dir), ['a'.repeat(32) + '.png']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('in a folder processes share, only staged files older than the longest request go', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-blobs-'));
    try {
      const old = path.join(dir, '.staged-of-a-process-gone');
      writeFileSync(old, 'x');
      // Ten minutes is 600,000 ms, well over the 120,000 passed as sharedWithin, so the backdated
      // file goes while the one written just now stays.
      const longAgo = new Date(Date.now() - 10 * 60_000);
      utimesSync(old, longAgo, longAgo);
      writeFileSync(path.join(dir, '.staged-still-streaming'), 'x');
      createLocalBlobStore(dir, { sharedWithin: 120_000 });
      assert.deepEqual(readdirSync(dir), ['.staged-still-streaming']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stored bytes in an S3 bucket only', () => {
  test('stores with different prefixes on one bucket never see each other', async () => {
    const first = createS3BlobStore(emulator.settings('first/'));
    const second = createS3BlobStore(emulator.settings('second/'));
    try {
      const name = storedName();
      await first.put(name, Buffer.from('first'));
      assert.equal(await second.read(name), null);
      // Deleting the same name through the other prefix must leave the first store's bytes in
      // place, which the next read confirms.
      await second.delete(name);
      assert.deepEqual(await bytesOf(await first.read(name)), Buffer.from('first'));
    } finally {
      first.close();
      second.close();
    }
  });

  test('the configured credentials sign the requests: an unknown key is refused', async () => {
    const settings = emulator.settings();
    // Everything but the credentials is copied from working settings, so the refusal can only come
    // from them.
    const wrong = createS3BlobStore({
      ...settings,
      credentials: { accessKeyId: 'NOT-A-KEY', secretAccessKey: 'S3RVER' },
    });
    try {
      await assert.rejects(wrong.put(storedName(), Buffer.from('x')), {
        name: 'InvalidAccessKeyId',
      });
    } finally {
      wrong.close();
    }
  });
});
