import type { ComponentType } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IconProps } from './icons';
import { colors, sizes } from './theme';

export type IconButtonProps = {
  Icon: ComponentType<IconProps>;
  onPress: () => void;
  testID: string;
  /** What a screen reader says; the icon alone says nothing. */
  accessibilityLabel: string;
  /** The icon's drawn size: one number for a square icon. */
  iconSize?: number | { width: number; height: number };
  color?: string;
  /** The touch area: its size and where it sits; the icon is centred in it. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
};

/** A touch area holding one icon: the buttons of the top bars and the players' back buttons. */
export function IconButton({
  Icon,
  onPress,
  testID,
  accessibilityLabel,
  iconSize = sizes.barIcon,
  color = colors.white,
  style,
  hitSlop,
}: IconButtonProps) {
  const { width, height } =
    typeof iconSize === 'number' ? { width: iconSize, height: iconSize } : iconSize;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={hitSlop}
      style={[styles.button, style]}
      onPress={onPress}
    >
      <Icon width={width} height={height} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
