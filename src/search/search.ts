import type { DetailRouteName } from '../navigation/routes';
import { workDetailRoute } from '../organisations/workRoutes';
import { categoryAliasOf, type Content } from '../service/records';
import type { PlatformName } from '../platform/types';
import { searchPath } from '../service/paths';

// The search screen's behaviour as a pure state machine; the screen draws the state and sends
// the requests the steps ask for.

export type SearchState = {
  /** The field's text; undefined until something is typed. */
  query: string | undefined;
  /** The titles of the latest search's answer. */
  items: Content[];
  /** A search is under way: the busy indicator stands in for the grid. */
  isLoading: boolean;
  /** The latest search failed or ran out of time: a message with a retry button shows. */
  failed: boolean;
  /** Counts the searches sent; only the answer to the latest one is shown. */
  search: number;
  /** The path of the latest search, sent again by a retry. */
  path: string | undefined;
};

/** Whether a search for `query` is worth sending: nothing typed, or only spaces, sends nothing. */
export function isSearchable(query: string | undefined): query is string {
  return query !== undefined && query.trim() !== '';
}

export const initialSearchState: SearchState = {
  query: undefined,
  items: [],
  isLoading: false,
  failed: false,
  search: 0,
  path: undefined,
};

export type SearchRequest = { search: number; path: string };

export type SearchEvent =
  | { type: 'queryChanged'; query: string }
  | { type: 'searchPressed'; platform: PlatformName }
  | { type: 'retryPressed' }
  | { type: 'cleared' }
  | { type: 'answered'; search: number; items: Content[] | undefined };

export type SearchStep = { state: SearchState; request?: SearchRequest };

function send(state: SearchState, path: string): SearchStep {
  const search = state.search + 1;
  return {
    state: { ...state, isLoading: true, failed: false, search, path },
    request: { search, path },
  };
}

export function searchStep(state: SearchState, event: SearchEvent): SearchStep {
  switch (event.type) {
    case 'queryChanged':
      return { state: { ...state, query: event.query } };

    case 'searchPressed': {
      // An empty field would ask the service for its whole catalogue; nothing is sent.
      if (!isSearchable(state.query)) return { state };
      return send(state, searchPath(state.query, event.platform));
    }

    case 'retryPressed':
      return state.path === undefined ? { state } : send(state, state.path);

    case 'cleared':
      // The field and its results go; an answer still out is for a search no longer shown.
      return { state: { ...initialSearchState, query: '', search: state.search + 1 } };

    case 'answered':
      // An answer to a search that a newer one has replaced is dropped whenever it arrives, so
      // the grid always shows the titles of the last search sent. A failed search (or one out
      // past the time limit) says so and offers a retry.
      if (event.search !== state.search || state.path === undefined) return { state };
      if (event.items === undefined) return { state: { ...state, isLoading: false, failed: true } };
      return { state: { ...state, items: event.items, isLoading: false, failed: false } };
  }
}

/** The text shown when the latest search found nothing. */
export const NO_RESULTS_TEXT = 'Илэрц олдсонгүй.';

/** Whether the latest search was answered with no titles (not still out, not failed). */
export function foundNothing(state: SearchState): boolean {
  return state.path !== undefined && !state.isLoading && !state.failed && state.items.length === 0;
}

/**
 * The detail screen a result opens: that of its kind, as an organisation's works open, so the
 * title is shown and stored as what it is; a kind without a screen of its own opens as a book.
 */
export function resultRoute(content: Content): DetailRouteName {
  return workDetailRoute(categoryAliasOf(content)) ?? 'BookDetailScreen';
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  book: 'Ном',
  audio: 'Аудио ном',
  music: 'Хөгжим',
  video: 'Видео хичээл',
  podcast: 'Подкаст',
};

/** What kind of title a result is, shown on its card; none for a kind the app does not know. */
export function resultKindLabel(content: Content): string | null {
  const alias = categoryAliasOf(content);
  return alias !== undefined && Object.prototype.hasOwnProperty.call(KIND_LABELS, alias)
    ? KIND_LABELS[alias]
    : null;
}

export const SEARCH_PLACEHOLDER = 'Ном, дуу, хичээл хайх';
