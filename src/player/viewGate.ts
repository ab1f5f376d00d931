import type { StoreApi } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';

// The views of the player read the engine's store through a gate. While a pressed title or item
// is being started the gate is shut and the views hear nothing: drawing the player then would
// hold up the sound. Opening it tells them once of everything that changed meanwhile.

export type ViewGate<T> = {
  /** The store as the views read it (with zustand's `useStore`). */
  view: ReadonlyStore<T>;
  shut(): void;
  open(): void;
};

export function createViewGate<T>(store: StoreApi<T>): ViewGate<T> {
  let shut = false;
  const held = new Set<() => void>();
  return {
    view: {
      getState: store.getState,
      getInitialState: store.getInitialState,
      subscribe(listener) {
        const tell = () => listener(store.getState(), store.getState());
        const unsubscribe = store.subscribe((state, previous) => {
          if (shut) held.add(tell);
          else listener(state, previous);
        });
        return () => {
          unsubscribe();
          held.delete(tell);
        };
      },
    },
    shut() {
      shut = true;
    },
    open() {
      if (!shut) return;
      shut = false;
      const waiting = [...held];
      held.clear();
      for (const tell of waiting) tell();
    },
  };
}
