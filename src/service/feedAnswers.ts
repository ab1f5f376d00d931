import type { Feed } from './feed';

/**
 * Hands each new answer of `feed` to `answered`, and each failure (or time-out) of its latest
 * request to `failed` when given, for a screen whose own steps decide what an answer does. Returns the
 * cancellation.
 */
export function onFeedAnswers<T>(
  feed: Feed<T>,
  answered: (value: T) => void,
  failed?: () => void,
): () => void {
  let seen = feed.getState();
  return feed.subscribe(() => {
    const now = feed.getState();
    const before = seen;
    seen = now;
    if (now.load !== before.load && now.load.status === 'ready') answered(now.load.value);
    else if (now.failed && !before.failed) failed?.();
  });
}
