// Durations are measured on a clock that only moves forward: the wall clock (Date.now) jumps when
// the user or the network sets the device's time, and a timer counted on it would end early or
// late by the jump.

/** Milliseconds from an arbitrary start, never going back. */
export function monotonicNow(): number {
  return performance.now();
}
