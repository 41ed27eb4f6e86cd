import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers.ts';

describe('platform', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('health answers under /api', async () => {
    const res = await server.request('GET', '/health');
    assert.equal(res.status, 200);
    assert.equal(res.json.status, 'ok');
  });

  test('unknown API route is a JSON notFound', async () => {
    const res = await server.request('GET', '/no/such/route');
    assert.equal(res.status, 404);
    assert.equal(res.json.error, 'notFound');
  });
});
