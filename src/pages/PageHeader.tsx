import { Pressable, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { screenMetrics } from '../ui/metrics';
import { ArrowLeftIcon } from '../ui/icons';

export const HEADER_BLUE = '#0066B2';

/** The information pages' blue bar under the status bar, with a back button. */
export function PageHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={[styles.bar, { paddingTop: screenMetrics.statusBarHeight }]}>
      <StatusBar style="light" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Буцах"
        testID="page-back"
        hitSlop={10}
        style={styles.back}
        onPress={onBack}
      >
        <ArrowLeftIcon width={20} height={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: HEADER_BLUE },
  back: { height: 50, width: 50, alignItems: 'center', justifyContent: 'center' },
});
