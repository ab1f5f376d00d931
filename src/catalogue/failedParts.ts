import { createContext } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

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
  /** Whether any part has failed, for `useStore`. */
  store: StoreApi<{ any: boolean }>;
};

export function createFailedParts(): FailedParts {
  const failed = new Map<string, () => void>();
  const store = createStore(() => ({ any: false }));
  const changed = () => {
    const now = failed.size > 0;
    if (now !== store.getState().any) store.setState({ any: now });
  };
  return {
    report(key, retry) {
      if (retry === null) failed.delete(key);
      else failed.set(key, retry);
      changed();
    },
    anyFailed: () => store.getState().any,
    retryAll() {
      for (const retry of [...failed.values()]) retry();
    },
    subscribe: (listener) => store.subscribe(() => listener()),
    store,
  };
}

/** The home's register; a list outside a home (a category listing) has none and says it itself. */
export const FailedPartsContext = createContext<FailedParts | null>(null);
