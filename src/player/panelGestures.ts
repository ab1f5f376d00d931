import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import {
  ANIMATION_MS,
  REST_OFFSET,
  SAMPLE_INTERVAL_MS,
  dragOffset,
  expandedAfter,
  settleAfterRelease,
  settleTarget,
  type PanelMetrics,
  type Settle,
} from './panelMotion';

/** A downward fling: the finger leaves moving down at least this fast (points per ms). */
const FLING_SPEED = 0.3;

export type PanelView = { expanded: boolean; moving: boolean };

/**
 * The full player's offset and the touches that move it: drags and taps on the mini button and
 * the top strip, the downward fling on the upper half. A settle animation refuses new touches
 * until it ends.
 */
export class PanelGestures {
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
    private readonly engine: { setMoving(moving: boolean): void },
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
