import { recordOf, wholeNumber, type Decoder } from '../service/decode';
import { decodeOrganisations, type Organisation } from '../service/records';

// The organisation directory's behaviour as a pure state machine: what each opening, press and
// answer does to the list, and which request it sends. The screen only draws the state.

/** Organisations asked for per further page. */
export const PAGE_SIZE = 20;

export type DirectoryState = {
  /** The alias the list belongs to; undefined until the screen is first opened. */
  alias: string | undefined;
  organisations: Organisation[];
  /** The category's id from the first answer; later pages are asked for with it. */
  categoryId: number | undefined;
  /** A page request is under way (the busy indicator shows). */
  fetchingStatus: boolean;
  /** The last page asked for. */
  page: number;
  /**
   * Counts the start-overs. Every request carries the list it was sent for, so an answer for a
   * list that has since started over is dropped instead of mixing two categories.
   */
  list: number;
};

export const initialDirectoryState: DirectoryState = {
  alias: undefined,
  organisations: [],
  categoryId: undefined,
  fetchingStatus: false,
  page: 1,
  list: 0,
};

/** The answer of a category's first page: its organisations and the category's id. */
export type CategoryPage = { organisations: Organisation[]; category: { id: number } };

export const decodeCategoryPage: Decoder<CategoryPage> = recordOf<CategoryPage>({
  organisations: decodeOrganisations,
  category: recordOf<{ id: number }>({ id: wholeNumber }),
});

export type DirectoryRequest =
  { kind: 'category'; list: number; path: string } | { kind: 'page'; list: number; path: string };

export type DirectoryEvent =
  /** The screen was opened; `alias` is its parameter, undefined when it came without one. */
  | { type: 'opened'; alias: string | undefined }
  | { type: 'categoryAnswered'; list: number; answer: CategoryPage | undefined }
  | { type: 'morePressed' }
  | { type: 'pageAnswered'; list: number; organisations: Organisation[] | undefined };

export type DirectoryStep = { state: DirectoryState; request?: DirectoryRequest };

export function categoryPath(alias: string): string {
  return 'organisation/category/' + alias;
}

export function pagePath(categoryId: number, page: number): string {
  return `organisation/list?size=${PAGE_SIZE}&categoryId=${categoryId}&page=${page}`;
}

function startOver(state: DirectoryState, alias: string): DirectoryStep {
  const list = state.list + 1;
  return {
    state: { ...initialDirectoryState, alias, list },
    request: { kind: 'category', list, path: categoryPath(alias) },
  };
}

export function directoryStep(state: DirectoryState, event: DirectoryEvent): DirectoryStep {
  switch (event.type) {
    case 'opened':
      // The first opening loads its alias (none counts as the empty text). Later openings
      // without an alias, or with the same one, keep the list as it was left.
      if (state.alias === undefined) return startOver(state, event.alias ?? '');
      if (event.alias === undefined || event.alias === state.alias) return { state };
      return startOver(state, event.alias);

    case 'categoryAnswered':
      if (event.list !== state.list || event.answer === undefined) return { state };
      return {
        state: {
          ...state,
          organisations: event.answer.organisations,
          categoryId: event.answer.category.id,
        },
      };

    case 'morePressed': {
      // Until the first answer names the category there is no page to ask for.
      if (state.categoryId === undefined) return { state };
      const page = state.page + 1;
      return {
        state: { ...state, page, fetchingStatus: true },
        request: { kind: 'page', list: state.list, path: pagePath(state.categoryId, page) },
      };
    }

    case 'pageAnswered':
      // A failed page leaves the indicator turning until a later page arrives.
      if (event.list !== state.list || event.organisations === undefined) return { state };
      return {
        state: {
          ...state,
          organisations: [...state.organisations, ...event.organisations],
          fetchingStatus: false,
        },
      };
  }
}
