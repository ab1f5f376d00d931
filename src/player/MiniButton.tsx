/*
 * Draws the floating round button and leaves its behaviour to the caller, who supplies the touch
 * handlers and the animated opacity.
 */
import { Animated, Image, StyleSheet, type GestureResponderHandlers } from 'react-native';

import { playerColors } from '../ui/theme';

const PLACEHOLDER = require('../assets/player-none.gif');

/** The round button at the lower right: the title's small cover, or the animated placeholder. */
export function MiniButton({
  thumb,
  opacity,
  handlers,
}: {
  /**
   * Null and an empty string both lead to the placeholder.
   */
  thumb: string | null;
  /**
   * An animated value, which is why the root is an `Animated.View`; a plain `View` could not
   * follow it.
   */
  opacity: Animated.AnimatedInterpolation<number>;
  handlers: GestureResponderHandlers;
}) {
  return (
    <Animated.View
      {...handlers}
      testID="player-mini-button"
      accessibilityRole="button"
      accessibilityLabel="Тоглуулагч"
      style={[styles.button, { opacity }]}
    >
      {thumb ? (
        <Image testID="player-mini-thumb" source={{ uri: thumb }} style={styles.thumb} />
      ) : (
        <Image testID="player-mini-placeholder" source={PLACEHOLDER} style={styles.placeholder} />
      )}
    </Animated.View>
  );
}

/**
 * The radius of 25 is half the width, and `overflow` clips the square cover to that circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 60,
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: playerColors.miniButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: 50, height: 50 },
  placeholder: { width: 30, height: 30 },
});
