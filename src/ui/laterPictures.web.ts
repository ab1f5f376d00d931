import { useSyncExternalStore } from 'react';

// In the browser the start view's first screenful and the navigation tree's code share the
// link: on a slow one, banner slides after the first would hold back the code every press
// waits for. They are drawn once the tree is drawn.

let released = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isReleased = () => released;

/** Whether the later pictures may be drawn now. */
export function useLaterPictures(): boolean {
  return useSyncExternalStore(subscribe, isReleased);
}

/** The app's code is in: the later pictures may be drawn. */
export function releaseLaterPictures(): void {
  if (released) return;
  released = true;
  for (const listener of [...listeners]) listener();
}
