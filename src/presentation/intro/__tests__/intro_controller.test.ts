/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EditionUserType } from '@/config/flavor_config';
import { BoxStorage } from '@/service/storage/box_storage';
import { CONFIG_JSON } from '@/test_support/config_json';
import { TestServer, type Answer } from '@/test_support/test_server';
import { createTestScope } from '@/test_support/test_scope';
import type { RouteName } from '@/core/route';
import { IntroController, type IntroControllerDeps } from '../intro_controller';
import { introControllerDeps } from '../intro_controller_provider';

/**
 * One server serves the whole file. Its answers and recorded requests are reset before each case,
 * which is why the request lists below can be compared exactly.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

const config = CONFIG_JSON;
const configOk: Answer = { status: 200, json: config };
/**
 * The configuration without one key, sent with status 200: the request succeeds, but the answer
 * cannot be read.
 */
const { MAX_INCUBATOR_FORM_EDITS: _dropped, ...configMissingKey } = config;

/**
 * The stored session as JSON text. The account type is separate from the edition under test, so
 * the two can be mixed.
 */
const session = (isFormFilled: boolean, type = 'STUDENT') =>
  JSON.stringify({ accessToken: 'a', refreshToken: 'r', isFormFilled, type });

/**
 * The session is written before the controller is built, because construction already starts
 * reading it. The returned route lists are the router's own, so they fill up as the start
 * navigates.
 */
async function setUp(userType: EditionUserType, stored?: string) {
  const secure = new BoxStorage('secure-test');
  if (stored !== undefined) await secure.write('tokenKey', stored);
  const scope = createTestScope({ baseURL: server.baseURL, userType, storage: secure });
  const controller = new IntroController(introControllerDeps(scope, userType));
  const routes = { replace: scope.router.replaced, replaceAll: scope.router.replacedAll };
  return { controller, routes, apiConfig: scope.apiConfig, secure };
}

/** The start with a router whose stack a link left as given; records what the start asked. */
async function setUpOver(
  userType: EditionUserType,
  stored: string | undefined,
  stack: readonly RouteName[],
) {
  const secure = new BoxStorage('secure-test');
  if (stored !== undefined) await secure.write('tokenKey', stored);
  const scope = createTestScope({ baseURL: server.baseURL, userType, storage: secure });
  const calls: string[] = [];
  // Each call becomes one short text, so a single list shows both which method was used and with
  // which route. `void` discards the number that `push` returns.
  const router: IntroControllerDeps['router'] = {
    stackNames: () => [...stack],
    replace: (r) => void calls.push(`replace ${r.name}`),
    replaceAll: (rs) => void calls.push(`all ${rs.map((r) => r.name).join(' ')}`),
    putUnderTop: (r) => void calls.push(`under ${r.name}`),
  };
  // The recording router comes after the spread so that it replaces the one from the scope.
  const controller = new IntroController({ ...introControllerDeps(scope, userType), router });
  return { controller, calls };
}

