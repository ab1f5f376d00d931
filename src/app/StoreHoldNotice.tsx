/*
 * Follows the store hold's status and turns it into one of three views: nothing, the message
 * alone, or the message with a button. A press only calls takeOver; the view changes when the
 * status does, so no state is kept here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { storeHold } from '../platform/storeHold';
import { colors, fontSizes, spacing } from '../ui/theme';

export const ELSEWHERE_TEXT = 'Ulmira өөр цонхонд нээлттэй байна.';
export const USE_HERE_TEXT = 'Энд ашиглах';

/**
 * Covers the app in a browser tab while another tab holds the download store; its button moves
 * the app here. A phone has one window, so this draws nothing there.
 */
export function StoreHoldNotice() {
  const state = useStore(storeHold.status);
  // 'asking' draws nothing either, so the notice does not flash up before the hold is settled.
  if (state === 'held' || state === 'asking') return null;
  // With 'elsewhere' busy is false and the button can be pressed. With 'letting go' the button is
  // left out altogether. Any other status reaching here disables it and shows the spinner, so a
  // second press cannot call takeOver again.
  const busy = state !== 'elsewhere';
  return (
    <View style={styles.cover} testID="store-elsewhere" accessibilityRole="alert">
      <Text style={styles.message} testID="store-elsewhere-message">
        {ELSEWHERE_TEXT}
      </Text>
      {state === 'letting go' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          testID="store-elsewhere-use-here"
          style={styles.button}
          onPress={() => storeHold.takeOver()}
        >
          {busy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.buttonText}>{USE_HERE_TEXT}</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button's minWidth keeps it from shrinking to the spinner's width when its label goes.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.pageBackground,
  },
  message: {
    fontSize: fontSizes.large,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  button: {
    minWidth: 160,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.white },
});
