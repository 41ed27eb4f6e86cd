// Writes the web build's service worker (sw.js) with Workbox from what the export holds: every
// script and on-demand chunk, the fonts, pictures, the scanner's WebAssembly, index.html and
// the install files are kept on the device, so the app starts again without a network. Nothing
// else is cached: API answers and uploaded pictures always go to the network.
// Run: node scripts/web-service-worker.mjs dist/<edition>   (after every other step that
// changes the build's files, before precompressing)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';
export const ROUTES_FILE = 'sw-routes.js';

// Requests the worker adds nothing to are routed by the browser without starting the worker:
// the API goes to the network, and the chunks, fonts and pictures (their names carry a content
// hash) come from the kept copy, or the network when it lacks them. So a page's own requests
// never wake the outgoing worker while a new build takes over (Chromium stops it for the swap;
// a request arriving then starts it again and leaves the new worker waiting), and a warm start's
// chunks do not wait for the worker to start. Browsers without these routes use the worker.
const routes = `self.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  const kept = 'workbox-precache-v2-' + self.registration.scope;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: '/api/*' }, source: 'network' },
        { condition: { urlPattern: '/_expo/static/*', requestMethod: 'GET' }, source: { cacheName: kept } },
        { condition: { urlPattern: '/assets/*', requestMethod: 'GET' }, source: { cacheName: kept } },
      ])
      .catch(() => undefined),
  );
});
`;

/** Workbox's settings for one build folder. */
export const workerOptions = (dir) => ({
  globDirectory: dir,
  globPatterns: [
    '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,wasm,webmanifest}',
  ],
  // The worker itself, precompressed copies and source maps are not the app.
  globIgnores: [WORKER_FILE, ROUTES_FILE, '**/*.map', '**/*.br', '**/*.gz'],
  swDest: join(dir, WORKER_FILE),
  importScripts: [`/${ROUTES_FILE}`],
  // Names with a content hash (a density suffix such as @2x may follow it) change whenever their
  // bytes do: no revision of their own, so the static routes find them under their own address.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+x)?\./,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // A reload of any client route is answered with the kept index.html; the API never is.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$|\?)/],
  // A new build waits until the app asks it to take over (the reload offer), so a running page
  // never gets chunks of two builds.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // Workbox's runtime inside the worker's script: no further file to load besides the routes.
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});

export async function writeServiceWorker(dir) {
  writeFileSync(join(dir, ROUTES_FILE), routes);
  const { count, size, warnings } = await generateSW(workerOptions(dir));
  for (const warning of warnings) console.warn(`› service worker: ${warning}`);
  return { count, size };
}

if (import.meta.main) {
  for (const dir of process.argv.slice(2)) {
    const started = performance.now();
    const { count, size } = await writeServiceWorker(dir);
    const ms = Math.round(performance.now() - started);
    console.log(
      `› service worker: ${count} files, ${size.toLocaleString('en-US')} B kept (${ms} ms)`,
    );
  }
}
