/*
 * Lays a panel over the reader's page with the book's sections and, below them, its bookmarks. It
 * keeps no state: the lists and the opacity come in as props, and each tap goes out through a
 * callback, so the owner turns the page, removes the bookmark and hides the panel.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { BookmarkSolidIcon } from '../ui/icons';
import { screenMetrics } from '../ui/metrics';
import { colors, fontSizes, libraryColors, sizes, spacing } from '../ui/theme';
import {
  BOOKMARKS_HEADING,
  bookmarkRowText,
  pageNumberText,
  type ReaderPage,
  type ReaderSection,
} from './bookReader';
import { UNDER_TOP_MENU } from './ReaderTopMenu';
import { opaqueWhileShown } from './useFadingPanel';

type ReaderContentsProps = {
  /**
   * Driven by the owner's animation and passed through opaqueWhileShown before it reaches the
   * style, so a fade on this value does not show as a half-transparent panel.
   */
  opacity: Animated.Value;
  sections: readonly ReaderSection[];
  /**
   * While this is null the whole bookmark block is left out, even if there are bookmarks, because
   * a row's text and its page number are both worked out from the pages.
   */
  pages: readonly ReaderPage[] | null;
  /**
   * Page values, as the callbacks receive them. Each also serves as its row's key, so a page may
   * stand here only once.
   */
  bookmarks: readonly number[];
  onSection(section: ReaderSection): void;
  onBookmark(page: number): void;
  onRemoveBookmark(page: number): void;
};

/**
 * The book's contents, and under them its bookmarks: a row turns to its page. Opaque from its
 * first frame: the text under it never shows through.
 */
export function ReaderContents({
  opacity,
  sections,
  pages,
  bookmarks,
  onSection,
  onBookmark,
  onRemoveBookmark,
}: ReaderContentsProps) {
  // Section rows are keyed by position, since neither a name nor a page need be unique among
  // sections. In a bookmark row the opening press and the remove button are siblings, not nested,
  // so removing a bookmark does not also turn to its page.
  return (
    <Animated.View
      style={[styles.contents, { opacity: opaqueWhileShown(opacity) }]}
      testID="reader-contents"
    >
      <LinearGradient
        colors={libraryColors.contentsGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView>
        {sections.map((section, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            testID={`reader-contents-row-${index}`}
            style={styles.contentsRow}
            onPress={() => onSection(section)}
          >
            <Text style={styles.contentsName}>{section.name}</Text>
            <Text style={styles.contentsPage}>{section.page}</Text>
          </Pressable>
        ))}
        {bookmarks.length > 0 && pages ? (
          <>
            <Text style={styles.contentsHeading}>{BOOKMARKS_HEADING}</Text>
            {bookmarks.map((page) => (
              <View key={page} style={styles.contentsRow}>
                <Pressable
                  accessibilityRole="button"
                  testID={`reader-bookmark-row-${page}`}
                  style={styles.bookmarkOpen}
                  onPress={() => onBookmark(page)}
                >
                  <Text style={styles.contentsName}>{bookmarkRowText(pages, page)}</Text>
                  {/* The page as the number under the pager shows it. */}
                  <Text style={styles.contentsPage}>{pageNumberText(page, pages.length)}</Text>
                </Pressable>
                <IconButton
                  Icon={BookmarkSolidIcon}
                  accessibilityLabel="Хавчуурга авах"
                  testID={`reader-bookmark-remove-${page}`}
                  iconSize={16}
                  style={styles.bookmarkRemove}
                  onPress={() => onRemoveBookmark(page)}
                />
              </View>
            ))}
          </>
        ) : null}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The styles are built once, when the module loads, so the width is two thirds of the window as
 * measured then: 360 points give 360 / 1.5 = 240. The panel is held to the right edge, starts
 * below the top menu and stops 60 points above the bottom. A section name takes the free space in
 * its row, which pushes the page number to the right.
 */
const styles = StyleSheet.create({
  contents: {
    position: 'absolute',
    right: 0,
    width: screenMetrics.windowWidth / 1.5,
    top: UNDER_TOP_MENU,
    bottom: 60,
    overflow: 'hidden',
    backgroundColor: libraryColors.themePanel,
  },
  contentsRow: {
    minHeight: sizes.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.ml,
    paddingHorizontal: spacing.l,
    borderBottomWidth: 1,
    borderBottomColor: libraryColors.contentsLine,
  },
  contentsName: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.medium,
    marginRight: spacing.sm,
  },
  contentsPage: { color: colors.white, fontSize: fontSizes.medium },
  contentsHeading: {
    color: colors.white,
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    paddingTop: spacing.xl,
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.l,
  },
  bookmarkOpen: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  bookmarkRemove: { width: sizes.touchTarget, height: sizes.touchTarget, marginLeft: spacing.xs },
});
