import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export const LOAD_FAILED_TEXT = 'Ачаалж чадсангүй.';
export const RETRY_TEXT = 'Дахин оролдох';
export const BACK_TEXT = 'Буцах';
/** In place of what needs the service, while the device has no network. */
export const NO_NETWORK_TEXT = 'Сүлжээ алга байна.';

/** Shown in place of content whose request failed or ran out of time, with a way to ask again. */
export function LoadFailedView({
  onRetry,
  onBack,
  message = LOAD_FAILED_TEXT,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  /** Offered beside the retry where leaving the failed place is a way out. */
  onBack?: () => void;
  /** What failed, where a screen says it more closely than the common text. */
  message?: string;
  testID?: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <Text style={styles.message} testID={`${testID}-message`}>
        {message}
      </Text>
      <View style={styles.buttons}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            testID={`${testID}-back`}
            style={styles.button}
            onPress={onBack}
          >
            <Text style={styles.buttonText}>{BACK_TEXT}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-retry`}
          style={styles.button}
          onPress={onRetry}
        >
          <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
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
  buttons: { flexDirection: 'row', gap: spacing.m },
  button: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.white },
});
