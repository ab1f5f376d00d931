import { isTap } from '../ui/metrics';

// Where the full player's panel lies and what a finished gesture does with it. The panel is as
// large as the window; its top edge lies windowHeight + y below the window's top. The offset and
// progress rules also run on the UI thread, as the finger moves (worklets).

/** y at rest: the panel lies just below the window. */
export const REST_OFFSET = 35;
/** Every expand, collapse or settle takes this long. */
export const ANIMATION_MS = 400;
/** How often the panel's offset is copied for the release rule. */
export const SAMPLE_INTERVAL_MS = 500;

export type PanelMetrics = { windowHeight: number; statusBarHeight: number };

/** y when expanded: the panel's top edge just under the status bar. */
export function expandedOffset({ windowHeight, statusBarHeight }: PanelMetrics): number {
  'worklet';
  return -(windowHeight - statusBarHeight);
}

/** 0 at rest, 1 expanded. */
export function progressOf(y: number, metrics: PanelMetrics): number {
  'worklet';
  return (REST_OFFSET - y) / (metrics.windowHeight - metrics.statusBarHeight + REST_OFFSET);
}

/** y of a drag, held between the expanded offset and rest. */
export function dragOffset(base: number, travelY: number, metrics: PanelMetrics): number {
  'worklet';
  const y = base + travelY;
  const top = expandedOffset(metrics);
  if (y <= top) return top;
  if (y >= REST_OFFSET) return REST_OFFSET;
  return y;
}

export type Release = {
  durationMs: number;
  travel: { x: number; y: number };
  expanded: boolean;
  /** The offset as last sampled, up to half a second old: a quick drag still reads where it began. */
  sampledOffset: number;
  windowHeight: number;
};

export type Settle = 'expand' | 'collapse' | 'back to expanded' | 'back to rest';

/** What the panel does when the finger lifts from the mini button or the top strip. */
export function settleAfterRelease(release: Release): Settle {
  const { expanded, sampledOffset: m, travel, windowHeight } = release;
  if (isTap(release.durationMs, travel)) return expanded ? 'collapse' : 'expand';
  const dy = travel.y;
  if (expanded) return m - dy + windowHeight > 0 ? 'back to expanded' : 'collapse';
  return m - dy - REST_OFFSET > 0 ? 'expand' : 'back to rest';
}

/** The offset a settle animates to. */
export function settleTarget(settle: Settle, metrics: PanelMetrics): number {
  return settle === 'expand' || settle === 'back to expanded'
    ? expandedOffset(metrics)
    : REST_OFFSET;
}

/** `expanded` once the animation has ended: set by an expand, cleared by a collapse. */
export function expandedAfter(settle: Settle, expanded: boolean): boolean {
  if (settle === 'expand') return true;
  if (settle === 'collapse') return false;
  return expanded;
}
