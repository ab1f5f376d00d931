import { createRecentSearches, type RecentSearches } from './recentSearches';
import { createSearchSession, type SearchSession } from './searchSession';

// What a search page holds beyond its drawing: the search's steps, the recent queries and the
// last query sent. In the browser the start view's copy of the page hands these to the tree's
// search screen drawn in its place, so that the text, a search under way and its results stay.

/** Where the field's caret stood; `end` past `start` is a selection. */
export type FieldSelection = { start: number; end: number };

/** How the start view's copy of the page left its field, for the page drawn in its place. */
export type FieldState = { focused: boolean; selection?: FieldSelection };

export type SearchPageParts = {
  search: SearchSession;
  recent: RecentSearches;
  /** The last query sent, the one the page's address shows. */
  sent: { current: string | undefined };
  /** The page shown says where a sent query goes: into its address. */
  showSentIn(address: (query: string | undefined) => void): void;
  /** The page leaves its field so, for the page drawn in its place. */
  leaveField(field: FieldState): void;
  /** How the page drawn before left the field, once; none for a page opened afresh. */
  takeField(): FieldState | undefined;
};

export function createSearchPageParts(): SearchPageParts {
  const recent = createRecentSearches();
  const sent: SearchPageParts['sent'] = { current: undefined };
  let address: (query: string | undefined) => void = () => undefined;
  let left: FieldState | undefined;
  return {
    recent,
    sent,
    search: createSearchSession({
      onSent: (query) => {
        sent.current = query;
        void recent.add(query);
        address(query);
      },
    }),
    showSentIn: (next) => {
      address = next;
    },
    leaveField: (field) => {
      left = field;
    },
    takeField: () => {
      const field = left;
      left = undefined;
      return field;
    },
  };
}

// The start view's search, kept until the tree's search screen takes it or the start view goes
// back to its home.
let started: SearchPageParts | undefined;

/** The start view's search page's parts: the same ones for as long as that page is up. */
export function startSearchParts(): SearchPageParts {
  started ??= createSearchPageParts();
  return started;
}

/**
 * The start view's search for the tree's search screen to carry on, as the screen is built (again
 * if its drawing starts over); none if there is none.
 */
export function peekStartSearch(): SearchPageParts | undefined {
  return started;
}

/** The tree's search screen is drawn with the start view's search: it is the screen's now. */
export function takeStartSearch(): SearchPageParts | undefined {
  const taken = started;
  started = undefined;
  return taken;
}

/** The start view left its search page for its home: that search ends. */
export function dropStartSearch(): void {
  started?.search.dispose();
  started = undefined;
}
