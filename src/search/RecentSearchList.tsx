/*
 * Draws a heading with a clear button, then one tappable row per query, all inside one scroll
 * view. It keeps no state: the queries come in as props and taps go out through the two callbacks,
 * so what is shown changes only when the parent passes something else.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes, spacing } from '../ui/theme';
import { MiniBarRoom } from '../player/MiniBarRoom';

export const RECENT_HEADING = 'Сүүлд хайсан';
export const CLEAR_RECENT = 'Цэвэрлэх';

/** The recent queries under an empty search field; a tap on one searches for it again. */
export function RecentSearchList({
  queries,
  onChoose,
  onClear,
}: {
  /**
   * Drawn in the order given. Each text is also its row's React key, so the list must hold no
   * duplicates.
   */
  queries: readonly string[];
  /**
   * Gets the full query, even where the row cuts it to one line.
   */
  onChoose: (query: string) => void;
  /**
   * Runs on the first tap, with no confirmation asked here.
   */
  onClear: () => void;
}) {
  // An empty list would still draw the heading and button, so SearchPage checks the length before
  // showing this.
  return (
    // Taps reach the rows while the keyboard is still up.
    <ScrollView testID="recent-searches" keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.heading}>{RECENT_HEADING}</Text>
        <Pressable
          accessibilityRole="button"
          testID="recent-searches-clear"
          style={styles.clearButton}
          onPress={onClear}
        >
          <Text style={styles.clear}>{CLEAR_RECENT}</Text>
        </Pressable>
      </View>
      {queries.map((query, index) => (
        <Pressable
          key={query}
          accessibilityRole="button"
          testID={`recent-search-${index}`}
          style={styles.row}
          onPress={() => onChoose(query)}
        >
          <Text style={styles.query} numberOfLines={1}>
            {query}
          </Text>
        </Pressable>
      ))}
      <MiniBarRoom />
    </ScrollView>
  );
}

/**
 * Rows and button use a minimum height, not a fixed one, so larger text can grow them. The
 * button's left padding widens its touch area without moving its label from the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
  },
  clearButton: { minHeight: sizes.touchTarget, justifyContent: 'center', paddingLeft: spacing.xl },
  heading: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.textStrong },
  clear: { fontSize: fontSizes.body, color: colors.primary },
  row: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  query: { fontSize: fontSizes.medium, color: colors.text },
});
