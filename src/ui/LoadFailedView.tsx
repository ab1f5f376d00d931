import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export const LOAD_FAILED_TEXT = 'Ачаалж чадсангүй.';
export const RETRY_TEXT = 'Дахин оролдох';
/** In place of what needs the service, while the device has no network. */
export const NO_NETWORK_TEXT = 'Сүлжээ алга байна.';

/** Shown in place of content whose request failed or ran out of time, with a way to ask again. */
export function LoadFailedView({
  onRetry,
  message = LOAD_FAILED_TEXT,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  /** What failed, where a screen says it more closely than the common text. */
  message?: string;
  testID?: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <Text style={styles.message} testID={`${testID}-message`}>
        {message}
      </Text>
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
    paddingVertical: spacing.xl,
    backgroundColor: colors.pageBackground,
  },
  message: {
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.m,
  },
  button: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.white },
});
