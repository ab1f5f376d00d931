/*
 * Lays out the expanded player as an upper part with picture, times, slider and top strip, and a
 * gradient part below with title, buttons, settings and playlist. Playback values come in through
 * `state` and requests go out through `engine`, so a press shows its effect once a new state is
 * passed in. The component's own state is just which choice list is open; the heart's comes from a
 * hook. Both gestures are made by the caller and only attached here, one to the upper part and one
 * to the strip within it.
 */
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureArea, type PanelGesture } from './panelSurface';

import { IconButton } from '../ui/IconButton';
import type { ScreenMetrics } from '../ui/metrics';
import {
  ChevronDownIcon,
  HeartIcon,
  HeartSolidIcon,
  PauseIcon,
  PlayIcon,
  ShareIcon,
  SkipBack15Icon,
  SkipForward15Icon,
} from '../ui/icons';
import { AudioPlayListItem } from './AudioPlayListItem';
import { SKIP_MILLIS, type AudioEngine } from './audioEngine';
import type { EngineState } from './engineState';
import { formatHour } from './playerTime';
import { playerColors, fontSizes, sizes, spacing } from '../ui/theme';
import { rateText } from './listeningMemory';
import { ChoiceSheet } from './ChoiceSheet';
import { useFavourite } from './favourites';
import {
  SLEEP_LIST,
  SPEED_CHOICES,
  chooseRate,
  chooseSleep,
  type ChoiceList,
} from './playerChoices';
import {
  NO_SOUND_TEXT,
  SLEEP_LABEL,
  SPEED_LABEL,
  coverAddress,
  miniBarText,
  sleepText,
  thumbAddress,
} from './playerViewData';

/**
 * Used while nothing is loaded and the source gives no cover address. Once `state.loaded` is true,
 * a missing cover draws no picture at all, and the times and slider stand on the panel's own
 * background.
 */
const APP_ICON = require('../assets/icon.png');

export { NO_SOUND_TEXT } from './playerViewData';

