import * as SecureStore from 'expo-secure-store';

import { TokenController } from '../../../presentation/shared/controller/auth_controller';
import { SecureStorage } from '../secure_storage';

const scope = {
  apiClient: { auth: { refreshToken: jest.fn() } },
  router: { replace: jest.fn() },
  alert: { showErrorSnackbar: jest.fn() },
  push: { unSubscrubeUser: jest.fn(async () => undefined) },
};

test.each([undefined, null])(
  'a missing key (%p from the platform store) reads as nothing',
  async (missing) => {
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValueOnce(missing as never);
    await expect(new SecureStorage().read('tokenKey')).resolves.toBeNull();
  },
);

test('the session holder starts signed out over the platform store with nothing stored', async () => {
  const controller = new TokenController(scope);
  await expect(controller.init()).resolves.toBeUndefined();
  expect(controller.state).toBeNull();
});
