import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LOADING_BACKGROUND } from './LoadingView';

export const LOAD_FAILED_TEXT = 'Ачаалж чадсангүй.';
export const RETRY_TEXT = 'Дахин оролдох';

/** Shown in place of content whose request failed or ran out of time, with a way to ask again. */
export function LoadFailedView({
  onRetry,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}-retry`}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: LOADING_BACKGROUND,
  },
  message: { fontSize: 14, color: '#333333', marginBottom: 10 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#0066B2',
  },
  buttonText: { fontSize: 14, color: '#FFFFFF' },
});
