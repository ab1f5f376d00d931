// The web app's service worker: it keeps the app's own files (the start and tree bundles, the
// pictures, the SQLite worker and its wasm), so the app starts with no network after one visit.
// The list of files and their revisions is put in by the build (scripts/offlineWeb.ts). A new
// build's worker takes over at once and its files serve from the next load on.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { isolated } from './isolation';

type WorkerScope = {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
};

const scope = self as unknown as WorkerScope;

/** The service's own paths, which are never the app's page. */
const SERVICE_PATHS = /^\/(api|dev|resource)(\/|$)/;

const isolation: WorkboxPlugin = {
  handlerWillRespond: async ({ response }) => isolated(response),
};

addPlugins([isolation]);
// The build finds the list's place by this very expression.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
// Any other page address of the app is its one page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [SERVICE_PATHS] }),
);

void scope.skipWaiting();
clientsClaim();
