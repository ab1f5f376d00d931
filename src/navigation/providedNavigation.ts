import { createContext, useContext } from 'react';

import type { ScreenNavigation } from './navigationHandle';

// A page that the web start view draws before the navigation library is in takes its
// navigation from this context instead of from the library: the start view provides the
// start's navigation, the tree's screen its own. Nothing here imports the library.

export type ProvidedNavigation = {
  navigation: ScreenNavigation;
  /** The page does not scroll: it is the start view's copy, about to be drawn again from the top. */
  still: boolean;
};

export const ProvidedNavigationContext = createContext<ProvidedNavigation | undefined>(undefined);

/** The navigation provided to the calling component by the screen or the start view around it. */
export function useProvidedNavigation(): ProvidedNavigation {
  const provided = useContext(ProvidedNavigationContext);
  if (provided === undefined) throw new Error('no navigation provided around this page');
  return provided;
}
