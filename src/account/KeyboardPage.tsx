import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { LightStatusBar } from '../ui/LightStatusBar';
import { scale } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';
import { MiniBarRoom } from '../player/MiniBarRoom';

/**
 * The account forms' body on their coloured page: light status bar text, and content that
 * scrolls and keeps the focused input above the keyboard (taps on buttons still land while it
 * is open).
 */
export function KeyboardPage({ children }: { children: ReactNode }) {
  return (
    <>
      <LightStatusBar />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scrolling}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {children}
          <MiniBarRoom />
        </ScrollView>
      </KeyboardAvoidingView>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrolling: { flexGrow: 1, paddingBottom: scale(spacing.huge) },
});

/** The pair of round buttons under the account forms: a filled one first, an outlined one second. */
export const formButtons = StyleSheet.create({
  button: {
    flex: 1,
    height: scale(44),
    borderRadius: scale(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { marginRight: scale(spacing.sm) },
  outlined: { marginLeft: scale(spacing.sm), borderWidth: 1, borderColor: colors.white },
  text: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.white },
});
