import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import { ownKey } from '../store/session';
import { Storage, storedArray } from '../store/storage';

// The queries the user sent lately, newest first, kept in the key-value store so the search
// screen can offer them again after a restart. Queries are kept trimmed; two that differ only in
// letter case count as one (the newest spelling stays), since they find the same titles. Each
// signed-in user has a list of their own (see `ownKey`): the next person does not see it.

export const RECENT_SEARCHES_KEY = 'recentSearches';
export const MAX_RECENT_SEARCHES = 10;

function sameQuery(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** `list` with `query` put first, any earlier copy of it dropped, at most ten long. */
export function withRecentSearch(list: readonly string[], query: string): string[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...list];
  const rest = list.filter((earlier) => !sameQuery(earlier, trimmed));
  return [trimmed, ...rest].slice(0, MAX_RECENT_SEARCHES);
}

/** The list in a stored text; anything unreadable counts as no list, stray entries are skipped. */
export function storedRecentSearches(stored: string | undefined): string[] {
  // Added oldest first so that the first of a repeated query is the one kept, in its place.
  let list: string[] = [];
  for (const entry of storedArray(stored).reverse()) {
    if (typeof entry === 'string') list = withRecentSearch(list, entry);
  }
  return list.slice(0, MAX_RECENT_SEARCHES);
}

export type RecentSearches = {
  store: ReadonlyStore<{ list: readonly string[] }>;
  /** A query was sent: it goes first. */
  add(query: string): Promise<void>;
  /** Forgets every query. */
  clear(): Promise<void>;
  /** Resolves when the stored list has been read (or could not be). */
  ready: Promise<void>;
};

/** The recent queries of the store, read once; changes are written back as they happen. */
export function createRecentSearches(): RecentSearches {
  const store = createStore<{ list: readonly string[] }>(() => ({ list: [] }));
  const getList = () => store.getState().list;

  let key = RECENT_SEARCHES_KEY;
  const ready = ownKey(RECENT_SEARCHES_KEY).then((own) => {
    key = own;
    return Storage.retrieve(key, (stored) => {
      store.setState({ list: storedRecentSearches(stored) });
    });
  });
  // A change made before the stored list arrives waits for it, so it does not write over it.
  let last = ready;
  function change(apply: () => Promise<void>): Promise<void> {
    last = last.then(apply);
    return last;
  }

  return {
    store,
    add: (query) =>
      change(() => {
        const list = getList();
        const next = withRecentSearch(list, query);
        if (next.length === list.length && next.every((entry, i) => entry === list[i])) {
          return Promise.resolve();
        }
        store.setState({ list: next });
        return Storage.store(key, JSON.stringify(next));
      }),
    clear: () =>
      change(() => {
        store.setState({ list: [] });
        return Storage.remove(key);
      }),
    ready,
  };
}
