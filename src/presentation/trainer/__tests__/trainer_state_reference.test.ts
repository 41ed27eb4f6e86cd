/** @jest-environment node */
// What a trainer's start without a network reads: the reference server's answers as the device
// kept them.
import { ApiConfigModel } from '@/api/model/config_model';
import { apiConfigCache } from '@/service/storage/api_config_cache';
import { trainerControllerCache } from '@/service/storage/trainer_controller_cache';
import { startReferenceServer, type ReferenceServer } from '@/test_support/reference_server';
import { trainerDataFromJson, trainerDataToJson } from '../model/trainer_state';
import { TrainerController } from '../trainer_controller';

// The limit also covers the hook that starts the reference server, not only the tests.
jest.setTimeout(120_000);

/**
 * One server is shared by both tests; each signs in for a scope of its own.
 */
let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.stop());

test("the seeded trainer's profile and groups come back whole from the stored copy", async () => {
  const scope = await server.signedIn('+9647700000001', 'TRAINER');
  await trainerControllerCache.clearCache();
  // Loading also writes the stored copy, which is read back below.
  const loaded = await scope.queryClient.fetchQuery(new TrainerController(scope).query);
  // Without a group the comparison would say nothing about how groups are stored.
  expect(loaded.groups.length).toBeGreaterThan(0);
  const stored = trainerDataFromJson(JSON.parse((await trainerControllerCache.read())!));
  // Both sides go through the same conversion, so the comparison is of plain data and not of model
  // instances.
  expect(trainerDataToJson(stored)).toEqual(trainerDataToJson(loaded));
});

test("the server's configuration comes back whole from the stored copy", async () => {
  const scope = await server.signedIn('+9647700000001', 'TRAINER');
  // Reading the configuration also leaves a copy on the device, and the next line depends on it.
  const loaded = await scope.apiConfig.read();
  const stored = ApiConfigModel.fromJson(JSON.parse((await apiConfigCache.read())!));
  expect(stored.toJson()).toEqual(loaded.toJson());
});
