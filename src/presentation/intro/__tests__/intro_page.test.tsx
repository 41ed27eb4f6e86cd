/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { flavorConfig } from '../../../config/flavor_config';
import { MyApp } from '../../../main/app';
import { AppRouter } from '../../../main/app_router';
import { createAppScope, type AppScope } from '../../../main/providers';
import { BoxStorage } from '../../../service/storage/box_storage';
import { AlertService } from '../../alert/alert_service';
import { TokenController } from '../../shared/controller/auth_controller';
import { MemoryCrashReporter } from '../../../service/crash/memory_crash_reporter';
import { AuthTestServer } from '../../otp/testing/auth_test_server';
import { apiConfigJson } from '../testing/api_config_json';

const server = new AuthTestServer();
const editionBefore = flavorConfig.userType;
beforeAll(() => server.start());
afterAll(async () => {
  flavorConfig.userType = editionBefore;
  await server.stop();
});

describe('IntroPage', () => {
  it('trainer edition without configuration shows only the error text; a tap retries and goes on', async () => {
    await AsyncStorage.clear();
    flavorConfig.userType = 'TRAINER';
    server.on('GET /config', { status: 500, json: { error: 'down' } });
    // The session store of the tests: the box store over AsyncStorage's official mock.
    const router = new AppRouter();
    const alert = new AlertService();
    const ref: { scope?: AppScope } = {};
    const tokenController = new TokenController(
      {
        get apiClient() {
          return ref.scope!.apiClient;
        },
        router,
        alert,
        push: { unSubscrubeUser: async () => undefined },
      },
      new BoxStorage('secure-test'),
    );
    const scope = createAppScope({
      crash: new MemoryCrashReporter(false),
      router,
      alert,
      tokenController,
    });
    ref.scope = scope;
    scope.http.defaults.baseURL = server.baseURL;
    render(<MyApp scope={scope} />);

    const error = await screen.findByText(
      scope.translator.introError,
      { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
      { timeout: 8000 },
    );
    expect(scope.translator.introError).toContain('\n');
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
    expect(scope.alert.host.store.getState().snack).toBeUndefined();

    server.on('GET /config', { status: 200, json: apiConfigJson });
    fireEvent.press(error);
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['OtpRoute']));
  }, 20_000);
});
