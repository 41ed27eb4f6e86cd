/*
 * Checks that an absent token is read as null and that a session can start from that state.
 */
import * as SecureStore from 'expo-secure-store';

import { startTestScope } from '@/test_support/test_scope';
import { SecureStorage } from '../secure_storage';

test.each([undefined, null])(
  'a missing key (%p from the platform store) reads as nothing',
  async (missing) => {
    // Replaces one read only; the cast is needed because the declared return type does not allow
    // undefined.
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValueOnce(missing as never);
    await expect(new SecureStorage().read('tokenKey')).resolves.toBeNull();
  },
);

test('the session holder starts signed out over the platform store with nothing stored', async () => {
  const scope = await startTestScope({ storage: new SecureStorage() });
  await expect(scope.tokenController.init()).resolves.toBeUndefined();
  expect(scope.tokenController.state).toBeNull();
  await scope.stop();
});
