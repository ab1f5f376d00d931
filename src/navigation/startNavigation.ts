import type { NavigationHandle, ScreenNavigation } from './navigationHandle';
import type { TabRouteName } from './routes';

// On the web the Book home is first drawn by the start view, before the navigation tree's code
// is in. What the user asks for there (a title, the menu, search) waits until the tree's Book
// home has taken the start's navigation over and the tree is ready; only the latest request is
// kept.

/** What the start's requests are carried out with: the navigation of the tree's Book home. */
export type StartTarget = Pick<ScreenNavigation, 'navigate' | 'openDrawer'>;

type StartRequest = (target: StartTarget) => void;

let target: StartTarget | undefined;
let shownTab: TabRouteName = 'BookScreen';
let ready = false;
let waiting: StartRequest | undefined;
let readBannerPage: (() => CarouselPage | undefined) | undefined;

function carryOut(): void {
  if (target === undefined || !ready) return;
  const run = waiting;
  waiting = undefined;
  run?.(target);
}

function request(run: StartRequest): void {
  waiting = run;
  carryOut();
}

const navigate: NavigationHandle['navigate'] = (name, ...params) =>
  request((to) => to.navigate(name, ...params));

/** The start view's navigation: it leads nowhere by itself and never gains focus. */
export const startNavigation: ScreenNavigation = {
  navigate,
  goBack() {},
  openDrawer() {
    request((to) => to.openDrawer());
  },
  addFocusListener() {
    return () => undefined;
  },
};

/** The tree's Book home takes over; a waiting request is carried out once the tree is ready. */
export function takeOverStartNavigation(next: StartTarget): void {
  target = next;
  carryOut();
}

/** The navigation tree can take requests (its container is ready). */
export function startNavigationReady(): void {
  ready = true;
  carryOut();
}

/**
 * The tab home the start view shows: a tab home whose code is in the start is drawn there at the
 * press, and the tree then opens on it.
 */
export function showStartTab(tab: TabRouteName): void {
  shownTab = tab;
}

/** The tab the navigation tree starts on. */
export function startTab(): TabRouteName {
  return shownTab;
}

/** A paged carousel's place: the page shown (from 0) of `count` pages. */
export type CarouselPage = { count: number; index: number };

/**
 * The start view's banner is on screen: `read` tells the page it shows at the moment of asking,
 * from what is drawn rather than from the last scroll told. Returns its removal.
 */
export function showStartBanner(read: () => CarouselPage | undefined): () => void {
  readBannerPage = read;
  return () => {
    if (readBannerPage === read) readBannerPage = undefined;
  };
}

/**
 * The page the start view's banner shows, asked for once, by the tree's first banner as it is
 * built (the start view is still on screen then); the tree's banner opens on it.
 */
export function takeStartBannerPage(): CarouselPage | undefined {
  const read = readBannerPage;
  readBannerPage = undefined;
  return read?.();
}

/** Back to the state before any take-over (tests). */
export function resetStartNavigation(): void {
  target = undefined;
  shownTab = 'BookScreen';
  ready = false;
  waiting = undefined;
  readBannerPage = undefined;
}
