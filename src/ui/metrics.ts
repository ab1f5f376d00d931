import { device } from '../platform/device';
import type { DeviceFacts } from '../platform/types';

/** Window and screen sizes in points, read once at start and never updated. */
export type ScreenMetrics = {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
};

export function readScreenMetrics(facts: DeviceFacts): ScreenMetrics {
  const window = facts.windowSize();
  const screen = facts.screenSize();
  return {
    windowWidth: window.width,
    windowHeight: window.height,
    statusBarHeight: facts.statusBarHeight(),
    screenWidth: screen.width,
    screenHeight: screen.height,
  };
}

// Layouts are fixed when screens are first built; turning the device does not re-lay them out.
export const screenMetrics: ScreenMetrics = readScreenMetrics(device);

/** Window width the layouts' sizes were drawn for. */
export const DESIGN_WINDOW_WIDTH = 375;

/**
 * `x` drawn for a 375-point window, resized for a window `windowWidth` wide: the nearest whole
 * number, halves rounded up.
 */
export function scaleFor(windowWidth: number, x: number): number {
  // Multiply before dividing: windowWidth / 375 is inexact, and the product of that with x can
  // land just below a half (395 / 375 * 37.5 gives 39.49999...). windowWidth * x is exact for
  // whole and half points, so the one division rounds a true half to exactly .5.
  const scaled = Math.round((windowWidth * x) / DESIGN_WINDOW_WIDTH);
  return scaled === 0 ? 0 : scaled; // no -0 from small negative sizes
}

/** A size drawn for a 375-point window, resized for this device's window. */
export function scale(x: number): number {
  return scaleFor(screenMetrics.windowWidth, x);
}

/**
 * A file size as the detail screens show it: "<whole> kb", "<whole> mb" or "<whole> gb".
 * The steps mix powers of ten with 1024, so kb turns to mb at 1,024,000 bytes and mb to gb at
 * 1,024,000,000 bytes.
 *
 * The service sends sizes as numbers, sometimes as numeric text and sometimes not at all: text
 * that reads as a number counts as that number; null, a missing size and anything that is not
 * a finite number (other text, NaN, Infinity) count as 0 bytes and show "0 kb".
 */
export function convert(bytes: number | string | null | undefined): string {
  const size = byteCount(bytes);
  const k = size / 1000;
  if (k < 1024) return `${wholePart(k)} kb`;
  const m = size / 1_000_000;
  if (m < 1024) return `${wholePart(m)} mb`;
  return `${wholePart(m / 1024)} gb`;
}

function byteCount(bytes: unknown): number {
  const size =
    typeof bytes === 'number' ? bytes : typeof bytes === 'string' ? Number(bytes) : Number.NaN;
  return Number.isFinite(size) ? size : 0;
}

function wholePart(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole; // "0 kb", never "-0 kb"
}

/**
 * Longest touch, in milliseconds, that still counts as a tap: Android's double-tap timeout,
 * well above the 100-200 ms of a quick tap. A finger held longer was dragging the panel.
 */
export const maxTapDuration = 300;

/**
 * Farthest, in points on either axis, a finger may travel and still tap. Android's touch slop
 * is 8 dp and iOS's press recognisers allow 10 points of movement.
 */
export const maxTapDistance = 10;

/**
 * Whether a drag that lasted `durationMs` with the finger's total travel `offset` was a tap.
 * Both limits are exclusive.
 */
export function isTap(durationMs: number, offset: { x: number; y: number }): boolean {
  return (
    durationMs < maxTapDuration && Math.max(Math.abs(offset.x), Math.abs(offset.y)) < maxTapDistance
  );
}
