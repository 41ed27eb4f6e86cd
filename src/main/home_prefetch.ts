import { flavorConfig } from '../config/flavor_config';
import { logIt } from '../shared/helper/log';
import { loadEditionMain } from './screens';
import type { HomeScope } from '@/core/home_scope';
import { onFirstInput } from './first_input';
import type { RouteName } from '@/core/route';

/** The screens a signed-out user passes on the way to the home. */
const signedOutRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'WelcomeRoute',
  'OnBoardingRoute',
  'OtpRoute',
]);

type Idle = (run: () => void) => void;
const whenIdle: Idle = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
};

const prefetched = new WeakSet<object>();

/**
 * On a signed-out screen, from the person's first input there (on web; at once on a phone),
 * fetches the code of the home this edition shows (its shell and tabs, and its endpoint group)
 * when the page has nothing else to do, so that after sign-in only the home's data is waited
 * for. Once per scope.
 */
export function prefetchHomeOn(
  route: RouteName | undefined,
  scope: Pick<HomeScope, 'apiClient'>,
  idle: Idle = whenIdle,
  firstInput: (run: () => void) => void = onFirstInput,
): void {
  if (!route || !signedOutRoutes.has(route) || prefetched.has(scope)) return;
  prefetched.add(scope);
  firstInput(() =>
    idle(() => {
      loadEditionMain().catch(logIt);
      const edition = flavorConfig.userType === 'TRAINER' ? 'trainer' : 'student';
      void scope.apiClient.preloadEditionGroup(edition);
    }),
  );
}

/**
 * Right after sign-in, once the session is stored: the home's first loads start together, into
 * the query cache the home reads, while the router opens it.
 */
export function primeHome(scope: HomeScope): Promise<void> {
  return loadEditionMain().then(
    (main) => main.primeHome(scope),
    (error: unknown) => logIt(error),
  );
}
