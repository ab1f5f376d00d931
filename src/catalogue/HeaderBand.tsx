/*
 * Draws a gradient band holding a strip as high as the status bar and, below it, a row for
 * whatever children the caller passes; HeaderButton is the pressable icon meant for such a row.
 * Neither component keeps state, and the sizes are worked out once, when the module loads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconProps } from '../ui/icons';
import { scale, screenMetrics } from '../ui/metrics';
import { colors, sizes, spacing } from '../ui/theme';

// The translucent band shared by the top bars: dark blue at the top fading to transparent, a
// blank strip under the system status bar, then a row of white icon buttons.

export const BAND_HEIGHT = scale(50 + screenMetrics.statusBarHeight);

/**
 * The pressable square has its own size, and the icon is centred in it, so a change of icon size
 * leaves the touch area as it was.
 */
const BUTTON_SIZE = scale(40);
const ICON_SIZE = scale(sizes.barIcon);

export function HeaderBand({
  rowHeight,
  style,
  testID,
  children,
}: {
  /**
   * Used as given, so the caller passes a height that is already scaled.
   */
  rowHeight: number;
  /**
   * Applied after the band's own style, so a height given here replaces BAND_HEIGHT.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <LinearGradient colors={colors.headerBand} style={[styles.band, style]} testID={testID}>
      <View style={styles.statusStrip} />
      <View style={[styles.row, { height: rowHeight }]}>{children}</View>
    </LinearGradient>
  );
}

export function HeaderButton({
  Icon,
  onPress,
  testID,
}: {
  Icon: ComponentType<IconProps>;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Icon width={ICON_SIZE} height={ICON_SIZE} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT },
  statusStrip: { height: screenMetrics.statusBarHeight },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(spacing.m),
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
