import type { ReactElement } from 'react';

// In the browser the drawer opens by its button only, so a strip has nothing to keep its swipes
// from, and the Book home's first download stays free of the gesture handler.

type HorizontalSwipeAreaProps = { testID: string; children: ReactElement };

export function HorizontalSwipeArea({ children }: HorizontalSwipeAreaProps) {
  return children;
}
