import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { screenMetrics } from '../ui/metrics';
import { BackButton } from '../ui/BackButton';
import { colors } from '../ui/theme';

/** The information pages' blue bar under the status bar, with a back button. */
export function PageHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={[styles.bar, { paddingTop: screenMetrics.statusBarHeight }]}>
      <StatusBar style="light" />
      <BackButton testID="page-back" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
});
