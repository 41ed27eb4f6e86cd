/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { ApiClient, createHttpClient } from '../../../api/client';
import { BoxStorage } from '../../../service/storage/box_storage';
import { AlertService } from '../../alert/alert_service';
import { OverlayHost } from '../../alert/overlay_host';
import { TokenController } from '../../shared/controller/auth_controller';
import { ApiConfigProvider } from '../../shared/controller/api_config';
import { AuthTestServer, type Answer } from '../../otp/testing/auth_test_server';
import { IntroController } from '../intro_controller';
import { introControllerDeps } from '../intro_controller_provider';
import { apiConfigJson } from '../testing/api_config_json';

const server = new AuthTestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const config = apiConfigJson;
const configOk: Answer = { status: 200, json: config };
const { MAX_INCUBATOR_FORM_EDITS: _dropped, ...configMissingKey } = config;

const session = (isFormFilled: boolean, type = 'STUDENT') =>
  JSON.stringify({ accessToken: 'a', refreshToken: 'r', isFormFilled, type });

async function setUp(userType: 'STUDENT' | 'TRAINER', stored?: string) {
  const secure = new BoxStorage('secure-test');
  if (stored !== undefined) await secure.write('tokenKey', stored);
  const routes = { replace: [] as string[], replaceAll: [] as string[][] };
  const router = {
    replace: (r: { name: string }) => routes.replace.push(r.name),
    replaceAll: (rs: { name: string }[]) => routes.replaceAll.push(rs.map((r) => r.name)),
  };
  const alert = new AlertService({ host: new OverlayHost() });
  const ref: { api?: ApiClient } = {};
  const tokenController = new TokenController(
    {
      get apiClient() {
        return ref.api!;
      },
      router,
      alert,
      push: { unSubscrubeUser: async () => undefined },
    },
    secure,
  );
  ref.api = new ApiClient(
    createHttpClient(
      { tokenController, alert },
      {
        baseURL: server.baseURL,
        identity: { userType: () => userType, buildNumber: async () => '7' },
        log: () => undefined,
      },
    ),
  );
  const apiConfig = new ApiConfigProvider(new QueryClient(), ref.api.auth);
  const controller = new IntroController(
    introControllerDeps({ apiConfig, tokenController, router }, userType),
  );
  return { controller, routes, apiConfig, secure };
}

describe('IntroController', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    server.seen.length = 0;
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
      expect(routes).toEqual(expected);
      expect(apiConfig.current()?.MAX_INCUBATOR_FORM_EDITS).toBe(3);
    },
  );

  it.each([
    ['an unreadable answer', { status: 200, json: configMissingKey }],
    ['a server error', { status: 500, json: { error: 'boom' } }],
  ] as const)('the student edition starts despite %s from /config', async (_what, answer) => {
    server.on('GET /config', answer);
    const { controller, routes } = await setUp('STUDENT', session(true));
    await controller.complete();
    expect(routes.replaceAll).toEqual([['MainRoute']]);
  });

  it('the trainer edition shows the error when /config cannot be read, and a retry recovers', async () => {
    server.on('GET /config', { status: 200, json: configMissingKey });
    const { controller, routes } = await setUp('TRAINER');
    await expect(controller.complete()).rejects.toThrow();
    expect(controller.state.status).toBe('error');
    expect(routes).toEqual({ replace: [], replaceAll: [] });

    server.on('GET /config', configOk);
    controller.invalidate();
    expect(controller.state).toEqual({ status: 'loading' });
    await controller.complete();
    expect(routes.replace).toEqual(['OtpRoute']);
    expect(server.paths()).toEqual(['GET /config', 'GET /config']);
  });

  it.each([['STUDENT'], ['TRAINER']] as const)(
    '%s edition with an unreadable stored session fails',
    async (userType) => {
      const { controller, routes } = await setUp(userType, session(true, 'GUEST'));
      await expect(controller.complete()).rejects.toThrow();
      expect(controller.state.status).toBe('error');
      expect(routes).toEqual({ replace: [], replaceAll: [] });
    },
  );

  it('a retry reads the store afresh: a session deleted meanwhile is gone', async () => {
    const { controller, routes, secure } = await setUp('STUDENT', session(true));
    await controller.complete();
    await secure.delete('tokenKey');
    controller.invalidate();
    await controller.complete();
    expect(routes).toEqual({ replace: ['WelcomeRoute'], replaceAll: [['MainRoute']] });
  });

  it('a completion already waiting follows a build started by a later invalidation', async () => {
    const { controller, routes } = await setUp('STUDENT', session(true));
    const waiting = controller.complete();
    controller.invalidate();
    await waiting;
    expect(server.paths()).toEqual(['GET /config', 'GET /config']);
    expect(routes.replaceAll).toEqual([['MainRoute']]);
  });
});
