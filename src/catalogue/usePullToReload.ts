import { useMemo, useState } from 'react';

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
  const [pulls] = useState(() => new Set<() => void>());
  return useMemo(
    () => ({
      navigation: {
        ...navigation,
        addFocusListener(listener: () => void) {
          const unsubscribe = navigation.addFocusListener(listener);
          pulls.add(listener);
          return () => {
            unsubscribe();
            pulls.delete(listener);
          };
        },
      },
      pull: () => {
        for (const listener of [...pulls]) listener();
      },
    }),
    [navigation, pulls],
  );
}
