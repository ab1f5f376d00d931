import { createContext } from 'react';

// The failed parts of a tab home (its strips): rather than a message and a retry in each block,
// the home shows one message with one retry that asks again for every part that failed.

export type FailedParts = {
  /** A part's state: failed with a way to ask again, or `null` when it is not failed. */
  report(key: string, retry: (() => void) | null): void;
  /** Whether any part has failed. */
  anyFailed(): boolean;
  /** Asks again for every failed part. */
  retryAll(): void;
  subscribe(listener: () => void): () => void;
};

export function createFailedParts(): FailedParts {
  const failed = new Map<string, () => void>();
  const listeners = new Set<() => void>();
  let any = false;
  const changed = () => {
    const now = failed.size > 0;
    if (now === any) return;
    any = now;
    for (const listener of [...listeners]) listener();
  };
  return {
    report(key, retry) {
      if (retry === null) failed.delete(key);
      else failed.set(key, retry);
      changed();
    },
    anyFailed: () => any,
    retryAll() {
      for (const retry of [...failed.values()]) retry();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The home's register; a list outside a home (a category listing) has none and says it itself. */
export const FailedPartsContext = createContext<FailedParts | null>(null);
