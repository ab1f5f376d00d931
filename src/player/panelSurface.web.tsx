import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  PanResponder,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  ANIMATION_MS,
  REST_OFFSET,
  SAMPLE_INTERVAL_MS,
  dragOffset,
  expandedAfter,
  expandedOffset,
  settleAfterRelease,
  settleTarget,
  type PanelMetrics,
  type Settle,
} from './panelMotion';
import type { PanelEngine, PanelOf, PanelView } from './panelSurfaceTypes';

// The full player's panel in the browser: moved by React Native's own Animated and PanResponder,
// so that neither the gesture handler nor the animation library (a megabyte of the web build)
// comes into the navigation tree's bundle. Phones have the UI-thread variant.

export type { PanelView } from './panelSurfaceTypes';
export type PanelGesture = GestureResponderHandlers;
export type PanelStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
export type Panel = PanelOf<PanelGesture, PanelStyle>;

export const PanelRoot = View;
export const PanelAnimatedView = Animated.View;

/** The view that `gesture` is on: its responder handlers go onto the one child. */
export function GestureArea({
  gesture,
  children,
}: {
  gesture: PanelGesture;
  children: ReactElement<GestureResponderHandlers>;
}) {
  return cloneElement(children, gesture);
}

/** A downward fling: the finger leaves moving down at least this fast (points per ms). */
const FLING_SPEED = 0.3;

/**
 * The full player's offset and the touches that move it: drags and taps on the mini button and
 * the top strip, the downward fling on the upper half. A settle animation refuses new touches
 * until it ends.
 */
class PanelGestures {
  readonly y = new Animated.Value(REST_OFFSET);
  readonly drag: GestureResponderHandlers;
  readonly fling: GestureResponderHandlers;
  private offset = REST_OFFSET;
  private sampled = REST_OFFSET;
  private expanded = false;
  private moving = false;
  private going = false;
  private startedAt = 0;
  private base = REST_OFFSET;

  constructor(
    private readonly metrics: PanelMetrics,
    private readonly engine: PanelEngine,
    private readonly onChange: (view: PanelView) => void,
  ) {
    this.drag = PanResponder.create({
      onStartShouldSetPanResponder: () => !this.going,
      onMoveShouldSetPanResponder: () => !this.going,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.startedAt = Date.now();
        this.base = this.offset;
        this.setMoving(true);
      },
      onPanResponderMove: (_event, gesture) => {
        this.y.setValue(dragOffset(this.base, gesture.dy, this.metrics));
      },
      onPanResponderRelease: (_event, gesture) => {
        this.settle(
          settleAfterRelease({
            durationMs: Date.now() - this.startedAt,
            travel: { x: gesture.dx, y: gesture.dy },
            expanded: this.expanded,
            sampledOffset: this.sampled,
            windowHeight: this.metrics.windowHeight,
          }),
        );
      },
      // Taken over by the system before the finger lifted: back to where the drag began.
      onPanResponderTerminate: () => {
        this.settle(this.expanded ? 'back to expanded' : 'back to rest');
      },
    }).panHandlers;
    this.fling = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        this.expanded &&
        !this.going &&
        !this.moving &&
        gesture.dy > 10 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.vy < FLING_SPEED || this.going || this.moving) return;
        this.setMoving(true);
        this.settle('collapse');
      },
    }).panHandlers;
  }

  /** Follows the offset and samples it every half second; returns the undoing. */
  mount(): () => void {
    const id = this.y.addListener(({ value }) => {
      this.offset = value;
    });
    const sampling = setInterval(() => {
      this.sampled = this.offset;
    }, SAMPLE_INTERVAL_MS);
    return () => {
      this.y.removeListener(id);
      clearInterval(sampling);
    };
  }

  private setMoving(moving: boolean): void {
    this.moving = moving;
    this.engine.setMoving(moving);
    this.onChange({ expanded: this.expanded, moving });
  }

  private settle(kind: Settle): void {
    this.going = true;
    Animated.timing(this.y, {
      toValue: settleTarget(kind, this.metrics),
      duration: ANIMATION_MS,
      useNativeDriver: false,
    }).start(() => {
      this.going = false;
      this.expanded = expandedAfter(kind, this.expanded);
      this.setMoving(false);
    });
  }
}

/** The panel's offset and touches, and the styles that follow the offset. */
export function usePanel(metrics: PanelMetrics, engine: PanelEngine): Panel {
  const [view, setView] = useState<PanelView>({ expanded: false, moving: false });
  const [gestures] = useState(() => new PanelGestures(metrics, engine, setView));
  useEffect(() => gestures.mount(), [gestures]);
  const { y } = gestures;
  const top = expandedOffset(metrics);
  const halfWay = REST_OFFSET - (REST_OFFSET - top) / 2;
  const clamp = 'clamp' as const;
  return {
    miniDrag: gestures.drag,
    stripDrag: gestures.drag,
    fling: gestures.fling,
    view,
    panelStyle: { transform: [{ translateY: y }] },
    backdropStyle: {
      opacity: y.interpolate({
        inputRange: [top, REST_OFFSET],
        outputRange: [1, 0],
        extrapolate: clamp,
      }),
    },
    miniStyle: {
      opacity: y.interpolate({
        inputRange: [halfWay, REST_OFFSET],
        outputRange: [0, 1],
        extrapolate: clamp,
      }),
    },
  };
}
