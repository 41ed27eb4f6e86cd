/** @jest-environment node */
import { apiConfigQuery } from '@/core/api_config';
import { QueryClient } from '@tanstack/react-query';

import { NetworkException } from '../../shared/error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { CONFIG_JSON } from '../../test_support/config_json';
import { TestServer } from '../../test_support/test_server';
import { isRequestFailure } from '../api_failure';
import { AuthClient } from '../auth';
import { createHttpClient } from '../http';
import { createAxiosClient } from '../http_client';

/**
 * A minimal scope without a session: the token state is null and the actions do nothing, so the
 * requests below run signed out.
 */
const scope = {
  tokenController: { state: null, refreshToken: async () => {}, logOut: async () => {} },
  alert: { alertMsgError: () => {} },
};

let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
  server.on('GET /config', { status: 200, json: CONFIG_JSON });
});
afterEach(() => server.stop());

/** A client whose code is fetched by a loader that fails its first `fail` fetches. */
function client(fail = 0) {
  const calls = { loads: 0 };
  // The third argument replaces the usual loading of the client code. It still builds the real
  // axios client with the same scope and address, so requests do reach the test server.
  const http = createHttpClient(scope, { baseURL: server.baseURL }, () => {
    calls.loads++;
    return calls.loads <= fail
      ? Promise.reject(new Error('chunk unavailable'))
      : Promise.resolve(createAxiosClient(scope, { baseURL: server.baseURL }));
  });
  return { calls, http };
}

describe('the HTTP client fetched on demand', () => {
  it('fetches its code on the first request only, once for requests made together', async () => {
    const { calls, http } = client();
    expect(calls.loads).toBe(0);
    // The defaults can be read before any load, because they do not come from the fetched client.
    expect(http.defaults.baseURL).toBe(server.baseURL);
    // The first two requests overlap and must share one load, and the third reuses the client: 3
    // requests reach the server for 1 load.
    const answers = await Promise.all([http.get('/config'), http.get('/config')]);
    await http.get('/config');
    expect(answers.map((a) => a.data)).toEqual([CONFIG_JSON, CONFIG_JSON]);
    expect(calls.loads).toBe(1);
    expect(server.seen).toHaveLength(3);
  });

  it('fails a request whose client cannot be fetched as one the network lost, and fetches again on the next', async () => {
    const { calls, http } = client(1);
    const failure: unknown = await http.get('/config').catch((e: unknown) => e);
    expect(isRequestFailure(failure)).toBe(true);
    // The guard narrows the type for the compiler, and it also keeps the check strict: were it not
    // a request failure, the expression would be false, not undefined, and the assertion would
    // fail.
    expect(isRequestFailure(failure) && failure.response).toBeUndefined();
    expect(attachedCustomError(failure)).toBeInstanceOf(NetworkException);
    // The request was never sent, although the caller sees the same kind of failure as for a lost
    // connection.
    expect(server.seen).toHaveLength(0);
    await expect(http.get('/config')).resolves.toMatchObject({ data: CONFIG_JSON });
    expect(calls.loads).toBe(2);
  });

  it('lets the configuration fall back to the stored one when the client cannot be fetched', async () => {
    const { http } = client(1);
    // The store returns JSON text, as a real one would, and ignores writes, so the test depends on
    // nothing kept between runs.
    const stored = { read: async () => JSON.stringify(CONFIG_JSON), write: async () => {} };
    const config = await new QueryClient().fetchQuery(apiConfigQuery(new AuthClient(http), stored));
    expect(config.MAX_INCUBATOR_FORM_EDITS).toBe(3);
  });

  it('is fetched ahead by a preload, and a failed preload is left for the first request', async () => {
    const failing = client(1);
    await expect(failing.http.preload()).resolves.toBeUndefined();
    await expect(failing.http.get('/config')).resolves.toMatchObject({ status: 200 });
    // The failed preload is load 1 and the request makes load 2.
    expect(failing.calls.loads).toBe(2);

    const { calls, http } = client();
    await http.preload();
    // Only GET /config has an answer set up, so the outcome of this POST is ignored; what matters
    // is that it reuses the preloaded client and the count stays 1.
    await http.post('/config').catch(() => undefined);
    expect(calls.loads).toBe(1);
  });
});
