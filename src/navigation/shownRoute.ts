import { useSyncExternalStore } from 'react';

import { navigationRef } from './navigation';
import { fullScreenRouteNames, HOME_ROUTE } from './routes';

// Which screen the window shows, for what is drawn outside the navigation tree (the player's mini
// bar): whether the tab bar is under it, and whether the screen fills the whole window.

export type ShownRoute = { name: string | undefined; inTabs: boolean; fullScreen: boolean };

type RouteTree = { index?: number; routes: readonly { name: string; state?: RouteTree }[] };

const NOTHING_SHOWN: ShownRoute = { name: undefined, inTabs: true, fullScreen: false };

/** The focused screen of a navigation state, and whether it stands in the tabs. */
export function shownRouteOf(root: RouteTree | undefined): ShownRoute {
  if (!root || root.routes.length === 0) return NOTHING_SHOWN;
  const top = root.routes[root.index ?? 0];
  if (!top) return NOTHING_SHOWN;
  let name: string = top.name;
  let state = top.state;
  while (state && state.routes.length > 0) {
    const focused = state.routes[state.index ?? 0];
    if (!focused) break;
    name = focused.name;
    state = focused.state;
  }
  return {
    name,
    inTabs: top.name === HOME_ROUTE,
    fullScreen: fullScreenRouteNames.includes(name),
  };
}

let lastShown: ShownRoute = NOTHING_SHOWN;

/** The shown route, the same object while it stays the same screen. */
function currentShown(): ShownRoute {
  const next = shownRouteOf(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  if (next.name !== lastShown.name || next.inTabs !== lastShown.inTabs) lastShown = next;
  return lastShown;
}

function followState(onChange: () => void): () => void {
  return navigationRef.addListener('state', onChange);
}

/** The screen shown now, followed as the user moves around the app. */
export function useShownRoute(): ShownRoute {
  return useSyncExternalStore(followState, currentShown, currentShown);
}
