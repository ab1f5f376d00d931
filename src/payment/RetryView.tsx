import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/theme';

// A failed load said in words, with a way to try again, in place of a spinner that would never
// stop. Local to the payment screens for now.

export function RetryView({
  message,
  retryText,
  onRetry,
}: {
  message: string;
  retryText: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.fill} testID="retry-view">
      <Text style={styles.message} testID="retry-message">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="retry-button"
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
