import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { rootNavigation } from '../navigation/navigation';
import { screenMetrics, type ScreenMetrics } from '../ui/metrics';
import { FullPlayer } from './FullPlayer';
import { MiniButton } from './MiniButton';
import { audioEngine, type AudioEngine } from './audioEngine';
import { REST_OFFSET, expandedOffset } from './panelMotion';
import { PanelGestures, type PanelView } from './panelGestures';
import { playerColors } from '../ui/theme';
import { thumbAddress } from './playerViewData';

/**
 * The audio player's views, above every screen: the mini button at the lower right and the full
 * player that slides up over the window. Drags and taps on the mini button or the panel's top
 * strip move the panel; a settle animation refuses new touches until it ends.
 */
export default function AudioPlayer({
  engine = audioEngine,
  metrics = screenMetrics,
}: {
  engine?: AudioEngine;
  metrics?: ScreenMetrics;
}) {
  const state = useStore(engine.view);
  const [view, setView] = useState<PanelView>({ expanded: false, moving: false });
  const [gestures] = useState(() => new PanelGestures(metrics, engine, setView));
  useEffect(() => gestures.mount(), [gestures]);
  const { y } = gestures;
  const { expanded, moving } = view;

  const top = expandedOffset(metrics);
  const halfWay = REST_OFFSET - (REST_OFFSET - top) / 2;
  const backdropOpacity = y.interpolate({
    inputRange: [top, REST_OFFSET],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const miniOpacity = y.interpolate({
    inputRange: [halfWay, REST_OFFSET],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="audio-player">
      {moving ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
        />
      ) : null}
      <Animated.View
        testID="player-panel"
        style={[
          styles.panel,
          {
            top: metrics.windowHeight,
            height: metrics.windowHeight,
            transform: [{ translateY: y }],
          },
        ]}
      >
        <FullPlayer
          state={state}
          engine={engine}
          metrics={metrics}
          topStrip={gestures.drag}
          fling={gestures.fling}
          onLibrary={() => rootNavigation.navigate('MyLibraryScreen')}
        />
      </Animated.View>
      {!expanded || moving ? (
        <MiniButton
          thumb={thumbAddress(state.source)}
          opacity={miniOpacity}
          handlers={gestures.drag}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: playerColors.panel },
});
