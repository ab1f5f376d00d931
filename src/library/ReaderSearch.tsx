/*
 * Shows the search field and the sections that match, but does no searching itself. Typed text
 * goes out through onQuery and comes back as query, while the owner works out the matches and acts
 * on the chosen section.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, libraryColors, sizes, spacing } from '../ui/theme';
import {
  BOOK_SEARCH_NOTHING,
  BOOK_SEARCH_PLACEHOLDER,
  matchCountText,
  SEARCH_MIN_LENGTH,
  type ReaderSection,
  type SectionMatch,
} from './bookReader';
import { UNDER_TOP_MENU } from './ReaderTopMenu';

type ReaderSearchProps = {
  /**
   * The field shows exactly this text, so an owner that does not store what onQuery reports would
   * undo the typing.
   */
  query: string;
  onQuery(query: string): void;
  /**
   * Each match's index is used as its row's key, so it must differ from match to match.
   */
  matches: readonly SectionMatch[];
  onSection(section: ReaderSection): void;
};

/** A search in the book under the top menu: the sections holding the word; a row opens one. */
export function ReaderSearch({ query, onQuery, matches, onSection }: ReaderSearchProps) {
  // Spaces around the word do not count towards the minimum: " ab " has a length of 2. This guards
  // only the "nothing found" text, which would otherwise appear before a word is long enough to be
  // searched; matches that are handed in are listed regardless.
  const searched = query.trim().length >= SEARCH_MIN_LENGTH;
  // With the keyboard open, a scroll view by default spends the first tap on closing it. The
  // "handled" setting lets that tap reach the row, so a section opens at once.
  return (
    <View style={styles.panel} testID="reader-search">
      <TextInput
        testID="reader-search-input"
        style={styles.input}
        autoFocus
        value={query}
        onChangeText={onQuery}
        placeholder={BOOK_SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.whiteHalf}
        returnKeyType="search"
      />
      {searched && matches.length === 0 ? (
        <Text style={styles.nothing} testID="reader-search-nothing">
          {BOOK_SEARCH_NOTHING}
        </Text>
      ) : null}
      <FlatList
        data={matches}
        keyExtractor={(match) => String(match.index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: match }) => (
          <Pressable
            accessibilityRole="button"
            testID={`reader-search-row-${match.index}`}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            onPress={() => onSection(match.section)}
          >
            <View style={styles.rowHead}>
              <Text style={styles.name} numberOfLines={1}>
                {match.section.name}
              </Text>
              <Text style={styles.count}>{matchCountText(match.count)}</Text>
            </View>
            <Text style={styles.snippet} numberOfLines={2}>
              {match.before}
              <Text style={styles.found}>{match.found}</Text>
              {match.after}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The found word is a text nested in the snippet, so it takes the snippet's size and overrides
 * just the colour and weight. The panel reaches the bottom of its parent and covers the page below
 * the top menu.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: UNDER_TOP_MENU,
    bottom: 0,
    backgroundColor: libraryColors.themePanel,
  },
  input: {
    height: sizes.touchTarget,
    margin: spacing.ml,
    paddingHorizontal: spacing.l,
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: libraryColors.field,
    color: colors.white,
    fontSize: fontSizes.medium,
  },
  nothing: {
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  row: {
    minHeight: sizes.touchTarget,
    paddingVertical: spacing.ml,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: libraryColors.field,
  },
  pressed: { backgroundColor: libraryColors.field },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  name: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    marginRight: spacing.sm,
  },
  count: { color: colors.whiteHalf, fontSize: fontSizes.caption },
  snippet: { marginTop: spacing.xs, color: colors.white, fontSize: fontSizes.small },
  found: { color: libraryColors.found, fontWeight: 'bold' },
});
