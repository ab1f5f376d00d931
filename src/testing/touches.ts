import { act } from '@testing-library/react-native';
import type { GestureResponderHandlers } from 'react-native';

// One finger on a view's responder handlers, as React Native's touch system drives them: the
// start, then each move asks whether the view captures it; once it does it is granted the touch,
// is told of the moves after that, and of the release. Positions are page points.

type Point = { x: number; y: number };

type Handlers = GestureResponderHandlers;

type TouchTrack = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

function touchEvent(track: TouchTrack, active: boolean) {
  const touch = {
    identifier: 0,
    pageX: track.currentPageX,
    pageY: track.currentPageY,
    locationX: track.currentPageX,
    locationY: track.currentPageY,
    timestamp: track.currentTimeStamp,
  };
  return {
    nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: track.currentTimeStamp,
      touchBank: [track],
    },
  } as never;
}

/**
 * Moves one finger from `from` to `to` in `steps` even moves over `durationMs`, then lifts it
 * (`beforeLift` sees the view with the finger still down). Returns whether the view took the touch.
 */
export function swipe(
  handlers: Handlers,
  from: Point,
  to: Point,
  {
    steps = 10,
    durationMs = 200,
    beforeLift,
  }: { steps?: number; durationMs?: number; beforeLift?: () => void } = {},
): boolean {
  let time = 1000;
  const track: TouchTrack = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: time,
    currentPageX: from.x,
    currentPageY: from.y,
    currentTimeStamp: time,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: time,
  };
  let granted = false;
  act(() => {
    handlers.onStartShouldSetResponderCapture?.(touchEvent(track, true));
    if (handlers.onStartShouldSetResponder?.(touchEvent(track, true))) {
      handlers.onResponderGrant?.(touchEvent(track, true));
      granted = true;
    }
  });
  for (let step = 1; step <= steps; step += 1) {
    time += durationMs / steps;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: from.x + ((to.x - from.x) * step) / steps,
      currentPageY: from.y + ((to.y - from.y) * step) / steps,
      currentTimeStamp: time,
    });
    act(() => {
      if (granted) {
        handlers.onResponderMove?.(touchEvent(track, true));
      } else if (handlers.onMoveShouldSetResponderCapture?.(touchEvent(track, true))) {
        handlers.onResponderGrant?.(touchEvent(track, true));
        granted = true;
      }
    });
  }
  beforeLift?.();
  track.touchActive = false;
  act(() => {
    if (granted) handlers.onResponderRelease?.(touchEvent(track, false));
  });
  return granted;
}
