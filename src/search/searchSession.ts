import { createStore } from 'zustand/vanilla';

import { device } from '../platform/device';
import type { ReadonlyStore } from '../platform/types';
import { fetchSearch } from '../service/queries/search';
import { initialSearchState, searchStep, type SearchEvent, type SearchState } from './search';

// The search screen's steps over the cache of service answers: a search is sent only when asked
// for, and its answer comes back to the steps, which show only the latest search's.

export type SearchSession = {
  store: ReadonlyStore<SearchState>;
  setQuery(query: string): void;
  /** The search key or the search button. */
  onSearchButton(): void;
  /** A recent query tapped: it fills the field and is searched for. */
  searchFor(query: string): void;
  /** The retry button of the failure message: the last search again. */
  retry(): void;
  /** The field's clear button: no text, no results. */
  clear(): void;
  /** The screen is gone: answers still out are dropped. */
  dispose(): void;
};

export type SearchSessionOptions = {
  /** A new search was sent for this text (not a retry). */
  onSent?: (query: string) => void;
};

export function createSearchSession(options: SearchSessionOptions = {}): SearchSession {
  const store = createStore<SearchState>()(() => initialSearchState);
  let disposed = false;

  function dispatch(event: SearchEvent): void {
    if (disposed) return;
    const next = searchStep(store.getState(), event);
    store.setState(next.state, true);
    const sent = next.request;
    // A failed search, or one out past the time limit, is answered with nothing.
    if (sent !== undefined) {
      void fetchSearch(sent.path).then((items) =>
        dispatch({ type: 'answered', search: sent.search, items }),
      );
    }
  }

  const searchPressed = () => {
    const before = store.getState().search;
    dispatch({ type: 'searchPressed', platform: device.platform() });
    const { search, query } = store.getState();
    if (search !== before && query !== undefined) options.onSent?.(query);
  };
  return {
    store,
    setQuery: (query) => dispatch({ type: 'queryChanged', query }),
    onSearchButton: searchPressed,
    searchFor: (query) => {
      dispatch({ type: 'queryChanged', query });
      searchPressed();
    },
    retry: () => dispatch({ type: 'retryPressed' }),
    clear: () => dispatch({ type: 'cleared' }),
    dispose() {
      disposed = true;
    },
  };
}
