import { useMemo, useState } from 'react';
import { createStore } from 'zustand/vanilla';

import type { ScreenNavigation } from '../navigation/navigationHandle';

export type PullToReload = {
  /**
   * The screen's navigation whose focus events also fire on a pull, so that every list, banner
   * and strip on the screen reloads as it does on focus.
   */
  navigation: ScreenNavigation;
  pull: () => void;
};

/** A pull-down on a tab home reloads everything on it, as a focus does. */
export function usePullToReload(navigation: ScreenNavigation): PullToReload {
  // The number of pulls so far; each one tells the screen's focus listeners.
  const [pulls] = useState(() => createStore(() => 0));
  return useMemo(
    () => ({
      navigation: {
        ...navigation,
        addFocusListener(listener: () => void) {
          const unsubscribe = navigation.addFocusListener(listener);
          const stopPulls = pulls.subscribe(() => listener());
          return () => {
            unsubscribe();
            stopPulls();
          };
        },
      },
      pull: () => pulls.setState((count) => count + 1),
    }),
    [navigation, pulls],
  );
}
