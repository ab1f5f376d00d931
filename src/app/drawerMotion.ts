import {
  Animated,
  Keyboard,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import {
  SWIPE_EDGE_WIDTH,
  SWIPE_MIN_DISTANCE,
  SWIPE_MIN_VELOCITY,
  distanceFromEdge,
  draggedShown,
  openingSign,
  opensAfterRelease,
  swipeClaim,
  type DrawerSide,
} from './drawerSwipe';
import type { DrawerProps } from './drawerProps';

/** What the drawer's motion follows: the navigator's props of the moment and the sizes. */
export type MotionSettings = Pick<
  DrawerProps,
  | 'open'
  | 'onOpen'
  | 'onClose'
  | 'onGestureStart'
  | 'onGestureCancel'
  | 'onGestureEnd'
  | 'onTransitionStart'
  | 'onTransitionEnd'
  | 'swipeEdgeWidth'
  | 'swipeMinDistance'
  | 'swipeMinVelocity'
> & {
  side: DrawerSide;
  /** The panel follows the finger only from its edge when it covers the page. */
  covers: boolean;
  swipeEnabled: boolean;
  dismissKeyboard: boolean;
  width: number;
  containerWidth: number;
};

// The navigation library's spring: quick, without overshoot.
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true };

type Swipe = 'none' | 'waiting' | 'left' | 'dragging';

/**
 * The drawer panel's position (`shown`: how much of its width is on screen) and the touches that
 * move it: a swipe from the edge opens it, a horizontal swipe anywhere on an open drawer drags it,
 * and on release it settles open or closed. The page keeps taps and vertical scrolls: the drawer
 * takes a touch only once it has moved sideways.
 */
export class DrawerMotion {
  readonly shown: Animated.Value;
  /** 0 closed to 1 open, as of the last settled position. */
  readonly progress: { value: number };
  readonly handlers: GestureResponderHandlers;
  private settings: MotionSettings;
  /** Where the panel is headed or rests, in shown points. */
  private target: number;
  private swipe: Swipe = 'none';
  private startX = 0;
  private startShown = 0;
  // The travel before the drawer took the touch, which the responder's own count leaves out.
  private claimedTravel = 0;

  constructor(settings: MotionSettings) {
    this.settings = settings;
    this.target = settings.open ? settings.width : 0;
    this.shown = new Animated.Value(this.target);
    this.progress = { value: settings.open ? 1 : 0 };
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.swipe = 'waiting';
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => this.claims(gesture),
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (_event, gesture) => this.drag(gesture),
      onPanResponderRelease: (_event, gesture) => this.release(gesture),
      onPanResponderTerminationRequest: () => false,
      // Taken by the system before the finger lifted: back to where the drawer was.
      onPanResponderTerminate: () => {
        this.swipe = 'none';
        this.settle(this.settings.open, 0, true);
        this.settings.onGestureCancel?.();
      },
    }).panHandlers;
  }

  /** Takes the settings of a new render: slides to a new open state, follows a new width. */
  update(settings: MotionSettings): void {
    const before = this.settings;
    this.settings = settings;
    if (settings.open !== before.open) {
      this.settle(settings.open, 0, false);
    } else if (settings.width !== before.width && this.swipe !== 'dragging') {
      this.target = settings.open ? settings.width : 0;
      this.shown.setValue(this.target);
    }
  }

  private claims(gesture: PanResponderGestureState): boolean {
    const settings = this.settings;
    if (this.swipe !== 'waiting' || !settings.swipeEnabled) return false;
    const startX = gesture.moveX - gesture.dx;
    const claim = swipeClaim({
      open: settings.open,
      startEdgeDistance: distanceFromEdge(startX, settings.side, settings.containerWidth),
      edgeWidth: settings.swipeEdgeWidth ?? SWIPE_EDGE_WIDTH,
      dx: gesture.dx,
      dy: gesture.dy,
    });
    if (claim === 'leave') this.swipe = 'left';
    if (claim !== 'take') return false;
    this.startX = startX;
    this.claimedTravel = gesture.dx;
    return true;
  }

  private grant(): void {
    this.swipe = 'dragging';
    this.startShown = this.target;
    this.shown.stopAnimation();
    this.settings.onGestureStart?.();
    if (this.settings.dismissKeyboard) Keyboard.dismiss();
  }

  private drag(gesture: PanResponderGestureState): void {
    const settings = this.settings;
    this.target = draggedShown({
      startShown: this.startShown,
      travel: this.claimedTravel + gesture.dx,
      side: settings.side,
      width: settings.width,
      startEdgeDistance: distanceFromEdge(this.startX, settings.side, settings.containerWidth),
      followFromEdge: settings.covers,
    });
    this.shown.setValue(this.target);
  }

  private release(gesture: PanResponderGestureState): void {
    const settings = this.settings;
    this.swipe = 'none';
    // The responder's velocity is in points per millisecond.
    const velocity = gesture.vx * 1000;
    const toOpen = opensAfterRelease({
      open: settings.open,
      side: settings.side,
      travel: this.claimedTravel + gesture.dx,
      velocity,
      minDistance: settings.swipeMinDistance ?? SWIPE_MIN_DISTANCE,
      minVelocity: settings.swipeMinVelocity ?? SWIPE_MIN_VELOCITY,
    });
    this.settle(toOpen, velocity, true);
    if (toOpen !== settings.open) {
      if (toOpen) settings.onOpen();
      else settings.onClose();
    }
    settings.onGestureEnd?.();
  }

  private settle(toOpen: boolean, velocity: number, fromGesture: boolean): void {
    const settings = this.settings;
    const to = toOpen ? settings.width : 0;
    if (!fromGesture && this.target === to) return;
    this.target = to;
    if (settings.dismissKeyboard) Keyboard.dismiss();
    if (!fromGesture) settings.onTransitionStart?.(!toOpen);
    Animated.spring(this.shown, {
      ...SPRING,
      toValue: to,
      velocity: openingSign(settings.side) * velocity,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (!finished) return;
      this.progress.value = toOpen ? 1 : 0;
      this.settings.onTransitionEnd?.(!toOpen);
    });
  }
}
