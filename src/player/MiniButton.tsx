import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { playerColors } from '../ui/theme';

const PLACEHOLDER = require('../assets/player-none.gif');

/** The round button at the lower right: the title's small cover, or the animated placeholder. */
export function MiniButton({
  thumb,
  opacityStyle,
  gesture,
}: {
  thumb: string | null;
  opacityStyle: AnimatedStyle<StyleProp<ViewStyle>>;
  gesture: GestureType;
}) {
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="player-mini-button"
        accessibilityRole="button"
        accessibilityLabel="Тоглуулагч"
        style={[styles.button, opacityStyle]}
      >
        {thumb ? (
          <Image testID="player-mini-thumb" source={{ uri: thumb }} style={styles.thumb} />
        ) : (
          <Image testID="player-mini-placeholder" source={PLACEHOLDER} style={styles.placeholder} />
        )}
      </Animated.View>
    </GestureDetector>
  );
}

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
