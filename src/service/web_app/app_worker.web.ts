import { logIt } from '../../shared/helper/log';

export const WORKER_URL = '/sw.js';
/** How often an open app asks whether a new build is out, besides when the network returns. */
export const updateCheckMs = 60 * 60 * 1000;

type Idle = (run: () => void) => void;
const whenIdle: Idle = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
};

/**
 * Registers the worker that keeps the shell for starting without a network, once the page has
 * loaded (it never competes with the first screen). A new build's worker waits; the app offers
 * to reload into it. Without the worker (unsupported, refused, failed) the app works as before.
 */
export function registerAppWorker(offerReload: (reload: () => void) => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () =>
    void register(navigator.serviceWorker, offerReload).catch((e: unknown) => logIt(e));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * A page whose worker is replaced (by its own reload offer or another tab's) starts again: its
 * chunks are of the old build, which the new worker does not keep. The first worker taking an
 * uncontrolled page keeps this very build, so that one change is left alone.
 */
export function reloadOnTakeover(
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>,
  reload: () => void = () => window.location.reload(),
): void {
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlled) reload();
    controlled = true;
  });
}

/**
 * Asks the waiting worker to take over once the press that asked has started its own work (the
 * first press of a page prefetches the home's chunks). Chromium swaps workers by stopping the
 * old one; a request that reaches it while it stops starts it again and leaves the new worker
 * waiting until the old one has been idle for half a minute. Requests already under way when the
 * ask arrives are answered first, and the swap follows.
 */
export function askToTakeOver(worker: Pick<ServiceWorker, 'postMessage'>, idle: Idle = whenIdle) {
  idle(() => worker.postMessage({ type: 'SKIP_WAITING' }));
}

async function register(
  container: ServiceWorkerContainer,
  offerReload: (reload: () => void) => void,
): Promise<void> {
  reloadOnTakeover(container);
  const registration = (await container.register(WORKER_URL, { scope: '/' })) as
    ServiceWorkerRegistration | undefined;
  // Some hosts (a test browser's worker block) answer without a registration.
  if (!registration) return;
  const offered = new WeakSet<ServiceWorker>();
  const offerWaiting = (worker = registration.waiting) => {
    // A worker installed while none controls the page is the first one: it keeps this very build.
    if (!worker || !container.controller || offered.has(worker)) return;
    offered.add(worker);
    offerReload(() => askToTakeOver(worker));
  };
  offerWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting(installing);
    });
  });
  // Also once a check is done, should the new worker's install have been missed.
  const check = () =>
    void registration.update().then(
      () => offerWaiting(),
      () => undefined,
    );
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckMs);
}
