import { homeFamilies } from '../../catalogue/families';
import { homeFirstTitles, prefetchHomeFirst } from '../../catalogue/homeLists';
import { device } from '../../platform/device';
import { queryClient } from '../../service/queries/client';

let sent: Promise<void> | undefined;

/**
 * Asks now, into the cache, for what the Book home shows first; the home then draws the answers
 * from the cache (and on the web the tree's drawing of it too) without asking again.
 */
export function sendStartRequests(): Promise<void> {
  sent ??= prefetchHomeFirst(queryClient, homeFamilies.BookScreen, device.platform());
  return sent;
}

/** Settles once the Book home's first cards have answered (or failed). */
export function startFirstTitles(): Promise<void> {
  if (sent === undefined) return Promise.resolve();
  return homeFirstTitles(queryClient, homeFamilies.BookScreen, device.platform());
}

/** Forgets that the start requests were sent (tests). */
export function resetStartRequests(): void {
  sent = undefined;
}
