import { createContext } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

// The failed parts of a tab home (its strips): rather than a message and a retry in each block,
// the home shows one message with one retry that asks again for every part that failed.

export type FailedParts = {
  /** Whether any part has failed; it changes only when that answer does. */
  store: StoreApi<{ any: boolean }>;
  /** A part's state: failed with a way to ask again, or `null` when it is not failed. */
  report(key: string, retry: (() => void) | null): void;
  /** Asks again for every failed part. */
  retryAll(): void;
};

export function createFailedParts(): FailedParts {
  const failed = new Map<string, () => void>();
  const store = createStore(() => ({ any: false }));
  return {
    store,
    report(key, retry) {
      if (retry === null) failed.delete(key);
      else failed.set(key, retry);
      const any = failed.size > 0;
      if (any !== store.getState().any) store.setState({ any });
    },
    retryAll() {
      for (const retry of [...failed.values()]) retry();
    },
  };
}

/** The home's register; a list outside a home (a category listing) has none and says it itself. */
export const FailedPartsContext = createContext<FailedParts | null>(null);
