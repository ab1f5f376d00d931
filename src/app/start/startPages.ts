import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { DETAIL_ROUTES, type DetailRoute } from '../../detail/members';
import {
  isSearchAddress,
  pageTitle,
  searchAddress,
  tabAddresses,
  tabOfAddress,
  titleAddress,
} from '../../navigation/addresses';
import type { ScreenRouteName, TabRouteName, TitlePreview } from '../../navigation/routes';
import { pageHistory } from '../../platform/pageHistory';
import { isHomeAnswer } from '../../service/queries/catalogue';
import { queryClient } from '../../service/queries/client';

// What the web start view shows over its tab home: a page the start can draw itself, opened by a
// press made before the navigation tree is in. Each such page has its address pushed into the
// browser's history, so that the tree, once in, opens on it through its linking, and Back
// returns to the home.

export type StartPage =
  | { kind: 'home' }
  | { kind: 'title'; route: DetailRoute; id: number; preview?: TitlePreview }
  | { kind: 'search' };

export const startPage = createStore<StartPage>(() => ({ kind: 'home' }));

/**
 * A press on the start view waits for answers before it shows what was pressed for: a title
 * page its title's, a tab home its lists. The tree's evaluation is a long task: it waits for
 * that drawing, or this long at most.
 */
type Awaited =
  | { waiting: 'nothing' | 'page' }
  /** A tab home's answers, the home known by its categories' parent. */
  | { waiting: 'answers'; parentId: number };
const awaited = createStore<Awaited>(() => ({ waiting: 'nothing' }));
export const START_PAGE_WAIT_MS = 1500;

/** A start page shows what it was opened for (or that it failed). */
export function startPageShown(): void {
  awaited.setState({ waiting: 'nothing' }, true);
}

/**
 * A tab home pressed on the start view, the one of categories under `parentId`: it shows what it
 * was pressed for with its answers.
 */
export function startHomePressed(parentId: number): void {
  awaited.setState({ waiting: 'answers', parentId }, true);
}

/** Resolves once the page shown has drawn what it waits for: true when it had to wait. */
export function startPageSettled(
  limitMs = START_PAGE_WAIT_MS,
  answers: QueryClient = queryClient,
): Promise<boolean> {
  const settled = () => {
    const state = awaited.getState();
    if (state.waiting !== 'answers') return state.waiting === 'nothing';
    // Only the home's own: the menu's categories, say, do not hold the tree back.
    return (
      answers.isFetching({ predicate: (query) => isHomeAnswer(query.queryKey, state.parentId) }) ===
      0
    );
  };
  if (awaited.getState().waiting === 'nothing') return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stopPage();
      stopAnswers();
      resolve(true);
    };
    const check = () => {
      if (settled()) done();
    };
    const timer = setTimeout(done, limitMs);
    const stopPage = awaited.subscribe(check);
    const stopAnswers = answers.getQueryCache().subscribe(check);
    check();
  });
}

type Params = Record<string, unknown> | undefined;

const isDetailRoute = (name: string): name is DetailRoute =>
  (DETAIL_ROUTES as string[]).includes(name);

function previewOf(value: unknown): TitlePreview | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, cover } = value as Record<string, unknown>;
  if (typeof name !== 'string') return undefined;
  return { name, cover: typeof cover === 'string' ? cover : null };
}

/** The start page that shows route `name` with `params`, when the start view draws it. */
export function startPageFor(name: string, params?: object): StartPage | undefined {
  const given = params as Params;
  if (name === 'SearchScreen') return { kind: 'search' };
  if (isDetailRoute(name) && typeof given?.id === 'number' && Number.isSafeInteger(given.id)) {
    return { kind: 'title', route: name, id: given.id, preview: previewOf(given.preview) };
  }
  return undefined;
}

/** The screen of the tree that shows the page. */
export function startPageRoute(page: StartPage): ScreenRouteName | undefined {
  if (page.kind === 'home') return undefined;
  return page.kind === 'title' ? page.route : 'SearchScreen';
}

function addressOf(page: Exclude<StartPage, { kind: 'home' }>): string {
  return page.kind === 'title' ? titleAddress(page.route, page.id) : searchAddress(undefined);
}

/** Shows `page` over the home, as a new entry of the browser's history. */
export function openStartPage(page: Exclude<StartPage, { kind: 'home' }>): void {
  pageHistory.push(addressOf(page), pageTitle(startPageRoute(page)));
  // The search page has nothing to wait for: its field is drawn at once.
  awaited.setState({ waiting: page.kind === 'title' ? 'page' : 'nothing' }, true);
  startPage.setState(page, true);
}

/** Back from a page: the browser's own Back, which the start view follows. */
export function leaveStartPage(): void {
  pageHistory.back();
}

/**
 * Back (or Forward) to a tab's address shows the home again; to the search page's, that page
 * (the search left behind has ended: a fresh one).
 */
export function followStartAddresses(): () => void {
  return pageHistory.onMove((path) => {
    const shown = startPage.getState().kind;
    if (shown !== 'home' && tabOfAddress(path) !== undefined) {
      startPageShown();
      startPage.setState({ kind: 'home' }, true);
    } else if (shown !== 'search' && isSearchAddress(path)) {
      startPageShown();
      startPage.setState({ kind: 'search' }, true);
    }
  });
}

/** A sent search's query goes into the search page's address, in place of the entry's. */
export function showStartSearchQuery(query: string | undefined): void {
  if (startPage.getState().kind === 'search') pageHistory.replace(searchAddress(query));
}

/** A tab pressed over a page: the home of that tab, at its own address. */
export function leaveStartPageFor(tab: TabRouteName): void {
  if (startPage.getState().kind === 'home') return;
  pageHistory.push(`/${tabAddresses[tab]}`, pageTitle(tab));
  startPageShown();
  startPage.setState({ kind: 'home' }, true);
}

/** Back to the home with no page over it (tests). */
export function resetStartPages(): void {
  startPageShown();
  startPage.setState({ kind: 'home' }, true);
}
