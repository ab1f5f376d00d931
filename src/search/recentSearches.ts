import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import { parseJson } from '../service/decode';
import { Storage } from '../store/storage';

// The queries the user sent lately, newest first, kept in the key-value store so the search
// screen can offer them again after a restart. Queries are kept trimmed; two that differ only in
// letter case count as one (the newest spelling stays), since they find the same titles.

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
  if (stored === undefined) return [];
  const parsed = parseJson(stored);
  if (!parsed.ok || !Array.isArray(parsed.value)) return [];
  // Added oldest first so that the first of a repeated query is the one kept, in its place.
  let list: string[] = [];
  for (const entry of [...parsed.value].reverse()) {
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

  const ready = Storage.retrieve(RECENT_SEARCHES_KEY, (stored) => {
    store.setState({ list: storedRecentSearches(stored) });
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
        return Storage.store(RECENT_SEARCHES_KEY, JSON.stringify(next));
      }),
    clear: () =>
      change(() => {
        store.setState({ list: [] });
        return Storage.remove(RECENT_SEARCHES_KEY);
      }),
    ready,
  };
}
