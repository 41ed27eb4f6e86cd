/** @jest-environment node */
import { CONFIG_JSON } from '@/test_support/config_json';
import { reply } from '@/test_support/test_server';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { createQueryClient } from '@/core/scope';
import { apiConfigCache } from '@/service/storage/api_config_cache';
import { ApiConfigProvider, DEFAULT_INCUBATOR_FORM_EDIT_DAYS } from '@/core/api_config';

let h: ServedTestScope;
let provider: ApiConfigProvider;
beforeEach(async () => {
  h = await startTestScope();
  // A new query client for each test, so a configuration loaded in one cannot answer a read in
  // another.
  provider = new ApiConfigProvider(createQueryClient(), h.apiClient.auth);
});
afterEach(async () => {
  await h.stop();
});

test('loads on first read and keeps the answer; invalidation loads it afresh', async () => {
  // The handler reads `days` on each request, so the later assignment of 11 changes the served
  // answer without a new handler.
  let days = 9;
  h.server.handle((_r, res) =>
    reply(res, 200, { ...CONFIG_JSON, MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: days }),
  );
  expect(provider.current()).toBeUndefined();
  expect(provider.maxIncubatorFormEditDurationInDays()).toBe(DEFAULT_INCUBATOR_FORM_EDIT_DAYS);
  expect((await provider.read()).MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS).toBe(9);
  // This read has to be answered from memory: the request count below stays at one.
  await provider.read();
  expect(h.server.requestsTo('/api/config')).toHaveLength(1);
  expect(provider.maxIncubatorFormEditDurationInDays()).toBe(9);

  days = 11;
  provider.invalidate();
  // The old value must be gone before the next read starts, not merely marked as out of date.
  expect(provider.current()).toBeUndefined();
  expect((await provider.read()).MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS).toBe(11);
  expect(h.server.requestsTo('/api/config')).toHaveLength(2);
});

test('an unreadable answer fails the read and is tried again on the next one', async () => {
  // Drops one key and leaves the rest intact, so the error has to name exactly that key.
  const { MAX_INCUBATOR_FORM_EDITS: _dropped, ...broken } = CONFIG_JSON;
  let answer: object = broken;
  h.server.handle((_r, res) => reply(res, 200, answer));
  await expect(provider.read()).rejects.toThrow(/MAX_INCUBATOR_FORM_EDITS/);
  expect(provider.current()).toBeUndefined();
  // Same provider, same handler: the second read succeeds only if the failure was not kept as the
  // result.
  answer = CONFIG_JSON;
  await expect(provider.read()).resolves.toBeDefined();
});

describe('without a network', () => {
  // Runs after the outer setup and overwrites the copy that an earlier load may have left on the
  // device; a failed write is ignored.
  beforeEach(() => apiConfigCache.write('').catch(() => undefined));

  it('reads the last answer kept on the device; a refusal of the server is not replaced by it', async () => {
    h.server.handle((_r, res) =>
      reply(res, 200, { ...CONFIG_JSON, MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: 13 }),
    );
    await provider.read();

    h.server.handle((_r, res) => reply(res, 500, { error: 'boom' }));
    // A new query client holds nothing in memory, so 13 could come only from the device. The
    // server did answer, with a 500, and that failure must surface instead.
    const refused = new ApiConfigProvider(createQueryClient(), h.apiClient.auth);
    await expect(refused.read()).rejects.toBeDefined();

    // Now the connection itself fails, which is the case where the kept 13 is used.
    await h.server.stop();
    const offline = new ApiConfigProvider(createQueryClient(), h.apiClient.auth);
    expect((await offline.read()).MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS).toBe(13);
  });

  it('fails as before with nothing kept', async () => {
    await h.server.stop();
    await expect(provider.read()).rejects.toBeDefined();
  });
});
