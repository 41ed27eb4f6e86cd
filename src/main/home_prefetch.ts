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

/** The home's shell and tabs, the HTTP client's code and the edition's endpoint group. */
function fetchHomeCode(scope: Pick<HomeScope, 'apiClient'>): void {
  loadEditionMain().catch(logIt);
  const edition = flavorConfig.userType === 'TRAINER' ? 'trainer' : 'student';
  void scope.apiClient.preloadEditionGroup(edition);
}

/**
 * On a signed-out screen, from the person's first input there (on web; at once on a phone),
 * fetches the code of the home this edition shows (its shell and tabs, the HTTP client and its
 * endpoint group) when the page has nothing else to do, so that after sign-in only the home's
 * data is waited for. A start that finds a session opens the home at once: its code is all
 * fetched together then, not one piece after another. Once per scope.
 */
export function prefetchHomeOn(
  route: RouteName | undefined,
  scope: Pick<HomeScope, 'apiClient'>,
  idle: Idle = whenIdle,
  firstInput: (run: () => void) => void = onFirstInput,
): void {
  if (!route || prefetched.has(scope)) return;
  if (route === 'MainRoute') {
    prefetched.add(scope);
    fetchHomeCode(scope);
  }
  if (!signedOutRoutes.has(route)) return;
  prefetched.add(scope);
  firstInput(() => idle(() => fetchHomeCode(scope)));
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
