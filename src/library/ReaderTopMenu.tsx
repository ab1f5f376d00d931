import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import {
  ArrowLeftIcon,
  BookmarkIcon,
  BookmarkSolidIcon,
  FontSizeIcon,
  ListIcon,
  SearchIcon,
} from '../ui/icons';
import { screenMetrics } from '../ui/metrics';

export const TOP_MENU_HEIGHT = 60;

/** Where the reader's panels start: under the top menu bar, whose icons stay in reach. */
export const UNDER_TOP_MENU =
  TOP_MENU_HEIGHT + (Platform.OS === 'ios' ? screenMetrics.statusBarHeight : 0);

type ReaderTopMenuProps = {
  /** Whether the shown page is bookmarked; null before the book is open (no bookmark button). */
  bookmarked: boolean | null;
  /** A tap on the bar outside its buttons closes it. */
  onClose(): void;
  onBack(): void;
  onBookmark(): void;
  onTextStyle(): void;
  onContents(): void;
  onSearch(): void;
  /** The bar's colour, that of the page's theme. */
  color: string;
};

/** The reader's top bar: back, and the bookmark, text style and contents buttons. */
export function ReaderTopMenu({
  bookmarked,
  onClose,
  onBack,
  onBookmark,
  onTextStyle,
  onContents,
  onSearch,
  color,
}: ReaderTopMenuProps) {
  return (
    <Pressable
      style={[styles.topMenu, { backgroundColor: color }]}
      testID="reader-top-menu"
      onPress={onClose}
    >
      <IconButton
        Icon={ArrowLeftIcon}
        accessibilityLabel="Буцах"
        testID="reader-back"
        style={styles.barButton}
        onPress={onBack}
      />
      <View style={styles.barRight}>
        {bookmarked !== null ? (
          <IconButton
            Icon={bookmarked ? BookmarkSolidIcon : BookmarkIcon}
            accessibilityLabel={bookmarked ? 'Хавчуурга авах' : 'Хавчуурга нэмэх'}
            testID="reader-bookmark-button"
            style={styles.barButton}
            onPress={onBookmark}
          />
        ) : null}
        <IconButton
          Icon={SearchIcon}
          accessibilityLabel="Номоос хайх"
          testID="reader-search-button"
          style={styles.barButton}
          onPress={onSearch}
        />
        <IconButton
          Icon={FontSizeIcon}
          accessibilityLabel="Өнгө"
          testID="reader-theme-button"
          iconSize={{ width: 24, height: 20 }}
          style={styles.barButton}
          onPress={onTextStyle}
        />
        <IconButton
          Icon={ListIcon}
          accessibilityLabel="Гарчиг"
          testID="reader-contents-button"
          style={styles.barButton}
          onPress={onContents}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topMenu: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_MENU_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barRight: { flexDirection: 'row' },
  barButton: { width: 50, height: 60 },
});
