/*
 * Draws a shade over its whole parent and, at the foot, a sheet with one row for each choice. The
 * sheet stores no selection: it compares each value with `selected`, and a press goes out through
 * `onChoose` and then `onClose`. The parent therefore has to keep the value and stop rendering the
 * sheet when told to close.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, playerColors, spacing } from '../ui/theme';
import type { Choice } from './playerChoices';

/**
 * A list of choices over the lower part of the full player: the set one is marked, a tap on a
 * row sets it and closes the list, a tap on the shade around it closes it unchanged.
 */
export function ChoiceSheet<Value extends string | number>({
  heading,
  testID,
  choices,
  selected,
  onChoose,
  onClose,
}: {
  heading: string;
  testID: string;
  /**
   * Values must stay distinct as text, since `String(value)` is the row's key and part of its test
   * id; 1 and '1' would collide.
   */
  choices: readonly Choice<Value>[];
  /**
   * Matched with `===`, so a number has to equal a choice's value exactly; when none matches, no
   * row is marked.
   */
  selected: Value;
  onChoose: (value: Value) => void;
  /**
   * Runs for a tap on the shade and after a choice alike, so it must not be read as a cancel.
   */
  onClose: () => void;
}) {
  // The shade comes before the sheet so that the sheet is drawn over it. They are siblings, so a
  // tap on the heading does not reach the shade's handler and the list stays open.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Хаах"
        testID={`${testID}-close`}
        style={[StyleSheet.absoluteFill, styles.shade]}
        onPress={onClose}
      />
      <View style={styles.sheet}>
        <Text style={styles.heading}>{heading}</Text>
        {choices.map((choice) => {
          const chosen = choice.value === selected;
          return (
            <Pressable
              key={String(choice.value)}
              accessibilityRole="button"
              aria-selected={chosen}
              testID={`${testID}-${choice.value}`}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              onPress={() => {
                // The value goes out before the close, while the parent still has the list open. A
                // tap on the row already chosen reports its value again.
                onChoose(choice.value);
                onClose();
              }}
            >
              <Text style={[styles.label, chosen ? styles.chosen : null]}>{choice.label}</Text>
              {chosen ? <View style={styles.dot} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The sheet has no height of its own and grows upward from the foot with its rows: five choices
 * take at least 5 × 48 = 240 points, besides heading and padding.
 */
const styles = StyleSheet.create({
  shade: { backgroundColor: playerColors.shade },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing.l,
    paddingBottom: spacing.xxxl,
    borderTopLeftRadius: spacing.xl,
    borderTopRightRadius: spacing.xl,
    backgroundColor: playerColors.panel,
  },
  heading: {
    color: playerColors.lightGrey,
    fontSize: fontSizes.small,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
  },
  pressed: { backgroundColor: playerColors.line },
  label: { color: playerColors.white, fontSize: fontSizes.medium },
  chosen: { color: playerColors.orange, fontWeight: 'bold' },
  dot: {
    width: spacing.sm,
    height: spacing.sm,
    borderRadius: spacing.xs,
    backgroundColor: playerColors.orange,
  },
});
