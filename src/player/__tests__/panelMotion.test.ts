/*
 * Checks the arithmetic of the sliding player panel: where a drag puts it and where a release
 * sends it. Offsets are vertical and shrink upwards. A release is tested in two stages:
 * settleAfterRelease names an outcome from the touch, then settleTarget and expandedAfter turn
 * that outcome into a final offset and expanded state.
 */
import {
  dragOffset,
  expandedAfter,
  expandedOffset,
  progressOf,
  REST_OFFSET,
  settleAfterRelease,
  settleTarget,
  type Settle,
} from '../panelMotion';

// An 812-point window under a 44-point status bar: expanded at -768.
const METRICS = { windowHeight: 812, statusBarHeight: 44 };
const EXPANDED = -768;

describe('panel offsets', () => {
  it('expands to just under the status bar and rests below the window', () => {
    expect(expandedOffset(METRICS)).toBe(EXPANDED);
    expect(progressOf(REST_OFFSET, METRICS)).toBe(0);
    expect(progressOf(EXPANDED, METRICS)).toBe(1);
    // Halfway is -366.5, given the rest offset of 35 that the drag rows below imply; closeness is
    // enough for a floating-point quotient.
    expect(progressOf((REST_OFFSET + EXPANDED) / 2, METRICS)).toBeCloseTo(0.5);
  });

  // Travel is added to the base and the sum is held between expanded and rest: 35 - 100 = -65,
  // while 35 - 2000 stops at -768 and 35 + 50 stays at 35.
  it.each([
    ['a drag up from rest', REST_OFFSET, -100, -65],
    ['past the top: held expanded', REST_OFFSET, -2000, EXPANDED],
    ['below rest: held at rest', REST_OFFSET, 50, REST_OFFSET],
    ['a drag down from expanded', EXPANDED, 100, -668],
  ])('%s', (_case, base, travel, y) => {
    expect(dragOffset(base, travel, METRICS)).toBe(y);
  });
});

describe('what a release does', () => {
  // The sampled offset is an earlier position of the panel; its distance from the release position
  // tells movement from stillness. Up 150 with the sample at rest - 150 means no movement since,
  // so it goes back. Up 300 with the same sample means 150 more, so it expands.
  type Row = [string, number, number, number, boolean, number, Settle];
  // [case, duration ms, travel x, travel y, expanded, sampled offset, outcome]
  it.each<Row>([
    ['a quick tap on the mini button', 120, 2, -3, false, REST_OFFSET, 'expand'],
    ['a quick tap on the top strip', 120, 0, 0, true, EXPANDED, 'collapse'],
    [
      'a touch of exactly the tap distance is a drag',
      120,
      10,
      0,
      false,
      REST_OFFSET,
      'back to rest',
    ],
    ['a long still press is a drag', 300, 0, 0, false, REST_OFFSET, 'back to rest'],
    ['a quick flick up from rest expands', 200, 0, -150, false, REST_OFFSET, 'expand'],
    [
      'up, then still for half a second: back to rest',
      900,
      0,
      -150,
      false,
      REST_OFFSET - 150,
      'back to rest',
    ],
    ['still moving up when let go', 900, 0, -300, false, REST_OFFSET - 150, 'expand'],
    [
      'down from expanded by less than the status bar',
      400,
      0,
      30,
      true,
      EXPANDED,
      'back to expanded',
    ],
    [
      'down from expanded by more than the status bar, quickly',
      400,
      0,
      300,
      true,
      EXPANDED,
      'collapse',
    ],
    ['down from expanded, then still', 900, 0, 300, true, EXPANDED + 300, 'back to expanded'],
  ])('%s', (_case, durationMs, x, y, expanded, sampledOffset, outcome) => {
    expect(
      settleAfterRelease({
        durationMs,
        travel: { x, y },
        expanded,
        sampledOffset,
        windowHeight: METRICS.windowHeight,
      }),
    ).toBe(outcome);
  });

  // Expand and collapse change the expanded state; the two returns keep the one given.
  it.each<[Settle, boolean, number, boolean]>([
    ['expand', false, EXPANDED, true],
    ['collapse', true, REST_OFFSET, false],
    ['back to expanded', true, EXPANDED, true],
    ['back to rest', false, REST_OFFSET, false],
  ])('%s ends at its offset with the right expanded state', (settle, before, target, after) => {
    expect(settleTarget(settle, METRICS)).toBe(target);
    expect(expandedAfter(settle, before)).toBe(after);
  });
});
