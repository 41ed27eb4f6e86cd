import { logIt } from '../../shared/helper/log';

export const WORKER_URL = '/sw.js';
/** How often an open app asks whether a new build is out, besides when the network returns. */
export const updateCheckMs = 60 * 60 * 1000;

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

async function register(
  container: ServiceWorkerContainer,
  offerReload: (reload: () => void) => void,
): Promise<void> {
  const registration = await container.register(WORKER_URL, { scope: '/' });
  const offer = (worker: ServiceWorker) => {
    // A worker installed while none controls the page is the first one: it keeps this very build.
    if (!container.controller) return;
    offerReload(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
  const check = () => void registration.update().catch(() => undefined);
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckMs);
}
