import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import type { NavigationHandle, ScreenNavigation } from './navigationHandle';
import type { TabRouteName } from './routes';

// On the web the Book home is first drawn by the start view, before the navigation tree's code
// is in. What the user asks for there that the start view does not draw itself (My library, an
// entry of the menu) waits until the tree's Book home has taken the start's navigation over and
// the tree is ready; only the latest request is kept. The menu is drawn by the start view at
// once, and the tree opens with it open.

/** What the start's requests are carried out with: the navigation of the tree's Book home. */
export type StartTarget = Pick<ScreenNavigation, 'navigate' | 'openDrawer'>;

type StartRequest = (target: StartTarget) => void;

let target: StartTarget | undefined;
let shownTab: TabRouteName = 'BookScreen';
let ready = false;
let waiting: StartRequest | undefined;
let readBannerPage: (() => CarouselPage | undefined) | undefined;

/** Whether the start view's menu (the drawer's panel) is open. */
export type StartDrawer = { open: boolean };

const drawer = createStore<StartDrawer>(() => ({ open: false }));

/** The start view's menu: opened by the menu button, closed by a tap beside it or an entry. */
export const startDrawer: ReadonlyStore<StartDrawer> = drawer;

const treeTakesRequests = () => target !== undefined && ready;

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

// As in the tree, a screen asked for closes the menu.
const navigate: NavigationHandle['navigate'] = (name, ...params) => {
  closeStartDrawer();
  request((to) => to.navigate(name, ...params));
};

/** The start view's navigation: it leads nowhere by itself and never gains focus. */
export const startNavigation: ScreenNavigation = {
  navigate,
  goBack() {},
  openDrawer() {
    if (treeTakesRequests()) {
      request((to) => to.openDrawer());
      return;
    }
    // The menu is the latest request: a screen asked for before it is not opened over it.
    waiting = undefined;
    drawer.setState({ open: true });
  },
  addFocusListener() {
    return () => undefined;
  },
};

/** A tap beside the start view's menu, or an entry of it, closes it. */
export function closeStartDrawer(): void {
  if (drawer.getState().open) drawer.setState({ open: false });
}

/** Whether the start view's menu is open. */
export function startDrawerOpen(): boolean {
  return drawer.getState().open;
}

let drawerCarriedOver = false;

/** The tree's first state is made: it opens with its drawer open if the start view's menu is. */
export function carryStartDrawerOver(): boolean {
  drawerCarriedOver = drawer.getState().open;
  return drawerCarriedOver;
}

/**
 * Whether the tree opened with the start view's menu open: its panel, drawn open at once, is the
 * same opening, whose session and balance were read already.
 */
export function startDrawerCarriedOver(): boolean {
  return drawerCarriedOver;
}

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

/** Whether the tree is drawn and takes requests: its first state was made and shown. */
export function isStartNavigationReady(): boolean {
  return ready;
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
  // Asked again when the tree's drawing starts over (a press came meanwhile): the same answer.
  // Once the tree is drawn, the start view's banner is gone, and with it the page it showed.
  return ready ? undefined : readBannerPage?.();
}

/** Back to the state before any take-over (tests). */
export function resetStartNavigation(): void {
  target = undefined;
  shownTab = 'BookScreen';
  ready = false;
  waiting = undefined;
  drawer.setState({ open: false });
  drawerCarriedOver = false;
  readBannerPage = undefined;
}
