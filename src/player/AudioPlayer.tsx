import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { rootNavigation } from '../navigation/navigation';
import { screenMetrics, type ScreenMetrics } from '../ui/metrics';
import { FullPlayer } from './FullPlayer';
import { MiniButton } from './MiniButton';
import { audioEngine, type AudioEngine } from './audioEngine';
import { progressOf } from './panelMotion';
import { usePanelGestures } from './panelGestures';
import { playerColors } from '../ui/theme';
import { thumbAddress } from './playerViewData';

/**
 * The audio player's views, above every screen: the mini button at the lower right and the full
 * player that slides up over the window. Drags and taps on the mini button or the panel's top
 * strip move the panel on the UI thread (usePanelGestures); a settle animation refuses new
 * touches until it ends.
 */
export default function AudioPlayer({
  engine = audioEngine,
  metrics = screenMetrics,
}: {
  engine?: AudioEngine;
  metrics?: ScreenMetrics;
}) {
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  const { y, miniDrag, stripDrag, fling, view } = usePanelGestures(metrics, engine);
  const { expanded, moving } = view;

  // Drawn on the UI thread as the panel moves: the backdrop darkens with the progress p, and the
  // mini button has faded out when the panel is half way up.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: Math.min(Math.max(progressOf(y.value, metrics), 0), 1),
  }));
  const miniStyle = useAnimatedStyle(() => ({
    opacity: Math.min(Math.max(1 - 2 * progressOf(y.value, metrics), 0), 1),
  }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));

  return (
    <GestureHandlerRootView
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="audio-player"
    >
      {moving ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}
        />
      ) : null}
      <Animated.View
        testID="player-panel"
        style={[
          styles.panel,
          { top: metrics.windowHeight, height: metrics.windowHeight },
          panelStyle,
        ]}
      >
        <FullPlayer
          state={state}
          engine={engine}
          metrics={metrics}
          topStrip={stripDrag}
          fling={fling}
          onLibrary={() => rootNavigation.navigate('MyLibraryScreen')}
        />
      </Animated.View>
      {!expanded || moving ? (
        <MiniButton
          thumb={thumbAddress(state.source)}
          opacityStyle={miniStyle}
          gesture={miniDrag}
        />
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: playerColors.panel },
});
