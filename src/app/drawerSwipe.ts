// The phone drawer's geometry and swipe decisions, apart from the views that draw it. Distances
// are in points; "shown" is how much of the panel's width is on screen (0 closed, width open).

/** A horizontal travel beyond this takes the swipe; a vertical one first leaves it to the page. */
export const SWIPE_SLOP = 5;
export const SWIPE_EDGE_WIDTH = 32;
export const SWIPE_MIN_DISTANCE = 60;
/** Points per second. */
export const SWIPE_MIN_VELOCITY = 500;

const APP_BAR_HEIGHT = 56;
const DEFAULT_WIDTH = 360;

export type DrawerSide = 'left' | 'right';

/** The panel's width: 360 at most, leaving an app bar's height of the page beside it. */
export function drawerWidth(
  containerWidth: number,
  custom?: number | string | null,
  customMax?: number | string | null,
): number {
  const fallback = Math.max(Math.min(containerWidth - APP_BAR_HEIGHT, DEFAULT_WIDTH), 0);
  const resolve = (value: number | string | null | undefined, otherwise: number) => {
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && value.endsWith('%')) {
      const percent = Number(value.slice(0, -1));
      if (Number.isFinite(percent)) return (containerWidth * percent) / 100;
    }
    return otherwise;
  };
  return Math.min(resolve(custom, fallback), resolve(customMax, containerWidth));
}

/** +1 when a move to the right opens the panel (a left drawer), -1 otherwise. */
export const openingSign = (side: DrawerSide) => (side === 'left' ? 1 : -1);

/** How far from the panel's own edge of the screen a touch at `x` is. */
export function distanceFromEdge(x: number, side: DrawerSide, containerWidth: number): number {
  return side === 'left' ? x : containerWidth - x;
}

export type SwipeClaim = 'take' | 'wait' | 'leave';

/**
 * Whether the drawer takes a touch that has moved (dx, dy) so far. A closed drawer takes only
 * touches that began within the edge strip; an open one takes a horizontal move anywhere. A touch
 * that goes vertical first is left to the page (a list scrolls) for the rest of its life.
 */
export function swipeClaim(input: {
  open: boolean;
  startEdgeDistance: number;
  edgeWidth: number;
  dx: number;
  dy: number;
}): SwipeClaim {
  if (!input.open && input.startEdgeDistance > input.edgeWidth) return 'leave';
  const horizontal = Math.abs(input.dx);
  const vertical = Math.abs(input.dy);
  if (horizontal > SWIPE_SLOP && horizontal >= vertical) return 'take';
  if (vertical > SWIPE_SLOP) return 'leave';
  return 'wait';
}

/**
 * The panel's shown width while a finger drags it. On an open panel a drag that began on the
 * page beside it moves the panel only once the finger reaches the panel's edge.
 */
export function draggedShown(input: {
  startShown: number;
  travel: number;
  side: DrawerSide;
  width: number;
  startEdgeDistance: number;
  followFromEdge: boolean;
}): number {
  const beyondPanel = input.followFromEdge ? Math.max(input.startEdgeDistance - input.width, 0) : 0;
  const shown = input.startShown + openingSign(input.side) * input.travel + beyondPanel;
  return Math.min(Math.max(shown, 0), input.width);
}

/**
 * Open or closed after the finger lifts: a fling (fast enough) or a long enough drag decides by
 * its direction; anything less leaves the drawer as it was.
 */
export function opensAfterRelease(input: {
  open: boolean;
  side: DrawerSide;
  travel: number;
  /** Points per second. */
  velocity: number;
  minDistance: number;
  minVelocity: number;
}): boolean {
  const fling = Math.abs(input.travel) > SWIPE_SLOP && Math.abs(input.velocity) > input.minVelocity;
  if (!fling && Math.abs(input.travel) <= input.minDistance) return input.open;
  const direction = input.velocity === 0 ? input.travel : input.velocity;
  return openingSign(input.side) * direction > 0;
}
