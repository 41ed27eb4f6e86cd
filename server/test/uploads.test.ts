/*
 * Checks that an upload is judged by its bytes as well as by its declared type, and that refused
 * or replaced files leave nothing on disk. Each group starts one server and shares it among its
 * tests: the first with a quota of 20,000 bytes, the second with a limit of 1,000 bytes per file.
 * Requests go through the API, and the results are then read back from the profile, the image
 * address and the files folder. The tests of the first group mostly change the photo of one
 * account, so each reads the current state or sets its own before comparing.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { STUDENT } from './student_fixtures.ts';
import { jpegOfSize, mp4, mp4Bytes, pngBytes } from './media_fixtures.ts';

/**
 * Put in front of a script below to make a file that would pass a check of its first eight bytes
 * alone.
 */
const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** A multipart body written by hand, so a part's type header can be anything. */
function rawMultipart(
  field: string,
  type: string,
  bytes: Buffer,
): { body: Buffer; contentType: string } {
  // The header gives the boundary bare, while in the body each delimiter has two leading dashes
  // and the last one two trailing dashes as well; a mismatch would make the body unreadable as
  // multipart.
  const boundary = 'nuvariTestBoundary7c1f';
  // Joined as buffers, because passing the picture through a string could alter its bytes.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: ${type}\r\n\r\n`,
      'latin1',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The type and file name are independent of the bytes, so a test can let all three disagree.
 */
function photoForm(bytes: Buffer, type: string, name = 'photo.png'): FormData {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('checked uploads', () => {
  let server: TestServer;
  let token: string;
  // A function rather than a value, because `server` is not assigned until `before` has run.
  const filesDir = () => path.join(server.ctx.settings.dataDir, 'files');
  const storedCount = () => readdirSync(filesDir()).length;
  // Asks the API rather than the database, so it sees the name a client would get.
  const photoOf = async (t: string): Promise<string> =>
    at((await server.request('GET', '/student/profile', { token: t })).json, 'photo') as string;

  before(async () => {
    server = await startTestServer({ settings: { storageQuotaBytes: 20_000 } });
    token = await server.signIn(STUDENT.inGroup).then((s) => s.accessToken);
  });
  after(() => server.close());

  // Some entries have bytes that are wrong for a declared PNG; others carry a valid PNG under a
  // type that is not acceptable. The last is consistent in itself, but a video is not allowed as a
  // photo.
  const refused: [title: string, type: string, bytes: Buffer][] = [
    [
      'a PNG header with a script body',
      'image/png',
      Buffer.concat([PNG_SIGNATURE, Buffer.from('<script>alert(1)</script>')]),
    ],
    [
      'an SVG sent as PNG',
      'image/png',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
    ],
    [
      'a real PNG that carries markup after its header',
      'image/png',
      Buffer.concat([pngBytes(), Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a part type with markup', 'image/png"><script>alert(1)</script>', pngBytes()],
    ['a part typed as a web page', 'text/html', pngBytes()],
    ['a part typed as SVG', 'image/svg+xml', pngBytes()],
    ['a video sent as a photo', 'video/mp4', mp4Bytes()],
  ];
  // The loop registers one test per entry while the module loads; the bodies run later, when
  // `server` and `token` are set.
  for (const [title, type, bytes] of refused) {
    test(`refused: ${title}`, async () => {
      // Recorded per test because the refusals share one account: neither the photo's name nor the
      // number of files may change.
      const before = { photo: await photoOf(token), files: storedCount() };
      const { body, contentType } = rawMultipart('photo', type, bytes);
      const res = await server.request('PUT', '/student/photo', {
        token,
        body,
        headers: { 'content-type': contentType },
      });
      assert.equal(res.status, 400, JSON.stringify(res.json));
      assert.equal(at(res.json, 'error'), 'invalidInput');
      assert.equal(await photoOf(token), before.photo, 'the photo stays');
      assert.equal(storedCount(), before.files, 'no file is left behind');
    });
  }

  test('a file is stored and served with the type its bytes show, privately', async () => {
    // JPEG bytes, a PNG type and an .html name: the .jpg extension and the image/jpeg header
    // expected below can come from the bytes alone.
    const res = await server.request('PUT', '/student/photo', {
      token,
      body: photoForm(jpegOfSize(300), 'image/png', 'page.html'),
    });
    assert.equal(res.status, 204, JSON.stringify(res.json));
    const name = await photoOf(token);
    assert.match(name, /^[0-9a-f]{32}\.jpg$/, '128 random bits and the extension of the bytes');
    const served = await fetch(`${server.url}/image/${name}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.equal(served.headers.get('cache-control'), 'private, no-store');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
  });

  test('a video the app names image/mp4 is kept as a video', async () => {
    const student = await server.signIn(STUDENT.contracted);
    const form = new FormData();
    form.append('description', 'تقدم');
    form.append('files', mp4(64, 'image/mp4'), 'clip.mp4');
    const res = await server.request('POST', '/student/project-progress', {
      token: student.accessToken,
      body: form,
    });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    const list = await server.request('GET', '/student/project-progress', {
      token: student.accessToken,
    });
    // Expects the entry just created at the head of the list.
    const file = (at(list.json, 0) as { files: string[] }).files[0]!;
    assert.match(file, /\.mp4$/);
    const served = await fetch(`${server.url}/image/${file}`);
    assert.equal(served.headers.get('content-type'), 'video/mp4');
  });

  test("a replaced photo's file is gone, and so is a replaced identity card side", async () => {
    await server.request('PUT', '/student/photo', {
      token,
      body: photoForm(pngBytes(100, 1), 'image/png'),
    });
    const old = await photoOf(token);
    await server.request('PUT', '/student/photo', {
      token,
      body: photoForm(pngBytes(100, 2), 'image/png'),
    });
    const current = await photoOf(token);
    assert.notEqual(current, old);
    // Checked on disk as well as over HTTP, since a 404 alone could hide a file that still takes
    // up space.
    assert.equal(existsSync(path.join(filesDir(), old)), false);
    assert.equal((await fetch(`${server.url}/image/${old}`)).status, 404);
    assert.equal((await fetch(`${server.url}/image/${current}`)).status, 200);

    const wallet = await server.signIn(STUDENT.passed);
    const profile = await server.request('GET', '/student/profile', { token: wallet.accessToken });
    // The wallet may be null in a profile, so the read is optional and the next assertion reports
    // a seed without a card instead of a type error.
    const front = (at(profile.json, 'electronicWallet') as { idCardFront: string } | null)
      ?.idCardFront;
    assert.ok(front, 'the seeded student has an identity card');
    const form = new FormData();
    for (const [k, v] of Object.entries({
      company: 'NAS',
      idCardType: 'NATIONAL_CARD',
      idCardNumber: '199912345678',
      walletId: '7800000013',
    }))
      form.append(k, v);
    // One picture is sent, and the assertions below follow the front side: its name must change
    // and its old file must disappear.
    form.append(
      'files',
      new Blob([new Uint8Array(pngBytes(90, 3))], { type: 'image/png' }),
      'f.png',
    );
    const changed = await server.request('PATCH', '/electronic-wallet', {
      token: wallet.accessToken,
      body: form,
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.json));
    assert.notEqual(at(changed.json, 'idCardFront'), front);
    assert.equal(existsSync(path.join(filesDir(), front)), false);
  });

  test('an account beyond its storage quota is refused in Arabic and nothing is kept', async () => {
    const receipt = (bytes: Buffer) => {
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png');
      return form;
    };
    // The first photo brings the account to 9,000 bytes. The second would fit alone, but 9,000 +
    // 12,000 = 21,000 exceeds 20,000, so the photo being replaced still counts while the new one
    // arrives.
    const first = await server.request('PUT', '/student/photo', {
      token,
      body: receipt(pngBytes(9_000)),
    });
    assert.equal(first.status, 204);
    const files = storedCount();
    const over = await server.request('PUT', '/student/photo', {
      token,
      body: receipt(pngBytes(12_000)),
    });
    assert.equal(over.status, 413);
    assert.equal(at(over.json, 'code'), 'MsgError');
    assert.match(at(over.json, 'msg') as string, /^[\u0600-\u06FF\s،]+$/);
    // Unchanged since the first upload, so the refused picture left neither a stored nor a
    // temporary file.
    assert.equal(storedCount(), files);
  });
});

describe('upload size limit', () => {
  let server: TestServer;
  before(async () => {
    // A limit this small keeps the test quick and makes the number in the error text recognisable
    // as the configured one.
    server = await startTestServer({ settings: { uploadLimitBytes: 1000 } });
  });
  after(() => server.close());

  test('a file above the limit is refused while streaming, with the limit from the setting', async () => {
    const token = (await server.signIn(STUDENT.inGroup)).accessToken;
    // At 5,000 bytes the picture is five times the limit, so it is a valid file refused for its
    // size alone.
    const form = new FormData();
    form.append(
      'photo',
      new Blob([new Uint8Array(pngBytes(5_000))], { type: 'image/png' }),
      'p.png',
    );
    const res = await server.request('PUT', '/student/photo', { token, body: form });
    assert.equal(res.status, 413);
    assert.equal(at(res.json, 'error'), 'LIMIT_FILE_SIZE');
    assert.equal(at(res.json, 'details'), 'file is larger than 1000 bytes');
    const files = readdirSync(path.join(server.ctx.settings.dataDir, 'files'));
    // Looks just for names with a leading dot, which mark staged files here, so other files in the
    // folder do not disturb the check.
    assert.ok(!files.some((f) => f.startsWith('.')), 'no staged file is left');
  });
});