/** The panel's content: cover, times and slider, the three buttons and the playlist. */
export function FullPlayer({
  state,
  engine,
  metrics,
  topStrip,
  fling,
  onLibrary,
}: {
  /**
   * `loaded` and `source` are checked separately: `loaded` swaps the slider for the empty picture
   * and its text, while `source` decides whether title and playlist appear. A title can therefore
   * stand below the empty picture when a source is set but not loaded.
   */
  state: EngineState;
  /**
   * `togglePlay` and `loadAudio` are handed on as bare functions, so an engine passed in here must
   * have them work without `this`. The skip buttons share one step and differ only in its sign.
   */
  engine: AudioEngine;
  /**
   * `AudioPlayer` makes the panel as tall as `windowHeight` from the same metrics. The sizes
   * worked out below rely on that match, since nothing is measured here.
   */
  metrics: ScreenMetrics;
  /**
   * Attached to an empty view that fills the strip and is drawn first, beneath the chevron and the
   * buttons. The strip lies inside the `fling` area, so a touch that starts on it is within both
   * gestures' areas.
   */
  topStrip: PanelGesture;
  /**
   * Covers the whole upper part, slider and strip included. The playlist lies outside it, so
   * scrolling the rows does not feed this gesture.
   */
  fling: PanelGesture;
  /**
   * Run by the button that draws `ShareIcon`. Navigation is the caller's work, which keeps this
   * view free of the navigator.
   */
  onLibrary: () => void;
}) {
  // The empty picture is placed from the width: at 390 points its left edge is (390 - 150) / 2 =
  // 120, which centres it, and its top is 390 / 4.5, about 87. The 150 there must match the width
  // in `emptyPicture`.
  const { windowWidth, windowHeight } = metrics;
  // In a window 800 points high this gives 350, and the lower part takes the other 450 of the
  // panel through `flex: 1`. The empty view's line uses the same `windowHeight / 2 - 50`, so it
  // falls on the seam between the parts, and its text starts 30 points higher. Change the 50 in
  // both places together.
  const upperHeight = windowHeight / 2 - 50;
  // Read by both branches: stretched over the whole upper part behind the times when loaded, or
  // shown as the 150 point picture when not. `state.source` may be unset here, so `coverAddress`
  // is called with that too.
  const cover = coverAddress(state.source);
  // Worked out once for the title and passed to every row as `storedPicture`; each row then
  // settles its own picture from its entry and this address.
  const thumb = thumbAddress(state.source);
  // The mini bar makes the same call with the same arguments, so both show the same words; only
  // this view puts the first line in capitals. An empty subtitle is not rendered, which spares its
  // top margin.
  const { title: line, subtitle } = miniBarText(state.source, state.playListItemIndex);
  // One value for both lists, so they cannot be open at once; null means neither is. The sheets
  // are the last children of the root and so are drawn over everything else in the panel.
  const [choosing, setChoosing] = useState<ChoiceList | null>(null);
  // Called on every render, as hooks must be, so the id is undefined while there is no source.
  // `liked` sets the icon, its colour and the switch's spoken state together, and `toggle` is the
  // press handler itself.
  const heart = useFavourite(state.source?.id);
  // The slider refuses an empty range before the first report.
  const duration = Math.max(state.playbackInstanceDuration ?? 0, 1);
  // Dragging the thumb only tells the engine that the slider is changing; the seek is sent once,
  // on release, with the final value. This view passes true and never sends false. A missing
  // duration becomes 0 and then 1 for the slider's range, while the label formats the raw value.
  // In the playlist the index is part of each key, so an id that occurs twice still gives distinct
  // keys, and a row with no entry in `marks` counts as unmarked.
  return (
    <View style={styles.fill}>
      <GestureArea gesture={fling}>
        <View style={{ height: upperHeight }} testID="player-upper-half">
          {state.loaded ? (
            <>
              {cover ? (
                <Image
                  source={{ uri: cover }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="stretch"
                />
              ) : null}
              <View style={styles.timeBlock}>
                <View style={styles.times}>
                  <Text style={styles.time} testID="player-elapsed">
                    {formatHour(state.playbackInstancePositionForSlider)}
                  </Text>
                  <Text style={styles.time} testID="player-duration">
                    {formatHour(state.playbackInstanceDuration)}
                  </Text>
                </View>
                <Slider
                  testID="player-slider"
                  accessibilityLabel="Байрлал"
                  aria-valuemin={0}
                  aria-valuemax={Math.round(duration)}
                  aria-valuenow={Math.round(state.playbackInstancePositionForSlider)}
                  aria-valuetext={formatHour(state.playbackInstancePositionForSlider)}
                  minimumValue={0}
                  maximumValue={duration}
                  value={state.playbackInstancePositionForSlider}
                  minimumTrackTintColor={playerColors.orange}
                  maximumTrackTintColor={playerColors.blue}
                  thumbTintColor={playerColors.white}
                  onValueChange={() => engine.setPositionSliderChanging(true)}
                  onSlidingComplete={(value) => engine.seekTo(value)}
                />
              </View>
            </>
          ) : (
            <>
              <Image
                testID="player-empty-picture"
                source={cover ? { uri: cover } : APP_ICON}
                style={[
                  styles.emptyPicture,
                  { top: windowWidth / 4.5, left: (windowWidth - 150) / 2 },
                ]}
              />
              <Text style={[styles.emptyText, { top: windowHeight / 2 - 80 }]}>
                {NO_SOUND_TEXT}
              </Text>
              <View style={[styles.emptyLine, { top: windowHeight / 2 - 50 }]} />
            </>
          )}
          <View style={styles.topStrip}>
            {/* The drag area lies under the strip's pictures, beside (not around) the library
              button, so that a tap on the button stays the button's. */}
            <GestureArea gesture={topStrip}>
              <View style={StyleSheet.absoluteFill} testID="player-top-strip" />
            </GestureArea>
            <View style={styles.untouched}>
              <ChevronDownIcon width={20} height={20} color={playerColors.white} />
            </View>
            <View style={[styles.topRight, styles.touchedInside]}>
              <Pressable
                // An on and off control: a switch, whose state a screen reader says.
                accessibilityRole="switch"
                accessibilityLabel="Таалагдсан"
                aria-checked={heart.liked}
                testID="player-heart"
                style={styles.stripButton}
                onPress={heart.toggle}
              >
                {heart.liked ? (
                  <HeartSolidIcon width={20} height={20} color={playerColors.orange} />
                ) : (
                  <HeartIcon width={20} height={20} color={playerColors.white} />
                )}
              </Pressable>
              <IconButton
                Icon={ShareIcon}
                accessibilityLabel="Миний сан"
                testID="player-library-button"
                iconSize={{ width: 22, height: 20 }}
                color={playerColors.white}
                onPress={onLibrary}
                style={styles.stripButton}
              />
            </View>
          </View>
        </View>
      </GestureArea>
      <LinearGradient
        colors={playerColors.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.lower}
      >
        {state.source ? (
          <View style={styles.titleBlock}>
            <Text numberOfLines={1} testID="player-title-line" style={styles.titleLine}>
              {line.toUpperCase()}
            </Text>
            {subtitle !== '' ? (
              <Text numberOfLines={1} style={styles.titleName}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <IconButton
            Icon={SkipBack15Icon}
            accessibilityLabel="15 секунд буцах"
            testID="player-back-15"
            onPress={() => engine.skipBy(-SKIP_MILLIS)}
            style={styles.skip}
          />
          <IconButton
            Icon={state.isPlaying ? PauseIcon : PlayIcon}
            accessibilityLabel={state.isPlaying ? 'Зогсоох' : 'Тоглуулах'}
            testID="player-play-pause"
            iconSize={24}
            onPress={engine.togglePlay}
            style={styles.playPause}
          />
          <IconButton
            Icon={SkipForward15Icon}
            accessibilityLabel="15 секунд урагшлах"
            testID="player-forward-15"
            onPress={() => engine.skipBy(SKIP_MILLIS)}
            style={styles.skip}
          />
        </View>
        <View style={styles.settings}>
          <Pressable
            accessibilityRole="button"
            testID="player-speed"
            onPress={() => setChoosing('speed')}
            style={styles.setting}
          >
            <Text style={styles.settingLabel}>{SPEED_LABEL}</Text>
            <Text style={styles.settingValue} testID="player-speed-value">
              {rateText(state.rate)}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="player-sleep"
            onPress={() => setChoosing('sleep')}
            style={styles.setting}
          >
            <Text style={styles.settingLabel}>{SLEEP_LABEL}</Text>
            <Text style={styles.settingValue} testID="player-sleep-value">
              {sleepText(state)}
            </Text>
          </Pressable>
        </View>
        <View style={styles.line} />
        {state.source && state.sourceFiles && state.sourceFiles.length > 0 ? (
          <ScrollView testID="player-playlist">
            {state.sourceFiles.map((entry, index) => (
              <AudioPlayListItem
                key={`${entry.id}-${index}`}
                entry={entry}
                index={index}
                marked={state.marks[index] ?? false}
                storedPicture={thumb}
                onPlay={engine.loadAudio}
              />
            ))}
          </ScrollView>
        ) : null}
      </LinearGradient>
      {choosing === 'speed' ? (
        <ChoiceSheet
          heading={SPEED_LABEL}
          testID="player-speed-list"
          choices={SPEED_CHOICES}
          selected={state.rate}
          onChoose={(rate) => chooseRate(engine, rate)}
          onClose={() => setChoosing(null)}
        />
      ) : null}
      {choosing === 'sleep' ? (
        <ChoiceSheet
          heading={SLEEP_LABEL}
          testID="player-sleep-list"
          choices={SLEEP_LIST}
          selected={state.sleep.choice}
          onChoose={(choice) => chooseSleep(engine, choice)}
          onClose={() => setChoosing(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip is absolute, so it lies over the picture and takes no height from the upper part.
 * Below, buttons and settings have fixed heights, 80 + 48 = 128 points: of the 450 in an 800 point
 * window, 322 remain for title, line and playlist. Positions that depend on the window are set
 * inline instead, which is why the `empty` styles have no `top`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The strip's pictures let touches through to its drag area; only the library button takes them.
  untouched: { pointerEvents: 'none' },
  touchedInside: { pointerEvents: 'box-none' },
  topStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    paddingLeft: spacing.xxl,
    paddingRight: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  stripButton: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    marginLeft: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeBlock: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing.m },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.s },
  time: { color: playerColors.white, fontSize: fontSizes.caption },
  emptyPicture: { position: 'absolute', width: 150, height: 150, borderRadius: 12 },
  emptyText: {
    position: 'absolute',
    left: 20,
    color: playerColors.lightGrey,
    fontSize: fontSizes.body,
  },
  emptyLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: playerColors.line,
  },
  titleBlock: { paddingTop: spacing.ml, paddingHorizontal: spacing.xxl, alignItems: 'center' },
  titleLine: { color: playerColors.white, fontSize: fontSizes.large, fontWeight: 'bold' },
  titleName: { color: playerColors.lightGrey, fontSize: fontSizes.small, marginTop: spacing.xxs },
  lower: { flex: 1 },
  buttons: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  skip: { width: 60, height: 60 },
  playPause: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginHorizontal: spacing.xxxl,
    backgroundColor: playerColors.orange,
  },
  settings: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
  },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    paddingHorizontal: spacing.sm,
  },
  settingLabel: { color: playerColors.lightGrey, fontSize: fontSizes.small },
  settingValue: { color: playerColors.orange, fontSize: fontSizes.small, marginLeft: spacing.sm },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: playerColors.line },
});
