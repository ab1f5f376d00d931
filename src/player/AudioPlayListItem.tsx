/*
 * Builds a single playlist row from its props: a picture, a name cut at two lines and a round
 * button. The row holds no state, so a press only hands the index to `onPlay`, and the highlight
 * changes when the parent passes a new `marked`. Only the button takes presses; the picture and
 * the name have no handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type ContentFile } from '../service/records';
import { PauseIcon, PlayIcon } from '../ui/icons';
import { playerColors, fontSizes, spacing } from '../ui/theme';
import { entryPictureAddress } from './playerViewData';

const APP_ICON = require('../assets/icon.png');

/** One row of the playlist; its mark is the engine's. A tap plays the row's item. */
export function AudioPlayListItem({
  entry,
  index,
  marked,
  storedPicture,
  onPlay,
}: {
  entry: ContentFile;
  /**
   * Returned through `onPlay` unchanged, so it must be the entry's place in the list the callee
   * plays from; the test ids are built from it too.
   */
  index: number;
  marked: boolean;
  /** The title's small cover on the device, shown while there is no network. */
  storedPicture: string | null;
  /**
   * Called for a marked row as well: the row shows a pause icon then but does not choose between
   * pausing and playing, which is left to the callee.
   */
  onPlay: (index: number) => void;
}) {
  // Without an address the row falls back to the bundled icon, so the picture's place is filled
  // either way.
  const picture = entryPictureAddress(entry, storedPicture);
  return (
    <View style={styles.row} testID={`player-row-${index}`}>
      <Image source={picture ? { uri: picture } : APP_ICON} style={styles.picture} />
      <Text
        numberOfLines={2}
        style={[styles.name, { color: marked ? playerColors.orange : playerColors.white }]}
      >
        {textOf(entry.name) ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: marked }}
        accessibilityLabel={`${marked ? 'Зогсоох' : 'Тоглуулах'}: ${textOf(entry.name) ?? ''}`}
        testID={`player-row-button-${index}`}
        onPress={() => onPlay(index)}
        style={[styles.button, { borderColor: marked ? playerColors.orange : playerColors.blue }]}
      >
        {marked ? (
          <PauseIcon width={12} height={12} color={playerColors.orange} />
        ) : (
          <PlayIcon width={12} height={12} color={playerColors.white} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `name` takes the width left between picture and button, and the button's radius of 20 is half
 * its 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    marginHorizontal: spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: playerColors.line,
  },
  picture: { width: 40, height: 30, borderRadius: 4 },
  name: { flex: 1, marginHorizontal: spacing.ml, fontSize: fontSizes.body },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
