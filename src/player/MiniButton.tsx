import { Image, StyleSheet } from 'react-native';

import { playerColors } from '../ui/theme';
import { GestureArea, PanelAnimatedView, type PanelGesture, type PanelStyle } from './panelSurface';

const PLACEHOLDER = require('../assets/player-none.gif');

/** The round button at the lower right: the title's small cover, or the animated placeholder. */
export function MiniButton({
  thumb,
  opacityStyle,
  gesture,
}: {
  thumb: string | null;
  opacityStyle: PanelStyle;
  gesture: PanelGesture;
}) {
  return (
    <GestureArea gesture={gesture}>
      <PanelAnimatedView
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
      </PanelAnimatedView>
    </GestureArea>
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
