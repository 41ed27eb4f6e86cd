/** @jest-environment node */
import { StudentController } from '@/presentation/student/student_controller';
import { TrainerController } from '@/presentation/trainer/trainer_controller';
import { CENTRE_JSON, GROUP_JSON, LECTURE_JSON, PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { TRAINER_JSON } from '@/test_support/trainer_json';
import { rateDraftCache } from '../rate_draft_cache';
import { studentControllerCache } from '../student_controller_cache';
import { trainerControllerCache } from '../trainer_controller_cache';

/**
 * Held outside the test so that afterEach can stop the server even when an expectation fails
 * midway.
 */
let scope: ServedTestScope | undefined;
afterEach(async () => {
  // The optional calls cover a test that failed before its scope was created.
  scope?.queryClient.clear();
  await scope?.stop();
  scope = undefined;
});

/**
 * One row per account type: the answers its server gives, the query that loads them, and the cache
 * that query is expected to fill.
 */
const editions = [
  {
    userType: 'STUDENT' as const,
    serve: (s: ServedTestScope) =>
      s.server
        .on('GET /student/profile', { status: 200, json: PROFILE_JSON })
        .on('GET /student/centre', {
          status: 200,
          json: {
            centre: CENTRE_JSON,
            trainingGroup: { ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, attendes: [] }] },
          },
        }),
    // Builds a new controller on each call, so the second load cannot reuse anything kept in the
    // first one's instance.
    load: (s: ServedTestScope) => s.queryClient.fetchQuery(new StudentController(s).query),
    cache: studentControllerCache,
  },
  {
    userType: 'TRAINER' as const,
    serve: (s: ServedTestScope) =>
      s.server
        .on('GET /trainer/profile', { status: 200, json: TRAINER_JSON })
        .on('GET /trainer/group', { status: 200, json: [GROUP_JSON] }),
    load: (s: ServedTestScope) => s.queryClient.fetchQuery(new TrainerController(s).query),
    cache: trainerControllerCache,
  },
];

test.each(editions)(
  'signing out of a $userType account leaves none of its answers to show offline',
  async ({ userType, serve, load, cache }) => {
    scope = await startTestScope({ userType });
    await scope.signIn();
    // The routes must be in place before load, which requests them.
    serve(scope);
    await load(scope);
    // The draft is written by hand, as loading the account does not create one here.
    await rateDraftCache.write('{"rate":4}');
    // Shows that the answer really was stored; without this, the null checks after sign-out could
    // pass on a cache that was never filled.
    expect(await cache.read()).not.toBeNull();

    await scope.tokenController.logOut(false);
    // Both caches are checked for both account types, not only the one this row filled.
    expect(await studentControllerCache.read()).toBeNull();
    expect(await trainerControllerCache.read()).toBeNull();
    expect(await rateDraftCache.read()).toBeNull();

    // The next start without a network has nothing of the account to fall back on.
    scope.queryClient.clear();
    await scope.server.stop();
    // With the query cache cleared and the server stopped, a stored copy would be the only
    // possible source, so a rejection shows that none was used.
    await expect(load(scope)).rejects.toBeDefined();
  },
);
