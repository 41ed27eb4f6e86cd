/** @jest-environment node */
import { flavorConfig } from '../../../config/flavor_config';
import { reply } from '../../../test_support/test_server';
import { startTestScope, type ServedTestScope } from '../../../test_support/test_scope';
import { checkProfileVersion } from '../profile_version_gate';

describe('checkProfileVersion', () => {
  let net: ServedTestScope;
  const editionBefore = flavorConfig.userType;

  // The edition goes into the shared config before the scope is built, and the scope and the
  // signed-in session get the same value, so the three agree during a run.
  async function start(edition: 'STUDENT' | 'TRAINER') {
    flavorConfig.userType = edition;
    net = await startTestScope({ userType: edition });
    await net.signIn({ type: edition });
  }
  // The config object is shared by the whole module, so the edition is put back after each case.
  afterEach(async () => {
    flavorConfig.userType = editionBefore;
    await net.stop();
  });

  // Call this after start(), which assigns the scope. The routes list is taken before the check
  // runs, so the assertions rely on the router adding to that same array.
  function gate() {
    return { routes: net.router.replaced, run: () => checkProfileVersion(net) };
  }

  test.each([
    ['STUDENT', '/api/student/profile', 'androidStudent'],
    ['TRAINER', '/api/trainer/profile', 'androidTrainer'],
  ] as const)(
    '%s edition: a refused version opens the update screen',
    async (edition, path, versionType) => {
      await start(edition);
      net.server.handle((_req, res) => reply(res, 403, { error: 'InvalidVersion' }));
      const { routes, run } = gate();

      await run();

      expect(routes).toEqual(['InvalidVersionRoute']);
      // If no request reached this path the entry is undefined, and the header comparison then
      // fails instead of throwing.
      const [request] = net.server.requestsTo(path);
      expect(request?.headers['version_type']).toBe(versionType);
      expect(net.snacks).toEqual([]);
    },
  );

  test('an accepted profile stays on the main shell', async () => {
    await start('STUDENT');
    net.server.handle((_req, res) => reply(res, 200, { id: '1' }));
    const { routes, run } = gate();

    await run();

    expect(routes).toEqual([]);
    expect(net.snacks).toEqual([]);
  });

  // The status is 403 here just as for a refused version and only the error code differs, so the
  // check has to decide by the code and not by the status.
  test('another failure is shown as its message and does not navigate', async () => {
    await start('STUDENT');
    net.server.handle((_req, res) => reply(res, 403, { error: 'NonActiveAccount' }));
    const { routes, run } = gate();

    await run();

    expect(routes).toEqual([]);
    expect(net.snacks).toEqual(['تواصل مع المسؤول لتفعيل الحساب']);
  });
});
