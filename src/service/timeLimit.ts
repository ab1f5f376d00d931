// The time limit of one request as its caller sees it: an answer still out when the limit has
// passed counts as no answer, so the screen can say so and ask again.

export type TimeLimited<T> = { kind: 'answer'; value: T } | { kind: 'timed out' };

/** `request`'s outcome, or "timed out" once `limitMs` has passed without one. */
export function withTimeLimit<T>(request: Promise<T>, limitMs: number): Promise<TimeLimited<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timed out' }), limitMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'answer', value });
      },
      () => {
        // The callers' requests never reject; one that does counts as out of time.
        clearTimeout(timer);
        resolve({ kind: 'timed out' });
      },
    );
  });
}
