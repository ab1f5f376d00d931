import { homeFamilies } from '../../catalogue/families';
import { prefetchHomeFirst } from '../../catalogue/homeLists';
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

/** Settles once every start request has answered or failed. */
export function startAnswers(): Promise<void> {
  return sent ?? Promise.resolve();
}

/** Forgets that the start requests were sent (tests). */
export function resetStartRequests(): void {
  sent = undefined;
}
