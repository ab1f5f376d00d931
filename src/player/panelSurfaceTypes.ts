// What both variants of the player's panel surface give its views: the phones' (gesture handler
// and reanimated) and the browser's (React Native's Animated and PanResponder).

export type PanelView = { expanded: boolean; moving: boolean };

/** The panel's gestures and the styles that follow its offset, in a variant's own kinds. */
export type PanelOf<Gesture, Style> = {
  /** Drags and taps on the mini button. */
  miniDrag: Gesture;
  /** Drags and taps on the full player's top strip, the same as on the mini button. */
  stripDrag: Gesture;
  /** The downward fling on the upper half of the expanded panel. */
  fling: Gesture;
  view: PanelView;
  /** The panel's offset; the backdrop's opacity p; the mini button's 1 - 2p. */
  panelStyle: Style;
  backdropStyle: Style;
  miniStyle: Style;
};

/** What the engine is told: a touch or its settling is in progress. */
export type PanelEngine = { setMoving(moving: boolean): void };
