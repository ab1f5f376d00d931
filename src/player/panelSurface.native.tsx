import { useEffect, useState, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Directions,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type GestureType,
} from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import {
  ANIMATION_MS,
  REST_OFFSET,
  SAMPLE_INTERVAL_MS,
  dragOffset,
  expandedAfter,
  progressOf,
  settleAfterRelease,
  settleTarget,
  type PanelMetrics,
  type Settle,
} from './panelMotion';
import type { PanelEngine, PanelOf, PanelView } from './panelSurfaceTypes';

// The full player's panel on phones: the gesture handler's gestures, and the panel moved by the
// animation library on the UI thread as the finger drags. (The browser's variant moves it with
// React Native's own Animated and PanResponder, which keeps both libraries out of the web build.)

export type { PanelView } from './panelSurfaceTypes';
export type PanelGesture = GestureType;
export type PanelStyle = AnimatedStyle<StyleProp<ViewStyle>>;
export type Panel = PanelOf<PanelGesture, PanelStyle>;

/** Holds the player's gestures (it sits beside the drawer, outside the drawer's own root). */
export const PanelRoot = GestureHandlerRootView;
export const PanelAnimatedView = Animated.View;

/** The view that `gesture` is on. */
export function GestureArea({
  gesture,
  children,
}: {
  gesture: PanelGesture;
  children: ReactElement;
}) {
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

/** The panel's values that the gesture callbacks read and write on the UI thread. */
type PanelValues = {
  y: SharedValue<number>;
  going: SharedValue<boolean>;
  moving: SharedValue<boolean>;
  expanded: SharedValue<boolean>;
  /** y when the current drag began. */
  base: SharedValue<number>;
  /** Per drag: its touch began while no settle ran (the others are refused). */
  miniAccepted: SharedValue<boolean>;
  stripAccepted: SharedValue<boolean>;
};

/** The gestures over the panel's values, and the sampling of its offset. */
function makePanelGestures(
  values: PanelValues,
  metrics: PanelMetrics,
  engine: PanelEngine,
  onView: (view: PanelView) => void,
) {
  const { y, going, moving, expanded, base } = values;
  const panel = { windowHeight: metrics.windowHeight, statusBarHeight: metrics.statusBarHeight };
  let startedAt = 0;
  let sampled = REST_OFFSET;

  const setMoving = (next: boolean) => {
    moving.value = next;
    engine.setMoving(next);
    onView({ expanded: expanded.value, moving: next });
  };
  const settled = (kind: Settle) => {
    going.value = false;
    expanded.value = expandedAfter(kind, expanded.value);
    setMoving(false);
  };
  const settle = (kind: Settle) => {
    going.value = true;
    y.value = withTiming(settleTarget(kind, panel), { duration: ANIMATION_MS }, () => {
      'worklet';
      runOnJS(settled)(kind);
    });
  };
  const touchStart = () => {
    startedAt = Date.now();
    setMoving(true);
  };
  const release = (travelX: number, travelY: number) => {
    settle(
      settleAfterRelease({
        durationMs: Date.now() - startedAt,
        travel: { x: travelX, y: travelY },
        expanded: expanded.value,
        sampledOffset: sampled,
        windowHeight: panel.windowHeight,
      }),
    );
  };
  // Taken over by the system before the finger lifted: back to where the drag began.
  const interrupted = () => settle(expanded.value ? 'back to expanded' : 'back to rest');
  const flung = () => {
    setMoving(true);
    settle('collapse');
  };

  const drag = (testID: string, accepted: SharedValue<boolean>) =>
    Gesture.Pan()
      // Held from the first touch, so that a tap is a drag of no travel.
      .minDistance(0)
      .onStart(() => {
        'worklet';
        accepted.value = !going.value;
        if (!accepted.value) return;
        base.value = y.value;
        runOnJS(touchStart)();
      })
      .onUpdate((event) => {
        'worklet';
        if (accepted.value) y.value = dragOffset(base.value, event.translationY, panel);
      })
      .onEnd((event, success) => {
        'worklet';
        if (!accepted.value) return;
        accepted.value = false;
        if (success) runOnJS(release)(event.translationX, event.translationY);
        else runOnJS(interrupted)();
      })
      .withTestId(testID);

  const fling = Gesture.Fling()
    .direction(Directions.DOWN)
    .onStart(() => {
      'worklet';
      if (expanded.value && !going.value && !moving.value) runOnJS(flung)();
    })
    .withTestId('player-fling');

  /** Copies the offset every half second, for the release rule; returns the undoing. */
  const startSampling = () => {
    const sampling = setInterval(() => {
      sampled = y.value;
    }, SAMPLE_INTERVAL_MS);
    return () => clearInterval(sampling);
  };

  return {
    miniDrag: drag('player-mini-drag', values.miniAccepted),
    stripDrag: drag('player-strip-drag', values.stripAccepted),
    fling,
    startSampling,
  };
}

/**
 * The full player's offset and the gestures that move it. The panel follows the finger on the
 * UI thread; when the finger lifts, what the panel does is decided from the touch's duration and
 * travel and the offset sampled every half second, and a settle animation refuses new touches
 * until it ends.
 */
export function usePanel(metrics: PanelMetrics, engine: PanelEngine): Panel {
  const values: PanelValues = {
    y: useSharedValue(REST_OFFSET),
    going: useSharedValue(false),
    moving: useSharedValue(false),
    expanded: useSharedValue(false),
    base: useSharedValue(REST_OFFSET),
    miniAccepted: useSharedValue(false),
    stripAccepted: useSharedValue(false),
  };
  const [view, setView] = useState<PanelView>({ expanded: false, moving: false });
  const [gestures] = useState(() => makePanelGestures(values, metrics, engine, setView));
  useEffect(() => gestures.startSampling(), [gestures]);
  const { y } = values;
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: Math.min(Math.max(progressOf(y.value, metrics), 0), 1),
  }));
  const miniStyle = useAnimatedStyle(() => ({
    opacity: Math.min(Math.max(1 - 2 * progressOf(y.value, metrics), 0), 1),
  }));
  const { miniDrag, stripDrag, fling } = gestures;
  return { miniDrag, stripDrag, fling, view, panelStyle, backdropStyle, miniStyle };
}
