/*
 * Draws the floating bar from the engine's state, the safe area inset and a style and gesture
 * supplied by the caller. The opener area and the play/pause button are siblings in a row, and the
 * progress track is laid over the bottom edge. Nothing is stored here: the button calls
 * `onTogglePlay`, and icon, label and progress follow from the next `state`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../ui/IconButton';
import { PauseIcon, PlayIcon } from '../ui/icons';
import { fontSizes, playerColors, sizes, spacing } from '../ui/theme';
import type { EngineState } from './engineState';
import { MINI_BAR_LIFT } from './MiniBarRoom';
import { GestureArea, PanelAnimatedView, type PanelGesture, type PanelStyle } from './panelSurface';
import { miniBarText, playedShare, thumbAddress } from './playerViewData';

/**
 * Drawn 30 points wide inside the 40 point cover box, so the texts keep their place when a real
 * cover replaces it.
 */
const PLACEHOLDER = require('../assets/player-none.gif');

/**
 * The mini bar above the tab bar (at the window's foot on screens without it): the title's small cover, its name, play/pause and a thin line
 * of the item's progress. A tap or an upward drag on the cover and name opens the full player;
 * the play/pause button lies beside that area, so its taps stay its own.
 */
export function MiniButton({
  aboveTabs,
  state,
  opacityStyle,
  gesture,
  onTogglePlay,
}: {
  /** The screen shown has the tab bar under it; else the bar sits at the window's foot. */
  aboveTabs: boolean;
  /**
   * Without a `source` the play/pause button is left out and the opener widens into its place; the
   * bar itself is still drawn.
   */
  state: EngineState;
  /**
   * Last in the style array, so its values win over the bar's own.
   */
  opacityStyle: PanelStyle;
  /**
   * The opener is a plain view with no press handler, so taps on it have an effect only through
   * this gesture.
   */
  gesture: PanelGesture;
  onTogglePlay: () => void;
}) {
  // The inset is added in both places the bar can stand. Without tabs the offset is
  // `MINI_BAR_LIFT` plus the inset, the same sum `miniBarRoomOf` starts from, so change the two
  // together or the last row of a list may end under the bar.
  const insets = useSafeAreaInsets();
  const thumb = thumbAddress(state.source);
  const { title, subtitle } = miniBarText(state.source, state.playListItemIndex);
  // A fraction, turned into a width in tenths of a percent: 0.4567 gives round(456.7) / 10, so
  // '45.7%'.
  const share = playedShare(state);
  return (
    <PanelAnimatedView
      testID="player-mini-bar"
      pointerEvents="box-none"
      style={[
        styles.bar,
        { bottom: (aboveTabs ? sizes.tabBar + spacing.xs : MINI_BAR_LIFT) + insets.bottom },
        opacityStyle,
      ]}
    >
      <GestureArea gesture={gesture}>
        <View
          testID="player-mini-button"
          accessibilityRole="button"
          accessibilityLabel="Тоглуулагч нээх"
          style={styles.opener}
        >
          <View style={styles.cover}>
            {thumb ? (
              <Image testID="player-mini-thumb" source={{ uri: thumb }} style={styles.thumb} />
            ) : (
              <Image
                testID="player-mini-placeholder"
                source={PLACEHOLDER}
                style={styles.placeholder}
              />
            )}
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title} testID="player-mini-title">
              {title}
            </Text>
            {subtitle !== '' ? (
              <Text numberOfLines={1} style={styles.subtitle}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      </GestureArea>
      {state.source ? (
        <IconButton
          Icon={state.isPlaying ? PauseIcon : PlayIcon}
          accessibilityLabel={state.isPlaying ? 'Зогсоох' : 'Тоглуулах'}
          testID="player-mini-play-pause"
          iconSize={18}
          color={playerColors.white}
          onPress={onTogglePlay}
          style={styles.toggle}
        />
      ) : null}
      <View style={styles.track} pointerEvents="none">
        <View
          testID="player-mini-progress"
          style={[styles.played, { width: `${Math.round(share * 1000) / 10}%` }]}
        />
      </View>
    </PanelAnimatedView>
  );
}

/**
 * `miniBarRoomOf` counts with the same size, so change it in the theme rather than here. The
 * opener uses it too, which makes the bar's full height touchable.
 */
const BAR_HEIGHT = sizes.miniBar;
const COVER = 40;

/**
 * `overflow: 'hidden'` cuts the square ends of the track to the bar's rounded corners. The track
 * is absolute, so it takes no room in the row.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.sm,
    right: spacing.sm,
    height: BAR_HEIGHT,
    borderRadius: spacing.m,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: playerColors.miniButton,
    shadowColor: playerColors.shade,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  opener: {
    flex: 1,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.sm,
  },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: spacing.xs,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: COVER, height: COVER },
  placeholder: { width: 30, height: 30 },
  texts: { flex: 1, marginLeft: spacing.m },
  title: { color: playerColors.white, fontSize: fontSizes.body, fontWeight: 'bold' },
  subtitle: { color: playerColors.lightGrey, fontSize: fontSizes.caption, marginTop: spacing.xxs },
  toggle: { width: sizes.touchTarget, height: sizes.touchTarget, marginHorizontal: spacing.xs },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: playerColors.track,
  },
  played: { height: 2, backgroundColor: playerColors.orange },
});
