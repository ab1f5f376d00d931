// The web app's service worker: it keeps the app's own files (the start and tree bundles, the
// pictures, the SQLite worker and its wasm), so the app starts with no network after one visit.
// The list of files and their revisions is put in by the build (scripts/offlineWeb.ts). A new
// build's worker takes over at once and its files serve from the next load on; the build before
// it stays kept too, for a page still running it that asks for a file it has not used yet.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { isolated } from './isolation';

type ExtendableEvent = Event & { waitUntil(promise: Promise<unknown>): void };

type WorkerScope = {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
};

const scope = self as unknown as WorkerScope;

/** The service's own paths, which are never the app's page. */
const SERVICE_PATHS = /^\/(api|dev|resource)(\/|$)/;
/** Where the build's files live (names with their content's hash). */
const BUILD_FILES = /^\/(_expo|assets)\//;
/** The cache keys of the build kept now, so that the next one can keep them one build longer. */
const BUILDS_CACHE = 'ulmira-builds';
const BUILDS_KEY = '/kept-build.json';

const isolation: WorkboxPlugin = {
  handlerWillRespond: async ({ response }) => isolated(response),
};

const controller = new PrecacheController({ plugins: [isolation] });
// The build finds the list's place by this very expression.
controller.addToCacheList((self as unknown as WorkerScope).__WB_MANIFEST);

/** Drops every kept file that is neither this build's nor the one's before it. */
async function keepOneBuildBack(): Promise<void> {
  const current = [...controller.getURLsToCacheKeys().values()];
  const builds = await caches.open(BUILDS_CACHE);
  const stored = await builds.match(BUILDS_KEY);
  const before = stored ? ((await stored.json()) as { current: string[] }).current : [];
  const keep = new Set([...current, ...before]);
  const cache = await caches.open(controller.strategy.cacheName);
  for (const request of await cache.keys()) {
    if (!keep.has(request.url)) await cache.delete(request);
  }
  await builds.put(BUILDS_KEY, new Response(JSON.stringify({ current })));
}

scope.addEventListener('install', (event) => {
  void controller.install(event);
  void scope.skipWaiting();
});
scope.addEventListener('activate', (event) => event.waitUntil(keepOneBuildBack()));
clientsClaim();

registerRoute(new PrecacheRoute(controller));
// A file of the build before, asked for by a page that still runs it.
registerRoute(
  ({ url, request }) =>
    url.origin === scope.location.origin &&
    request.method === 'GET' &&
    BUILD_FILES.test(url.pathname),
  async ({ request }) => {
    const cache = await caches.open(controller.strategy.cacheName);
    const kept = await cache.match(request, { ignoreSearch: true });
    return kept ? isolated(kept) : fetch(request);
  },
);
// Any other page address of the app is its one page.
registerRoute(
  new NavigationRoute(controller.createHandlerBoundToURL('/index.html'), {
    denylist: [SERVICE_PATHS],
  }),
);
