import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { rootNavigation } from '../navigation/navigation';
import { useShownRoute } from '../navigation/shownRoute';
import { screenMetrics, type ScreenMetrics } from '../ui/metrics';
import { FullPlayer } from './FullPlayer';
import { MiniButton } from './MiniButton';
import { setMiniBarPlace } from './MiniBarRoom';
import { audioEngine, type AudioEngine } from './audioEngine';
import { PanelAnimatedView, PanelRoot, usePanel } from './panelSurface';
import { playerColors } from '../ui/theme';

/**
 * The audio player's views, above every screen: the mini bar above the tab bar and the full
 * player that slides up over the window. Drags and taps on the mini bar or the panel's top
 * strip move the panel on the UI thread (panelSurface); a settle animation refuses new
 * touches until it ends.
 */
export default function AudioPlayer({
  engine = audioEngine,
  metrics = screenMetrics,
}: {
  engine?: AudioEngine;
  metrics?: ScreenMetrics;
}) {
  const state = useStore(engine.view);
  const { miniDrag, stripDrag, fling, view, panelStyle, backdropStyle, miniStyle } = usePanel(
    metrics,
    engine,
  );
  const { expanded, moving } = view;
  // The reader and the video player fill the window: no bar over them.
  const shown = useShownRoute();
  const bottomInset = useSafeAreaInsets().bottom;
  // Screens without the tab bar end with room for the bar. It is kept while the full player is
  // up, so that the lists under it do not move as it opens and closes.
  const barDrawn = !shown.fullScreen;
  useEffect(() => {
    setMiniBarPlace({ drawn: barDrawn, aboveTabs: shown.inTabs, bottomInset });
  }, [barDrawn, shown.inTabs, bottomInset]);
  useEffect(() => () => setMiniBarPlace({ drawn: false, aboveTabs: false, bottomInset: 0 }), []);

  return (
    <PanelRoot style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="audio-player">
      {moving ? (
        <PanelAnimatedView
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}
        />
      ) : null}
      <PanelAnimatedView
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
      </PanelAnimatedView>
      {(!expanded || moving) && !shown.fullScreen ? (
        <MiniButton
          aboveTabs={shown.inTabs}
          state={state}
          opacityStyle={miniStyle}
          gesture={miniDrag}
          onTogglePlay={engine.togglePlay}
        />
      ) : null}
    </PanelRoot>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: playerColors.panel },
});
