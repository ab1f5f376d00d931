import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type RowPressProps = {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  /** How far beyond its box a touch still counts, on the phones. */
  hitSlop?: number;
};

/**
 * A press target in a row of a long list: on the phones a Pressable; in the browser a plain
 * element that answers clicks and keys (see RowPress.web.tsx).
 */
export function RowPress({ onPress, children, ...rest }: RowPressProps) {
  return (
    <Pressable onPress={onPress} {...rest}>
      {children}
    </Pressable>
  );
}
