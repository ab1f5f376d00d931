// A state change that should be drawn in the frame it was made in. On a phone the change is made
// as usual; in the browser it is drawn before the event that made it returns (drawNow.web.ts).

/** Makes `change` (state updates) and draws it at once where the platform needs that asked. */
export function drawNow(change: () => void): void {
  change();
}
