import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../../platform/types';

// A press is the pointer going down and coming up on one element. Should the tree take the start
// view's place between the two, the release meets an element that never saw the press, and the
// tap is lost (a tap just after a reload, on a busy phone, then did nothing). So the start view
// watches its pointers from the start, and the swap is not drawn while one is down. It is read
// when the swap is drawn, not before: a press may come between the tree's arrival and its drawing.

/** Longest a pointer holds the swap back: one held down that long is not a tap. */
const LONGEST_HOLD_MS = 1500;

const held = createStore<boolean>(() => false);

/** Whether a pointer is down on the page. */
export const pointerHeld: ReadonlyStore<boolean> = held;

const down = new Set<number>();
let givingUp: ReturnType<typeof setTimeout> | undefined;

function letGo(): void {
  clearTimeout(givingUp);
  down.clear();
  held.setState(false, true);
}

function release(event: PointerEvent): void {
  if (!down.delete(event.pointerId) || down.size > 0) return;
  clearTimeout(givingUp);
  // The release's own events (the mouse's, the click) come in the same task: the press is
  // carried out by the element it began on before the swap may be drawn.
  setTimeout(() => {
    if (down.size === 0) held.setState(false, true);
  }, 0);
}

function pressed(event: PointerEvent): void {
  down.add(event.pointerId);
  clearTimeout(givingUp);
  givingUp = setTimeout(letGo, LONGEST_HOLD_MS);
  held.setState(true, true);
}

// Captured on the window, before any element's handler can stop them.
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', pressed, true);
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

/** The tree is drawn: the pointers matter no more, and nothing is drawn anew for them. */
export function stopWatchingPresses(): void {
  if (typeof window === 'undefined') return;
  window.removeEventListener('pointerdown', pressed, true);
  window.removeEventListener('pointerup', release, true);
  window.removeEventListener('pointercancel', release, true);
  letGo();
}
