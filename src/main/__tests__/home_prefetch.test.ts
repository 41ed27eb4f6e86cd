/** @jest-environment node */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { studentControllerCache } from '../../service/storage/student_controller_cache';
import { StudentController } from '../../presentation/student/student_controller';
import { TrainerController } from '../../presentation/trainer/trainer_controller';
import {
  CENTRE_JSON,
  GROUP_JSON,
  LECTURE_JSON,
  PROFILE_JSON,
} from '../../test_support/student_json';
import { startTestScope, until, type ServedTestScope } from '../../test_support/test_scope';
import { TRAINER_JSON } from '../../test_support/trainer_json';
import { prefetchHomeOn, primeHome } from '../home_prefetch';
import { primeQuery } from '@/core/prime_query';

describe('primeQuery', () => {
  it('keeps an answer that came before its screen, hands it over, and then lets it go', async () => {
    const client = new QueryClient();
    // Serves as both counter and answer: the first load gives 1, so a second load would show up as
    // 2.
    let loads = 0;
    // With gcTime 0 a query nobody watches is dropped almost at once, so the answer survives only
    // if primeQuery holds it. The infinite staleTime keeps a screen that subscribes later from
    // loading again.
    const options = {
      queryKey: ['primed'],
      queryFn: async () => ++loads,
      staleTime: Infinity,
      gcTime: 0,
    };
    primeQuery(client, options);
    await until(() => client.getQueryData(['primed']) === 1, 'the primed answer');
    // Past the moment an unwatched query with no keeping time is dropped.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(client.getQueryData(['primed'])).toBe(1);

    const screen = new QueryObserver(client, options);
    const stop = screen.subscribe(() => undefined);
    expect(screen.getCurrentResult().data).toBe(1);
    expect(loads).toBe(1);
    // One observer is left, the screen's own. The hold of primeQuery has ended, so the query can
    // be dropped as usual once the screen leaves.
    expect(
      client
        .getQueryCache()
        .find({ queryKey: ['primed'] })
        ?.getObserversCount(),
    ).toBe(1);
    stop();
    client.clear();
  });
});

describe('primeHome', () => {
  // Assigned inside each test, because the trainer test starts its scope with another user type.
  let scope: ServedTestScope;
  afterEach(async () => {
    scope.queryClient.clear();
    await scope.stop();
  });

  it("starts the student's profile and centre loads, which the home then reads without asking again", async () => {
    scope = await startTestScope();
    // Empties the stored student state, so that what the controller reads below comes from this
    // test's answers.
    await studentControllerCache.clearCache();
    await scope.signIn({ type: 'STUDENT' });
    // The answers have to be in place before primeHome sends its requests.
    scope.server
      .on('GET /student/profile', { status: 200, json: PROFILE_JSON })
      .on('GET /student/centre', {
        status: 200,
        json: {
          centre: CENTRE_JSON,
          trainingGroup: { ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, attendes: [] }] },
        },
      });
    await primeHome(scope);
    const controller = new StudentController(scope);
    // The state is awaited separately, so the test does not depend on primeHome resolving only
    // after both answers are in.
    await until(() => controller.current() !== undefined, 'the primed state');
    // Sorted because the two loads may reach the server in either order.
    expect(scope.server.paths().sort()).toEqual(['GET /student/centre', 'GET /student/profile']);
    // Subscribes to the controller's query as a mounted home would. The data is there at once, and
    // the count of two paths below shows that no further request went out.
    const home = new QueryObserver(scope.queryClient, controller.query);
    const stop = home.subscribe(() => undefined);
    // The centre answer above carries a training group, which is what makes the state inGroup.
    expect(home.getCurrentResult().data?.runtimeType).toBe('inGroup');
    expect(scope.server.paths()).toHaveLength(2);
    stop();
  });

  it("starts the trainer's profile and groups loads", async () => {
    scope = await startTestScope({ userType: 'TRAINER' });
    await scope.signIn({ type: 'TRAINER' });
    scope.server
      .on('GET /trainer/profile', { status: 200, json: TRAINER_JSON })
      .on('GET /trainer/group', { status: 200, json: [GROUP_JSON] });
    await primeHome(scope);
    const controller = new TrainerController(scope);
    // The trainer state needs both answers; one group in the reply gives one group in the state.
    await until(() => controller.current() !== undefined, 'the primed state');
    expect(scope.server.paths().sort()).toEqual(['GET /trainer/group', 'GET /trainer/profile']);
    expect(controller.current()?.groups).toHaveLength(1);
  });
});

describe('prefetchHomeOn', () => {
  it('fetches the home ahead from the first input on a signed-out screen, once per app, when the page is idle', () => {
    const groups: string[] = [];
    const apiClient = {
      preloadEditionGroup: async (edition: string) => void groups.push(edition),
    };
    // The cast scope has nothing but the preload call, so these cases also show that
    // prefetchHomeOn needs no other member here.
    const scope = { apiClient } as unknown as Parameters<typeof prefetchHomeOn>[1];
    // The two queues take the place of real input and idle time: callbacks are stored, and the
    // test fires each one by hand.
    const inputs: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const later = (run: () => void) => void idle.push(run);
    const onInput = (run: () => void) => void inputs.push(run);
    // Neither the start screen nor an unknown route counts as a signed-out screen, so no input is
    // waited for.
    prefetchHomeOn('IntroRoute', scope, later, onInput);
    prefetchHomeOn(undefined, scope, later, onInput);
    expect(inputs).toHaveLength(0);
    prefetchHomeOn('WelcomeRoute', scope, later, onInput);
    // Moving on to a second signed-out screen adds no second wait: the input list stays at one.
    prefetchHomeOn('OtpRoute', scope, later, onInput);
    expect(inputs).toHaveLength(1);
    expect(idle).toHaveLength(0);
    // The input only queues the work for idle time. The group is fetched when that idle callback
    // runs, not before.
    inputs[0]!();
    expect(idle).toHaveLength(1);
    expect(groups).toEqual([]);
    idle[0]!();
    expect(groups).toEqual(['student']);
  });

  it('fetches the home ahead at once on a start that opens the home, and only once', () => {
    const groups: string[] = [];
    const apiClient = {
      preloadEditionGroup: async (edition: string) => void groups.push(edition),
    };
    // A new scope starts anew: the fetch in the test above does not count against this one, so the
    // once-only rule holds per app and not per module.
    const scope = { apiClient } as unknown as Parameters<typeof prefetchHomeOn>[1];
    // Given as both the idle and the input scheduler, so waiting for either one fails the test.
    const never = () => {
      throw new Error('waits for nothing');
    };
    // IntroRoute does nothing and does not use up the single fetch, which MainRoute then makes
    // immediately.
    prefetchHomeOn('IntroRoute', scope, never, never);
    prefetchHomeOn('MainRoute', scope, never, never);
    expect(groups).toEqual(['student']);
    // The home has already been fetched, so even a signed-out screen registers no wait; otherwise
    // never would throw.
    prefetchHomeOn('WelcomeRoute', scope, never, never);
    prefetchHomeOn('MainRoute', scope, never, never);
    expect(groups).toEqual(['student']);
  });
});
