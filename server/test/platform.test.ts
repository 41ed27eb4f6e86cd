/*
 * Tests what surrounds the API's features: health, JSON errors, and the serving of a built web
 * client from the same origin. The web suite writes a small build into a temporary folder, then
 * starts one app on it and another on a folder that does not exist, both sharing the context of
 * one test server. Requests go through `fetch`, except where the path must reach the server
 * unnormalised. Teardown closes the apps before the server and the folders they use.
 */
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { buildApp } from '../src/app.ts';

describe('platform', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('health answers under /api', async () => {
    const res = await server.request('GET', '/health');
    assert.equal(res.status, 200);
    assert.equal(at(res.json, 'status'), 'ok');
  });

  test('unknown API route is a JSON notFound', async () => {
    const res = await server.request('GET', '/no/such/route');
    assert.equal(res.status, 404);
    assert.equal(at(res.json, 'error'), 'notFound');
  });

  test('an unsupported content type is refused as invalidInput', async () => {
    const res = await server.request('POST', '/auth/login', {
      headers: { 'content-type': 'application/xml' },
      body: '<a/>',
    });
    // The status stays the specific 415, while the body uses the same error code as other bad
    // input.
    assert.equal(res.status, 415);
    assert.equal(at(res.json, 'error'), 'invalidInput');
  });
});

test('an unexpected failure is a bare 500 internal, without stack or message', async () => {
  const server = await startTestServer({ seed: false });
  try {
    // A second app on the same context lets the test add a failing route. The route has to be
    // registered before `listen`, because Fastify refuses new routes once it has started.
    const app = await buildApp(server.ctx);
    app.get('/boom', async () => {
      throw new Error('secret detail at /work/main/server/src/x.ts:1');
    });
    // Port 0 lets the system pick a free port, which is read back from the socket for the request.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const res = await fetch(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/boom`);
    assert.equal(res.status, 500);
    // The whole body is compared, so an added stack or message field would fail, as would any
    // trace of the thrown text.
    assert.deepEqual(await res.json(), {
      error: 'internal',
      details: 'حدث خطا في الخادم، حاول لاحقا',
    });
    await app.close();
  } finally {
    await server.close();
  }
});

/**
 * Resolves for any HTTP status, 404 included, and rejects when the request itself fails. Callers
 * therefore have to check `status` themselves.
 */
function rawGet(
  port: number,
  rawPath: string,
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.once('error', reject);
    req.end();
  });
}

