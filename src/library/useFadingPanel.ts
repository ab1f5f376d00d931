import { useCallback, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

const nativeDriver = Platform.OS !== 'web';

function fade(value: Animated.Value, toValue: number, duration: number, then?: () => void): void {
  Animated.timing(value, { toValue, duration, useNativeDriver: nativeDriver }).start(
    ({ finished }) => {
      if (finished) then?.();
    },
  );
}

export type FadingPanel = {
  /** Drawn: while open, and through its fade-out. */
  shown: boolean;
  opacity: Animated.Value;
  /** Fades it the other way. */
  toggle(): void;
  /** Removes it at once, without fading. */
  hide(): void;
};

/** A panel of the reader that fades in and out. */
export function useFadingPanel(inMs: number, outMs: number): FadingPanel {
  const [shown, setShown] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const open = useRef(false);
  const toggle = useCallback(() => {
    open.current = !open.current;
    if (open.current) {
      setShown(true);
      fade(opacity, 1, inMs);
    } else {
      fade(opacity, 0, outMs, () => {
        if (!open.current) setShown(false);
      });
    }
  }, [opacity, inMs, outMs]);
  const hide = useCallback(() => {
    open.current = false;
    setShown(false);
  }, []);
  return { shown, opacity, toggle, hide };
}

/**
 * A panel's drawn opacity: whole from the first frame of its fade-in to the last of its fade-out,
 * so the page under it never shows through.
 */
export function opaqueWhileShown(opacity: Animated.Value): Animated.AnimatedInterpolation<number> {
  return opacity.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 1, 1] });
}
