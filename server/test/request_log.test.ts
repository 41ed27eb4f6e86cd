/*
 * Collects the server's request log in memory while a student signs in, reads the profile and
 * fetches the picture twice, then checks that neither the picture's name nor the access token was
 * written.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { at, startTestServer } from './helpers.ts';
import { STUDENT } from './student_fixtures.ts';

test('the request log names no picture address and no token', async () => {
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  const server = await startTestServer({ log: stream });
  try {
    const { accessToken: token } = await server.signIn(STUDENT.inGroup);
    const profile = await server.request('GET', '/student/profile', { token });
    const photo = String(at(profile.json, 'photo'));
    const name = photo.split('/').pop()!;
    // Ensures that the 32 characters searched for below are the whole name before its extension.
    assert.match(name, /^[a-f0-9]{32}\./, photo);
    assert.equal((await fetch(`${server.url}/image/${name}`)).status, 200);
    assert.equal((await fetch(`${server.url}/image/${name}?size=2`)).status, 200);
    // Gives pending stream events a turn, so the last lines reach log before it is searched.
    await new Promise((resolve) => setImmediate(resolve));
    assert.match(log, /\/api\/image\/\[redacted\]/);
    assert.ok(!log.includes(name.slice(0, 32)), 'the stored name is not in the log');
    assert.ok(!log.includes(token), 'the token is not in the log');
  } finally {
    await server.close();
  }
});
