import { QueryClient, onlineManager } from '@tanstack/react-query';

import { network } from '../../platform/network';

// The app's one cache of service answers. Every answer is kept under its resource's key (see the
// other files of this folder), so two screens of one title read one answer, and a change the app
// makes (a purchase, a pull to refresh) is told by invalidating keys.

/** How long an answer counts as fresh: a screen built meanwhile shows it without asking again. */
export const FRESH_MS = 30_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The request call has the build's time limit; a failure is shown with a retry.
        retry: false,
        staleTime: FRESH_MS,
        // Screens ask again when they are focused (see useServiceQuery), not when the page is.
        refetchOnWindowFocus: false,
        // A request is always sent: with no network it fails, and the screen says so.
        networkMode: 'always',
      },
    },
  });
}

export const queryClient = createQueryClient();

let wired = false;

/**
 * Lets the cache hear the device's network: a request that failed while the device had no
 * network marks the cache offline, and the network's return asks again for what is shown.
 */
export function wireNetwork(): void {
  if (wired) return;
  wired = true;
  onlineManager.setEventListener((setOnline) =>
    network.onReturn(() => {
      if (!network.isOffline()) setOnline(true);
    }),
  );
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error' && network.isOffline()) {
      onlineManager.setOnline(false);
    }
  });
}
