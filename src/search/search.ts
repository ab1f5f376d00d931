import type { Content } from '../service/records';
import type { PlatformName } from '../platform/types';
import { isSearchable, searchPath } from './searchPath';

// The search screen's behaviour as a pure state machine; the screen draws the state and sends
// the requests the steps ask for.

export type SearchState = {
  /** The field's text; undefined until something is typed. */
  query: string | undefined;
  /** The titles of the latest search's answer. */
  items: Content[];
  /** A search is under way: the busy indicator stands in for the grid. */
  isLoading: boolean;
  /** Counts the searches sent; only the answer to the latest one is shown. */
  search: number;
};

export const initialSearchState: SearchState = {
  query: undefined,
  items: [],
  isLoading: false,
  search: 0,
};

export type SearchRequest = { search: number; path: string };

export type SearchEvent =
  | { type: 'queryChanged'; query: string }
  | { type: 'searchPressed'; platform: PlatformName }
  | { type: 'answered'; search: number; items: Content[] | undefined };

export type SearchStep = { state: SearchState; request?: SearchRequest };

export function searchStep(state: SearchState, event: SearchEvent): SearchStep {
  switch (event.type) {
    case 'queryChanged':
      return { state: { ...state, query: event.query } };

    case 'searchPressed': {
      // An empty field would ask the service for its whole catalogue; nothing is sent.
      if (!isSearchable(state.query)) return { state };
      const search = state.search + 1;
      return {
        state: { ...state, isLoading: true, search },
        request: { search, path: searchPath(state.query, event.platform) },
      };
    }

    case 'answered':
      // An answer to a search that a newer one has replaced is dropped whenever it arrives, so
      // the grid always shows the titles of the last search sent. A failed search leaves the
      // indicator turning until a later search succeeds.
      if (event.search !== state.search || event.items === undefined) return { state };
      return { state: { ...state, items: event.items, isLoading: false } };
  }
}
