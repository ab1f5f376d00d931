/*
 * Draws the bar at the top of a payment screen, padded by the status bar's height so that its row
 * starts below it. The title and the back action come from the caller, and the module's two
 * colours are exported for use elsewhere.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../ui/BackButton';
import { screenMetrics } from '../ui/metrics';
import { colors, fontSizes } from '../ui/theme';

export const PAYMENT_BAR_BLUE = colors.primaryDark;
export const PAYMENT_ORANGE = colors.orange;

/** The payment screens' dark blue bar: a back arrow and the screen's title. */
export function PaymentHeader({
  title,
  height,
  onBack,
}: {
  title: string;
  /**
   * Height of the row alone, without the status bar padding; the back button gets the same value,
   * so both stay equally tall.
   */
  height: number;
  onBack: () => void;
}) {
  return (
    <View style={[styles.bar, { paddingTop: screenMetrics.statusBarHeight }]}>
      <StatusBar style="light" />
      <View style={[styles.row, { height }]}>
        <BackButton testID="payment-back" height={height} onPress={onBack} />
        <Text style={styles.title} numberOfLines={1} testID="payment-title">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * flex: 1 gives the title the width left beside the back button, and a longer title is cut to one
 * line.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: PAYMENT_BAR_BLUE },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
});
