import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';
import { ArrowLeftIcon } from './icons';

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
    <IconButton
      Icon={ArrowLeftIcon}
      accessibilityLabel="Буцах"
      testID={testID}
      hitSlop={10}
      style={[styles.back, { height }]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  back: { width: 50 },
});