describe('web builds', () => {
  let server: TestServer;
  let web: FastifyInstance;
  let missing: FastifyInstance;
  let dir: string;
  let bundle: string;
  let outside: string;
  // The long hexadecimal part marks a name that changes with the content. The caching test depends
  // on this file having it and reader.wasm lacking it.
  const hashedBundle = 'main-0123456789abcdef0123456789abcdef.js';
  const origin = (app: FastifyInstance) =>
    `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  before(async () => {
    server = await startTestServer();
    dir = mkdtempSync(path.join(tmpdir(), 'nuvari-web-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>student</title>');
    writeFileSync(path.join(dir, 'assets', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    // 200 copies of a 31-character line give 6200 characters, repetitive enough for the gzip copy
    // to be far smaller.
    bundle = 'console.log("student edition");'.repeat(200);
    writeFileSync(path.join(dir, 'assets', hashedBundle), bundle);
    writeFileSync(path.join(dir, 'assets', `${hashedBundle}.gz`), gzipSync(bundle));
    // The same marker text goes into each file that must stay private, so one pattern can detect a
    // leak of any of them.
    writeFileSync(path.join(dir, '.env'), 'SECRET=web-build-secret');
    mkdirSync(path.join(dir, '.git'));
    writeFileSync(path.join(dir, '.git', 'config'), 'web-build-secret');
    outside = mkdtempSync(path.join(tmpdir(), 'nuvari-outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'web-build-secret');
    // The link lies inside the build folder and its target outside, so checking the requested path
    // alone would not be enough to refuse it.
    symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'assets', 'linked.txt'));
    // The files are written first, so the app finds a complete folder whatever it reads while
    // being built.
    web = await buildApp(server.ctx, { web: { dir, edition: 'student' } });
    // This folder is never created, which stands for a server started before the web client was
    // built.
    missing = await buildApp(server.ctx, {
      web: { dir: path.join(dir, 'absent'), edition: 'trainer' },
    });
    await web.listen({ host: '127.0.0.1', port: 0 });
    await missing.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await web.close();
    await missing.close();
    await server.close();
    // Removing the build folder deletes the link but not what it points to, so the outside folder
    // needs its own removal.
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  test('web responses carry the security headers, and the policy lets the build run', async () => {
    // The four routes are the page itself, a client route with no file behind it, a script and a
    // binary asset, so the headers are checked on different kinds of answer.
    for (const route of ['/', '/otp', `/assets/${hashedBundle}`, '/assets/reader.wasm']) {
      const res = await fetch(origin(web) + route);
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', route);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', route);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, route);
      // The closing `(;|$)` demands that the directive end there, so one more script source would
      // fail the match.
      assert.match(
        csp,
        /script-src 'self' 'wasm-unsafe-eval'(;|$)/,
        'own scripts and the decoder only',
      );
      assert.match(csp, /font-src 'self'/);
      // The opening quote is part of the pattern: 'wasm-unsafe-eval' does not contain
      // 'unsafe-eval' with a quote directly before it, so the permitted source passes. The star is
      // searched for in the whole policy.
      assert.doesNotMatch(csp, /'unsafe-eval'|\*/, 'no eval and no wildcard source');
    }
  });

  test('dotfiles, traversal and links out of the build folder are never served', async () => {
    // In the encoded forms %2e is a dot and %2f a slash, so `/assets/..%2f.env` decodes to
    // `/assets/../.env`, which is the .env file in the build folder.
    for (const route of [
      '/.env',
      '/.git/config',
      '/assets/%2e%2e/.env',
      '/assets/..%2f.env',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/assets/linked.txt',
      '/../.env',
      '/assets/../../etc/passwd',
    ]) {
      // Sent as written: fetch would resolve the dot segments before sending.
      const res = await rawGet((web.server.address() as AddressInfo).port, route);
      assert.equal(res.status, 404, route);
      // Three leaks are excluded: the marker text, the page that client routes fall back to, and
      // the start of a system password file.
      assert.doesNotMatch(
        res.body,
        /web-build-secret|<title>|root:/,
        `${route} answers neither a file nor the page`,
      );
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('files, client routes and the API share one origin', async () => {
    const wasm = await fetch(`${origin(web)}/assets/reader.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // The last two paths have no file in the build, yet a browser reloading there needs the page
    // so that the client can route itself.
    for (const route of ['/', '/chat/student', '/student-msg']) {
      const res = await fetch(origin(web) + route);
      assert.equal(res.status, 200, route);
      assert.match(await res.text(), /<title>student<\/title>/);
    }
    const api = await fetch(`${origin(web)}/api/config`);
    assert.equal(api.status, 200);
    // The fallback to the page stops at /api: an unknown route there must stay a JSON 404, or API
    // callers would receive HTML with status 200.
    const apiMissing = await fetch(`${origin(web)}/api/unknown`);
    assert.equal(apiMissing.status, 404);
    assert.equal((await apiMissing.json()).error, 'notFound');
  });

  test('hashed files are compressed and kept for good; pages are revalidated', async () => {
    const gz = await fetch(`${origin(web)}/assets/${hashedBundle}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(gz.status, 200);
    assert.equal(gz.headers.get('content-encoding'), 'gzip');
    // 31536000 seconds are 365 days. That is acceptable because changed content gets a new name,
    // so a stored copy never goes stale.
    assert.equal(gz.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(await gz.text(), bundle); // fetch inflates it again

    // A client that refuses compression must get the original bytes with no encoding header.
    const plain = await fetch(`${origin(web)}/assets/${hashedBundle}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), bundle);

    // Pages keep their address from build to build, so browsers have to ask again before reusing a
    // copy; otherwise an old page would go on naming old bundles.
    for (const route of ['/', '/otp']) {
      const page = await fetch(origin(web) + route);
      assert.equal(page.headers.get('cache-control'), 'no-cache', route);
    }
    // This file sits in the same assets folder but has no hash in its name, so the long lifetime
    // must follow from the name and not from the folder.
    const wasm = await fetch(`${origin(web)}/assets/reader.wasm`);
    assert.equal(wasm.headers.get('cache-control'), 'no-cache');
  });

  test('a missing web build is explained in plain text while the API still works', async () => {
    const res = await fetch(`${origin(missing)}/`);
    // A 503 with the edition's name tells an operator which build is absent, and the health check
    // below shows that the app started regardless.
    assert.equal(res.status, 503);
    assert.match(await res.text(), /trainer web build is missing/);
    assert.equal((await fetch(`${origin(missing)}/api/health`)).status, 200);
  });
});
