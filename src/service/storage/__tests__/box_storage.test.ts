/*
 * Tests the boxed key-value storage and the caches built on it, using AsyncStorage underneath.
 * Some checks read through a different object than the one that wrote, which fixes where the
 * values really live.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BoxStorage, CONFIG_BOX, initBoxStorage } from '../box_storage';
import { rateDraftCache } from '../rate_draft_cache';
import { STUDENT_CONTROLLER_KEY, studentControllerCache } from '../student_controller_cache';

beforeEach(async () => {
  // The store outlives a single test, so keys left behind would reach the next one.
  await AsyncStorage.clear();
});

test('keys live under the box prefix and do not collide with other boxes', async () => {
  await initBoxStorage();
  const config = new BoxStorage();
  const other = new BoxStorage('other');
  await config.write('k', 'one');
  await other.write('k', 'two');
  expect(await config.read('k')).toBe('one');
  expect(await other.read('k')).toBe('two');
  // Reads beneath BoxStorage to fix the stored key format, the box name, a colon and the key;
  // changing it would orphan values already saved.
  expect(await AsyncStorage.getItem(`${CONFIG_BOX}:k`)).toBe('one');
  await config.delete('k');
  expect(await config.read('k')).toBeNull();
  expect(await other.read('k')).toBe('two');
});

test('clearCache deletes only the student controller copy and the unsent rating', async () => {
  await studentControllerCache.write('{"runtimeType":"enroll"}');
  await rateDraftCache.write('{"rates":[3,null,null]}');
  await new BoxStorage().write('unrelated', 'kept');
  // Confirms that the cache writes into the default box under this key.
  expect(await new BoxStorage().read(STUDENT_CONTROLLER_KEY)).toBe('{"runtimeType":"enroll"}');
  await studentControllerCache.clearCache();
  expect(await studentControllerCache.read()).toBeNull();
  expect(await rateDraftCache.read()).toBeNull();
  expect(await new BoxStorage().read('unrelated')).toBe('kept');
});
