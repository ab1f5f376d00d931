import { Pressable, StyleSheet } from 'react-native';

import { ArrowLeftIcon } from './icons';
import { colors, sizes } from './theme';

/** The white left arrow that the blue and translucent top bars start with. */
export function BackButton({
  onPress,
  testID,
  height = 50,
}: {
  onPress: () => void;
  testID: string;
  /** The touch area's height; its width is 50. */
  height?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Буцах"
      testID={testID}
      hitSlop={10}
      style={[styles.back, { height }]}
      onPress={onPress}
    >
      <ArrowLeftIcon width={sizes.barIcon} height={sizes.barIcon} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 50, alignItems: 'center', justifyContent: 'center' },
});
