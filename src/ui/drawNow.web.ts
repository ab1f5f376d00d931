import { flushSync } from 'react-dom';

// In the browser a state change made in a scroll event is drawn only after the frame that shows
// the scroll, and a long task queued behind it (the start's evaluation of the navigation tree)
// holds it back further. Drawn before the event returns, it shows in the same frame as the scroll.

/** Makes `change` (state updates) and draws it before returning. */
export function drawNow(change: () => void): void {
  flushSync(change);
}
