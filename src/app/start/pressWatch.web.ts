// A press is the pointer going down and coming up on one element. Should the tree take the start
// view's place between the two, the release meets an element that never saw the press, and the
// tap is lost (a tap just after a reload, on a busy phone, then did nothing). So the start view
// watches its pointers from the start, and the swap waits for the pointers that are down.

/** Longest the swap waits for a pointer to come up: one held down is not a tap any more. */
const LONGEST_HOLD_MS = 1500;

/** The attribute set on the page while the swap waits for a press to end. */
export const HELD_ATTRIBUTE = 'data-tree-held';

const down = new Set<number>();
let ended: (() => void)[] = [];

function release(event: PointerEvent): void {
  if (!down.delete(event.pointerId) || down.size > 0) return;
  const waiting = ended;
  ended = [];
  for (const resolve of waiting) resolve();
}

if (typeof document !== 'undefined') {
  // Captured on the window, before any element's handler can stop them.
  window.addEventListener('pointerdown', (event) => down.add(event.pointerId), true);
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

/**
 * Resolves once no pointer is down (at once when none is), or after a pointer has been held for
 * long; the press's own handlers have run by then.
 */
export function pressesEnded(): Promise<void> {
  if (down.size === 0) return Promise.resolve();
  const root = document.documentElement;
  root.setAttribute(HELD_ATTRIBUTE, '');
  return new Promise<void>((resolve) => {
    const timer = setTimeout(finish, LONGEST_HOLD_MS);
    function finish(): void {
      clearTimeout(timer);
      ended = ended.filter((waiting) => waiting !== finish);
      // Given up on: a pointer that left the page without coming up holds nothing any more.
      if (down.size > 0) down.clear();
      root.removeAttribute(HELD_ATTRIBUTE);
      // The release's own handlers (the press) run before the swap.
      setTimeout(resolve, 0);
    }
    ended.push(finish);
  });
}