describe('IntroController', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    server.reset();
    // The default answer; a case that needs another one registers it before it builds the
    // controller.
    server.on('GET /config', configOk);
  });

  it.each([
    ['TRAINER', undefined, { replace: ['OtpRoute'], replaceAll: [] }],
    ['STUDENT', undefined, { replace: ['WelcomeRoute'], replaceAll: [] }],
    ['STUDENT', session(true), { replace: [], replaceAll: [['MainRoute']] }],
    ['STUDENT', session(false), { replace: ['FormRoute'], replaceAll: [] }],
    ['STUDENT', session(false, 'TRAINER'), { replace: [], replaceAll: [['MainRoute']] }],
    ['TRAINER', session(false, 'BANKBRANCH'), { replace: [], replaceAll: [['MainRoute']] }],
  ] as const)(
    '%s edition with stored session %s navigates as %j',
    async (userType, stored, expected) => {
      const { controller, routes, apiConfig } = await setUp(userType, stored);
      await controller.complete();
      expect(controller.state).toEqual({ status: 'done' });
      // Comparing both lists also proves that no second navigation took place. The form is asked
      // only of a STUDENT session that has not filled it; a TRAINER or BANKBRANCH session goes to
      // the main page despite the same flag.
      expect(routes).toEqual(expected);
      expect(apiConfig.current()?.MAX_INCUBATOR_FORM_EDITS).toBe(3);
    },
  );

  it.each([
    ['STUDENT', undefined, ['IntroRoute', 'OtpRoute'], 'under WelcomeRoute'],
    ['TRAINER', undefined, ['IntroRoute', 'OtpRoute'], 'under OtpRoute'],
    ['STUDENT', undefined, ['IntroRoute', 'WalletFormRoute'], 'replace WelcomeRoute'],
    ['STUDENT', session(true), ['IntroRoute', 'WalletFormRoute'], 'under MainRoute'],
    ['STUDENT', session(true), ['IntroRoute', 'OtpRoute'], 'all MainRoute'],
    ['STUDENT', session(false), ['IntroRoute', 'WalletFormRoute'], 'replace FormRoute'],
    ['STUDENT', session(true), ['IntroRoute'], 'all MainRoute'],
  ] as const)(
    '%s edition, session %s, a link left %j: %s',
    async (userType, stored, stack, expected) => {
      const { controller, calls } = await setUpOver(userType, stored, stack);
      await controller.complete();
      // Exactly one router call is allowed. Where the linked page may stay, the start page goes
      // under it: the wallet form with a finished session, or the OTP page without one. Otherwise
      // the start replaces the linked page or the entire stack.
      expect(calls).toEqual([expected]);
    },
  );

  it.each([
    ['an unreadable answer', { status: 200, json: configMissingKey }],
    ['a server error', { status: 500, json: { error: 'boom' } }],
  ] as const)('the student edition starts despite %s from /config', async (_what, answer) => {
    // Replaces the good answer before the controller exists, since the request leaves at
    // construction. The student edition must still reach the main page.
    server.on('GET /config', answer);
    const { controller, routes } = await setUp('STUDENT', session(true));
    await controller.complete();
    expect(routes.replaceAll).toEqual([['MainRoute']]);
  });

  it('the trainer edition shows the error when /config cannot be read, and a retry recovers', async () => {
    server.on('GET /config', { status: 200, json: configMissingKey });
    const { controller, routes } = await setUp('TRAINER');
    // The failure has to show in three ways: the promise rejects, the state turns to error, and no
    // route is opened.
    await expect(controller.complete()).rejects.toThrow();
    expect(controller.state.status).toBe('error');
    expect(routes).toEqual({ replace: [], replaceAll: [] });

    server.on('GET /config', configOk);
    controller.invalidate();
    // The state is back to loading as soon as `invalidate` returns, so the error does not linger
    // while the retry runs.
    expect(controller.state).toEqual({ status: 'loading' });
    await controller.complete();
    expect(routes.replace).toEqual(['OtpRoute']);
    // One request for each build: the failed one and the retry. Waiting for completion adds none.
    expect(server.paths()).toEqual(['GET /config', 'GET /config']);
  });

  it.each([['STUDENT'], ['TRAINER']] as const)(
    '%s edition with an unreadable stored session fails',
    async (userType) => {
      // GUEST is not an account type the stored session can be read with, and here neither edition
      // falls back to a start without a session.
      const { controller, routes } = await setUp(userType, session(true, 'GUEST'));
      await expect(controller.complete()).rejects.toThrow();
      expect(controller.state.status).toBe('error');
      expect(routes).toEqual({ replace: [], replaceAll: [] });
    },
  );

  it('a retry reads the store afresh: a session deleted meanwhile is gone', async () => {
    const { controller, routes, secure } = await setUp('STUDENT', session(true));
    await controller.complete();
    // Must come before the invalidation, which starts the new build and with it the new read of
    // the store.
    await secure.delete('tokenKey');
    controller.invalidate();
    await controller.complete();
    // The lists cover both runs: the main page from the first, the welcome page from the retry.
    expect(routes).toEqual({ replace: ['WelcomeRoute'], replaceAll: [['MainRoute']] });
  });

  it('reads the stored session while the configuration request is still on its way', async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor runs at once
    // and assigns the function.
    let answer!: () => void;
    const held = new Promise<Answer>((resolve) => (answer = () => resolve(configOk)));
    let sessionRead!: () => void;
    const read = new Promise<void>((resolve) => (sessionRead = resolve));
    server.on('GET /config', () => held);
    const secure = new BoxStorage('secure-test');
    await secure.write('tokenKey', session(true));
    const reading = secure.read.bind(secure);
    // Signals when a read of the store has settled. The original method is bound first, or the
    // replacement would call itself, and this has to be in place before the controller starts
    // reading.
    secure.read = (key) => reading(key).finally(sessionRead);
    const scope = createTestScope({
      baseURL: server.baseURL,
      userType: 'STUDENT',
      storage: secure,
    });
    const controller = new IntroController(introControllerDeps(scope, 'STUDENT'));

    // The configuration is released only after this line. If the session read waited for the
    // configuration, neither would proceed and the case would time out.
    await read;
    expect(controller.state).toEqual({ status: 'loading' });
    answer();
    await controller.complete();
    expect(scope.router.replacedAll).toEqual([['MainRoute']]);
  });

  it('a completion already waiting follows a build started by a later invalidation', async () => {
    const { controller, routes } = await setUp('STUDENT', session(true));
    // Deliberately not awaited yet, so that the invalidation hits a completion already in
    // progress.
    const waiting = controller.complete();
    controller.invalidate();
    await waiting;
    expect(server.paths()).toEqual(['GET /config', 'GET /config']);
    // Two builds were started, but only the later one may navigate, so the main page is opened
    // once.
    expect(routes.replaceAll).toEqual([['MainRoute']]);
  });
});
