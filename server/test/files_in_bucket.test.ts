/*
 * Runs the whole server with its uploads kept in an emulated S3 bucket, then checks how the
 * storage settings are read from the environment. The first suite signs one student in, changes
 * the photo over HTTP and looks at the outcome through the image address and straight in the
 * bucket. Its tests share that server and student, so a test starts from the photo the one before
 * it left. The second suite only calls loadSettings and needs neither server nor emulator.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { STUDENT } from './student_fixtures.ts';
import { pngBytes } from './media_fixtures.ts';
import { startS3Emulator, type S3Emulator } from './s3_emulator.ts';
import { createS3BlobStore } from '../src/http/s3_blob_store.ts';
import { loadSettings } from '../src/settings.ts';

/**
 * The request helper hands FormData to fetch as it is, and fetch sets the content type with its
 * boundary. The bytes are copied into a new array, so the Blob shares no memory with the Buffer.
 */
function photoForm(bytes: Buffer): FormData {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  return form;
}

describe('uploaded files in an S3 bucket', () => {
  let emulator: S3Emulator;
  let server: TestServer;
  let token: string;
  // A second look at the bucket, past the server, to see what it holds.
  let bucket: ReturnType<typeof createS3BlobStore>;
  // Asks the server again on each call, so a name read after an upload is the new one, while a
  // value kept from before still names the old object.
  const photoOf = async (): Promise<string> =>
    at((await server.request('GET', '/student/profile', { token })).json, 'photo') as string;

  // The emulator comes first because the bucket view and the server both take their settings from
  // it. Both get the prefix 'server/', so a name from the profile leads to the same object either
  // way.
  before(async () => {
    emulator = await startS3Emulator();
    bucket = createS3BlobStore(emulator.settings('server/'));
    server = await startTestServer({
      settings: { files: { kind: 's3', ...emulator.settings('server/') } },
    });
    token = await server.signIn(STUDENT.inGroup).then((s) => s.accessToken);
  });
  // The emulator goes last, after the two that talk to it.
  after(async () => {
    await server.close();
    bucket.close();
    await emulator.close();
  });

  test('a seeded picture is served from the bucket, and the data folder holds no files', async () => {
    const seeded = await photoOf();
    const served = await fetch(`${server.url}/image/${seeded}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await served.arrayBuffer());
    assert.equal(Number(served.headers.get('content-length')), bytes.length);
    assert.ok(await bucket.read(seeded), 'the object is in the bucket');
    assert.equal(existsSync(path.join(server.ctx.settings.dataDir, 'files')), false);
  });

  test('an upload is stored in the bucket and streamed back byte for byte', async () => {
    const sent = pngBytes(300_000, 7);
    const res = await server.request('PUT', '/student/photo', { token, body: photoForm(sent) });
    assert.equal(res.status, 204, JSON.stringify(res.json));
    const name = await photoOf();
    const served = await fetch(`${server.url}/image/${name}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('cache-control'), 'private, no-store');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), sent);
  });

  test("a replaced photo's object is deleted from the bucket", async () => {
    await server.request('PUT', '/student/photo', { token, body: photoForm(pngBytes(100, 1)) });
    const old = await photoOf();
    await server.request('PUT', '/student/photo', { token, body: photoForm(pngBytes(100, 2)) });
    // The PUT may answer before the old object is gone; settled() waits for the file store's
    // pending work, so the look into the bucket does not come too early.
    await server.ctx.files.settled();
    assert.equal(await bucket.read(old), null);
    assert.equal((await fetch(`${server.url}/image/${old}`)).status, 404);
  });

  test('a file whose object is missing answers 404, as a missing file on disk does', async () => {
    const name = await photoOf();
    // Deleted past the server, so the profile still names an object that is gone. A test added
    // after this one must upload a photo before it reads one.
    await bucket.delete(name);
    assert.equal((await fetch(`${server.url}/image/${name}`)).status, 404);
  });
});

describe('file storage settings', () => {
  const base = { NUVARI_FILES_S3_BUCKET: 'nuvari-files' };
  test('the data folder unless a bucket is named', () => {
    assert.deepEqual(loadSettings({}, { dataDir: '/tmp/x', tokenSecret: 'k' }).files, {
      kind: 'local',
    });
  });

  test('a bucket on another store: path-style addressing and the given key', () => {
    const files = loadSettings(
      {
        ...base,
        NUVARI_FILES_S3_ENDPOINT: 'http://127.0.0.1:9000',
        NUVARI_FILES_S3_REGION: 'eu-west-1',
        NUVARI_FILES_S3_PREFIX: 'uploads/',
        NUVARI_FILES_S3_ACCESS_KEY_ID: 'id',
        NUVARI_FILES_S3_SECRET_ACCESS_KEY: 'secret',
      },
      { dataDir: '/tmp/x', tokenSecret: 'k' },
    ).files;
    // Path-style is on although no flag is given: naming an endpoint is enough. The strict
    // comparison also fails on any extra key.
    assert.deepEqual(files, {
      kind: 's3',
      bucket: 'nuvari-files',
      region: 'eu-west-1',
      endpoint: 'http://127.0.0.1:9000',
      forcePathStyle: true,
      prefix: 'uploads/',
      credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
    });
  });

  test('a bucket on AWS: host-style addressing, the SDK finds the key', () => {
    const files = loadSettings(base, { dataDir: '/tmp/x', tokenSecret: 'k' }).files;
    // Narrows the type as well: the S3 fields below exist only on this kind of the union.
    assert.ok(files.kind === 's3');
    assert.equal(files.endpoint, null);
    assert.equal(files.forcePathStyle, false);
    assert.equal(files.credentials, null);
  });

  const refused: [title: string, env: Record<string, string>, message: RegExp][] = [
    [
      'a key id without its secret',
      { ...base, NUVARI_FILES_S3_ACCESS_KEY_ID: 'id' },
      /NUVARI_FILES_S3_ACCESS_KEY_ID and NUVARI_FILES_S3_SECRET_ACCESS_KEY go together/,
    ],
    [
      'an endpoint that is no address',
      { ...base, NUVARI_FILES_S3_ENDPOINT: 'minio:9000' },
      /NUVARI_FILES_S3_ENDPOINT must be an http/,
    ],
    [
      'a path-style flag that is no flag',
      { ...base, NUVARI_FILES_S3_FORCE_PATH_STYLE: 'yes' },
      /NUVARI_FILES_S3_FORCE_PATH_STYLE must be true or false/,
    ],
  ];
  for (const [title, env, message] of refused) {
    test(`refused at start: ${title}`, () => {
      assert.throws(() => loadSettings(env, { dataDir: '/tmp/x', tokenSecret: 'k' }), message);
    });
  }

  // A secret without its key id is refused too. The check function must return true for
  // assert.throws to pass, so a message holding the secret fails the test.
  test('a refused secret is never repeated in the message', () => {
    assert.throws(
      () =>
        loadSettings(
          { ...base, NUVARI_FILES_S3_SECRET_ACCESS_KEY: 'very-secret-value' },
          { dataDir: '/tmp/x', tokenSecret: 'k' },
        ),
      (err: Error) => !err.message.includes('very-secret-value'),
    );
  });
});
