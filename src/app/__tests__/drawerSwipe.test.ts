/*
 * Tables for the arithmetic behind the drawer swipe, without rendering anything. They follow a
 * touch in order: the panel's width, whether the drag belongs to the drawer, how much of the panel
 * shows while the finger moves, and whether it ends open or closed. Travel is signed, negative to
 * the left, and the side decides which sign opens the panel.
 */
import {
  SWIPE_EDGE_WIDTH,
  SWIPE_MIN_DISTANCE,
  SWIPE_MIN_VELOCITY,
  draggedShown,
  drawerWidth,
  opensAfterRelease,
  swipeClaim,
} from '../drawerSwipe';

// Without a custom width the rows fit the container less 56, held between 0 and 360: 390 gives
// 334, 800 would give 744 and is cut to 360, and 40 would go negative and becomes 0. Percentages
// are taken of the container, so a maximum of 90% of 400 cuts 380 to 360.
test.each([
  { container: 390, custom: undefined, max: undefined, width: 334 },
  { container: 800, custom: undefined, max: undefined, width: 360 },
  { container: 40, custom: undefined, max: undefined, width: 0 },
  { container: 400, custom: 300, max: undefined, width: 300 },
  { container: 400, custom: '50%', max: undefined, width: 200 },
  { container: 400, custom: 380, max: '90%', width: 360 },
])('a $container-point screen has a $width-point panel', ({ container, custom, max, width }) => {
  expect(drawerWidth(container, custom, max)).toBe(width);
});

const claim = (open: boolean, start: number, dx: number, dy: number) =>
  swipeClaim({ open, startEdgeDistance: start, edgeWidth: SWIPE_EDGE_WIDTH, dx, dy });

// A move of (3, 1) is too short to judge, while (8, 9) is mostly vertical and is left to the page.
// The starting distance matters only while closed: 40 is too far from the edge, yet an open drawer
// takes a drag that began at 200.
test.each([
  { open: false, start: 10, dx: 3, dy: 1, result: 'wait' },
  { open: false, start: 10, dx: 6, dy: 2, result: 'take' },
  { open: false, start: 10, dx: -6, dy: 0, result: 'take' },
  { open: false, start: 10, dx: 2, dy: 6, result: 'leave' },
  { open: false, start: 10, dx: 8, dy: 9, result: 'leave' },
  { open: false, start: 40, dx: 20, dy: 0, result: 'leave' },
  { open: true, start: 200, dx: -6, dy: 0, result: 'take' },
  { open: true, start: 200, dx: 0, dy: 6, result: 'leave' },
])(
  'open $open, a touch from $start moved ($dx, $dy): $result',
  ({ open, start, dx, dy, result }) => {
    expect(claim(open, start, dx, dy)).toBe(result);
  },
);

// With a width of 300 and a start at 360, the finger covers 60 points before it meets a covering
// panel. Of a travel of -100 only 40 then move it, leaving 260; a panel that pushes the page uses
// all 100 and shows 200.
test.each([
  // Closed, from the edge: the panel comes with the finger, within its width.
  { startShown: 0, travel: 100, start: 10, covers: true, shown: 100 },
  { startShown: 0, travel: 400, start: 10, covers: true, shown: 300 },
  { startShown: 0, travel: -20, start: 10, covers: true, shown: 0 },
  // Open, the drag began on the page 60 points beside the panel: it moves once the finger is there.
  { startShown: 300, travel: -40, start: 360, covers: true, shown: 300 },
  { startShown: 300, travel: -100, start: 360, covers: true, shown: 260 },
  // A panel that pushes the page follows at once.
  { startShown: 300, travel: -100, start: 360, covers: false, shown: 200 },
  { startShown: 300, travel: -100, start: 200, covers: true, shown: 200 },
])(
  'from $startShown shown, a drag of $travel from $start shows $shown',
  ({ startShown, travel, start, covers, shown }) => {
    expect(
      draggedShown({
        startShown,
        travel,
        side: 'left',
        width: 300,
        startEdgeDistance: start,
        followFromEdge: covers,
      }),
    ).toBe(shown);
  },
);

test('a right-hand panel opens by a move to the left', () => {
  expect(
    draggedShown({
      startShown: 0,
      travel: -80,
      side: 'right',
      width: 300,
      startEdgeDistance: 10,
      followFromEdge: true,
    }),
  ).toBe(80);
  // The sign of the velocity is mirrored for a right-hand panel as well, so -100 here counts as
  // opening.
  expect(opensAfterRelease(release({ open: false, travel: -80, velocity: -100 }, 'right'))).toBe(
    true,
  );
});

function release(
  input: { open: boolean; travel: number; velocity: number },
  side: 'left' | 'right' = 'left',
) {
  return {
    ...input,
    side,
    minDistance: SWIPE_MIN_DISTANCE,
    minVelocity: SWIPE_MIN_VELOCITY,
  };
}

// Distance or speed can each decide: 61 points suffice at 100 points/s, 40 do not, but 40 at 800
// do. Speed needs some travel behind it, so 4 points at 2000 change nothing. A release that meets
// neither limit leaves the drawer as it was, as with -30 at -100.
test.each([
  { open: false, travel: 61, velocity: 100, opens: true },
  { open: false, travel: 40, velocity: 100, opens: false },
  { open: false, travel: 40, velocity: 800, opens: true },
  { open: false, travel: 4, velocity: 2000, opens: false },
  // A long drag that turned back at the end goes the way the finger last moved.
  { open: false, travel: 100, velocity: -300, opens: false },
  { open: true, travel: -61, velocity: 0, opens: false },
  { open: true, travel: -30, velocity: -100, opens: true },
  { open: true, travel: -30, velocity: -900, opens: false },
  { open: true, travel: 100, velocity: 300, opens: true },
])(
  'open $open, released after $travel at $velocity points/s: opens $opens',
  ({ open, travel, velocity, opens }) => {
    expect(opensAfterRelease(release({ open, travel, velocity }))).toBe(opens);
  },
);
