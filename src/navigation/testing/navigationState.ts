import type { NavigationState } from '@react-navigation/native';

import { navigationRef } from '../navigation';

// Reading the live navigation tree in tests.

export function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (state === undefined) throw new Error('navigation container not ready');
  return state;
}

/** Route names along the focused branch, drawer first. */
export function focusedNames(): string[] {
  const names: string[] = [];
  for (let state: NavigationState | undefined = rootState(); state;) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}
