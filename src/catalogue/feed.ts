import { getJson } from '../service/api';
import type { JsonValue } from '../service/decode';
import { createRequestScope } from '../service/requestScope';

// One piece of a screen's data that is fetched again and again (on build, on focus, on a new
// path): each answer that is usable and still wanted replaces what the screen shows.

export type Feed = {
  /**
   * Requests `path` and makes it the wanted one: answers for any other path that arrive later
   * are dropped. While a request for `path` is still out, no second one is sent; its answer is
   * as fresh as a new one would be.
   */
  fetch(path: string): void;
  /** The screen is gone: every answer still out is dropped. */
  dispose(): void;
};

export type FeedOptions<T> = {
  /** The value in an answer, or undefined when the answer is not usable. */
  read: (answer: JsonValue) => T | undefined;
  onValue: (value: T) => void;
  /** The request; the app's `getJson` unless a caller brings its own. */
  send?: (path: string) => Promise<JsonValue | undefined>;
};

export function createFeed<T>({ read, onValue, send = getJson }: FeedOptions<T>): Feed {
  const scope = createRequestScope();
  let wanted: string | undefined;
  const outstanding = new Set<string>();

  async function request(path: string): Promise<void> {
    const deliver = scope.guard((answer: JsonValue | undefined) => {
      if (path !== wanted || answer === undefined) return;
      const value = read(answer);
      if (value !== undefined) onValue(value);
    });
    outstanding.add(path);
    let answer: JsonValue | undefined;
    try {
      answer = await send(path);
    } catch {
      // getJson never rejects; a caller's own `send` that does counts as no answer.
      answer = undefined;
    } finally {
      outstanding.delete(path);
    }
    deliver(answer);
  }

  return {
    fetch(path) {
      if (scope.isDisposed()) return;
      wanted = path;
      if (!outstanding.has(path)) void request(path);
    },
    dispose() {
      scope.dispose();
    },
  };
}
