/*
 * Opens raw sockets to a server with short time limits and checks that stalled clients are cut off
 * while normal requests are still answered. open gathers what the server writes and gives it out
 * when the socket closes, so a test waits for the close and then looks at the text.
 */
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { startTestServer, type TestServer } from './helpers.ts';

/** A raw socket to the server, and a promise of its end with what the server wrote. */
async function open(server: TestServer): Promise<{ socket: Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(server.origin);
  const socket = connect({ host: hostname, port: Number(port) });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let answer = '';
  // latin1 turns each byte into one character, so a chunk boundary cannot split one.
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => {
    socket.once('close', () => resolve(answer));
    // A reset raises an error before the close; without a listener it would be thrown and end the
    // run.
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

const head = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients are dropped', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  test(
    'unfinished headers and a body sent a byte at a time are cut off at their limits',
    { timeout: 20_000 },
    async () => {
      // The idle limit is far above the other two, so the sockets here are ended by the headers
      // and request limits.
      server = await startTestServer({
        settings: { headersTimeoutMs: 300, requestTimeoutMs: 900, idleTimeoutMs: 10_000 },
      });
      const headers = await open(server);
      // The blank line that ends the headers is left out on purpose.
      headers.socket.write('POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const body = await open(server);
      body.socket.write(head(1000));
      // One byte every 50 ms makes about 18 of the promised 1000 within 900 ms, and the socket is
      // never idle.
      const drip = setInterval(() => body.socket.writable && body.socket.write('{'), 50);
      try {
        // A normal request meanwhile is answered as usual.
        assert.equal((await server.request('GET', '/config')).status, 200);
        // Either a 408 or a close without any answer will do.
        assert.match(await headers.closed, /^(HTTP\/1\.1 408|$)/);
        assert.match(await body.closed, /^(HTTP\/1\.1 408|$)/);
      } finally {
        clearInterval(drip);
      }
    },
  );

  test(
    'a socket that sends nothing, and a kept-alive one idle after its answer, are closed',
    { timeout: 20_000 },
    async () => {
      // Now the request limit is the high one, leaving the idle limit to close the answered
      // socket.
      server = await startTestServer({
        settings: { headersTimeoutMs: 300, requestTimeoutMs: 10_000, idleTimeoutMs: 300 },
      });
      const silent = await open(server);
      const kept = await open(server);
      kept.socket.write(
        'GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
      );
      await silent.closed;
      assert.match(await kept.closed, /^HTTP\/1\.1 200 /, 'answered, then closed while idle');
      assert.equal((await server.request('GET', '/config')).status, 200);
    },
  );
});
