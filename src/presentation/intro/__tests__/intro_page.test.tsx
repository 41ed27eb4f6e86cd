/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { flavorConfig } from '@/config/flavor_config';
import { MyApp } from '@/main/app';
import { BoxStorage } from '@/service/storage/box_storage';
import { CONFIG_JSON } from '@/test_support/config_json';
import { TestServer } from '@/test_support/test_server';
import { createTestScope, useScreenClock } from '@/test_support/test_scope';

let server: TestServer;
const editionBefore = flavorConfig.userType;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  flavorConfig.userType = editionBefore;
  await server.stop();
});

describe('IntroPage', () => {
  useScreenClock();

  it('trainer edition without configuration shows only the error text; a tap retries and goes on', async () => {
    // With storage emptied first there is no saved session to find, which is why the retry ends on
    // the sign-in route and not on the main shell.
    await AsyncStorage.clear();
    flavorConfig.userType = 'TRAINER';
    // The start controller begins loading as soon as it is built, so this answer has to be in
    // place before the render. In the trainer edition a failed configuration read is rethrown and
    // becomes the error state.
    server.on('GET /config', { status: 500, json: { error: 'down' } });
    // The session store of the tests: the box store over AsyncStorage's official mock.
    const scope = createTestScope({
      baseURL: server.baseURL,
      userType: 'TRAINER',
      storage: new BoxStorage('secure-test'),
    });
    render(<MyApp scope={scope} />);

    // The default normalizer trims text and collapses whitespace, so the line break inside this
    // message would be lost and the exact string would not match.
    const error = await screen.findByText(
      scope.translator.introError,
      { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
      { timeout: 8000 },
    );
    expect(scope.translator.introError).toContain('\n');
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
    expect(scope.alert.host.store.getState().snack).toBeUndefined();

    // The answer is swapped before the press because the retry drops the configuration and
    // requests it again at once.
    server.on('GET /config', { status: 200, json: CONFIG_JSON });
    fireEvent.press(error);
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['OtpRoute']));
  }, 20_000);
});
