/*
 * Shows a downloaded book from its stored row in two stages. The outer component reads the row by
 * the id in the route and stays on a loading or failure view until a row is there; the inner one
 * is mounted only with a real row, so its hooks can rely on it. Reading state such as the open
 * page, theme, text sizes and bookmarks comes from one hook, and the pager, menus and panels get
 * their values and callbacks from that single object. Taps on a page go back into the same hook,
 * either as a page step or as a toggle of the top menu.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { files } from '../platform/files';
import { coverFileName, DownloadStore, type DownloadRecord } from '../store/downloadStore';
import { LoadFailedView } from '../ui/LoadFailedView';
import { IconButton } from '../ui/IconButton';
import { BarsIcon } from '../ui/icons';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { fontSizes, libraryColors, sizes, spacing } from '../ui/theme';
import { edgeStep, pageNumberText, type ReaderPage } from './bookReader';
import { ReaderContents } from './ReaderContents';
import { ReaderPager } from './ReaderPager';
import { ReaderSearch } from './ReaderSearch';
import { ReaderStylePanel } from './ReaderStylePanel';
import { ReaderTopMenu } from './ReaderTopMenu';
import { useBookReader } from './useBookReader';

/**
 * The path stays a literal because the React Native bundler resolves `require` for assets at build
 * time.
 */
const appIcon: ImageSourcePropType = require('../assets/icon.png');
const isIos = Platform.OS === 'ios';

/**
 * Read once when the module loads. The pager, the tap zones and the style sheet share this value,
 * so a page is as wide as the area its edge taps are measured against.
 */
const PAGE_WIDTH = screenMetrics.windowWidth;
/**
 * The page leaves 115 units of the window free: a window 800 high gives pages of 685. The page
 * number is placed in that strip, below the pager.
 */
const PAGE_HEIGHT = screenMetrics.windowHeight - 115;

function coverSource(id: number): ImageSourcePropType {
  // Making the name or the URI may throw, and this runs during render, where an uncaught error
  // would unmount the reader; the app icon is shown instead.
  try {
    return { uri: files.uriOf(coverFileName(id)) };
  } catch {
    return appIcon;
  }
}

/** A downloaded book page by page: the cover, then one page per section. */
export function BookReaderScreen() {
  const { id } = useRouteParams<'BookItemsScreen'>();
  const { row, retry } = useStoredBook(id);
  // Undefined and null mean different things here, so both tests are strict: a loose `== null`
  // would show the loading view for a failed read and offer no retry.
  if (row === undefined) {
    return (
      <View style={styles.screen} testID="BookItemsScreen-page">
        <LoadingView />
      </View>
    );
  }
  if (row === null) {
    return (
      <View style={styles.screen} testID="BookItemsScreen-page">
        <LoadFailedView onRetry={retry} testID="reader-failed" />
      </View>
    );
  }
  // No key is set, so when the route's id changes the same reader instance receives the new row as
  // a prop and is not mounted afresh.
  return <BookReader content={row} />;
}

/** The stored row of the downloaded book: undefined while it is read, null when there is none. */
function useStoredBook(id: number): { row: DownloadRecord | null | undefined; retry: () => void } {
  // The row sits in a wrapper object so that "not read yet" (no object) stays apart from "read,
  // nothing found" (an object whose row is null).
  const [read, setRead] = useState<{ row: DownloadRecord | null } | undefined>();
  // The number itself is never shown; raising it only makes the effect below run again for the
  // same id.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each effect run has its own flag, cleared by its cleanup. If the id goes from 5 to 6 while 5
    // is still being read, the late answer for 5 is dropped and cannot replace book 6.
    let current = true;
    void DownloadStore.selectById(id).then((found) => {
      // A failed query and an empty result both become null, so both lead to the failure view with
      // its retry.
      if (current) setRead({ row: found.success ? (found.value[0] ?? null) : null });
    });
    return () => {
      current = false;
    };
  }, [id, attempt]);
  // Another book sent to a living reader: the one shown stays until the new row is read.
  return {
    row: read?.row,
    // The earlier result is not cleared, so the failure view stays up during the new read and
    // changes only if a row is found.
    retry: () => setAttempt((count) => count + 1),
  };
}

/** The book read from its stored row. */
function BookReader({ content }: { content: DownloadRecord }) {
  const navigation = useAppNavigation();
  const reader = useBookReader(content);
  // `step` and `toggleTopMenu` are taken out by name so the callbacks below depend on these
  // functions and not on the whole reader object.
  const { opened, shownPage, theme, textSize, margin, step, toggleTopMenu } = reader;

  // A tap near the left or right edge of a page turns it, one in the middle shows or hides the
  // bars; a swipe still scrolls the pager, as the tap is the page's own and not a layer over it.
  const onPageTap = useCallback(
    (event: GestureResponderEvent) => {
      // `pageX` is measured from the root of the screen, not from the touched element, so a
      // scrolled section or its margins do not shift the tap zones.
      const by = edgeStep(event.nativeEvent.pageX, PAGE_WIDTH);
      if (by !== null) step(by);
      else toggleTopMenu();
    },
    [step, toggleTopMenu],
  );

  // The dependencies must name everything a page draws with. A value left out would keep pages in
  // the old theme or text size, since the pager would still get the earlier function.
  const renderPage = useCallback(
    (page: ReaderPage, index: number) => (
      <Pressable
        accessible={false}
        style={styles.tapArea}
        testID={`reader-tap-${index}`}
        onPress={onPageTap}
      >
        {page.kind === 'cover' ? (
          <View style={styles.coverPage} testID="reader-page-0">
            {content ? (
              <Image
                source={coverSource(content.id)}
                style={styles.cover}
                resizeMode="contain"
                testID="reader-cover"
              />
            ) : null}
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={[styles.sectionPage, { marginHorizontal: margin }]}
            testID={`reader-page-${index}`}
          >
            <Text style={[styles.heading, { color: theme.text }]}>{page.section.page}</Text>
            <Text style={[styles.heading, { color: theme.text }]}>{page.section.name}</Text>
            <Text
              style={[styles.body, textSize, { color: theme.text }]}
              testID={`reader-body-${index}`}
            >
              {page.section.body}
            </Text>
          </ScrollView>
        )}
      </Pressable>
    ),
    [content, theme, textSize, margin, onPageTap],
  );

  // Later siblings are drawn over earlier ones, so the menu button, top menu and panels follow the
  // pager. Until `opened` is set, the pager and page number are absent and the top menu gets null,
  // not false, for the bookmark.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.background }]}
      testID="BookItemsScreen-page"
      accessibilityValue={{ now: shownPage }}
    >
      {opened ? (
        <ReaderPager
          pages={opened.pages}
          initialPage={opened.page}
          turn={reader.turn}
          onPageChange={reader.showPage}
          onStep={step}
          width={PAGE_WIDTH}
          height={PAGE_HEIGHT}
          backgroundColor={theme.background}
          renderPage={renderPage}
        />
      ) : (
        // A row without sections to read, or the kept page not read yet: the loading view stays
        // in the pager's place.
        <View style={styles.pagerSpace}>
          <LoadingView />
        </View>
      )}

      {opened ? (
        <Text style={[styles.pageNumber, { color: theme.text }]} testID="reader-page-number">
          {pageNumberText(shownPage, opened.pages.length)}
        </Text>
      ) : null}

      <IconButton
        Icon={BarsIcon}
        accessibilityLabel="Цэс"
        testID="reader-menu-button"
        iconSize={16}
        color={theme.text}
        style={styles.menuButton}
        onPress={toggleTopMenu}
      />

      {reader.isShowTopMenu ? (
        <ReaderTopMenu
          bookmarked={opened ? reader.bookmarks.includes(shownPage) : null}
          onClose={toggleTopMenu}
          onBack={navigation.goBack}
          onBookmark={reader.toggleBookmark}
          onTextStyle={reader.toggleTextStyle}
          onContents={reader.toggleContents}
          onSearch={reader.toggleSearch}
          color={theme.bar}
        />
      ) : null}

      {reader.textStyle.shown ? (
        <ReaderStylePanel
          opacity={reader.textStyle.opacity}
          onClose={reader.toggleTextStyle}
          onTheme={reader.setThemeName}
          textStep={reader.textStep}
          onTextSize={reader.changeTextSize}
          lineStep={reader.lineStep}
          onLineSpacing={reader.changeLineSpacing}
          marginStep={reader.marginStep}
          onMargins={reader.changeMargins}
        />
      ) : null}

      {reader.searching ? (
        <ReaderSearch
          query={reader.query}
          onQuery={reader.setQuery}
          matches={reader.matches}
          onSection={reader.turnToSection}
        />
      ) : null}

      {reader.contents.shown ? (
        <ReaderContents
          opacity={reader.contents.opacity}
          sections={reader.sections ?? []}
          pages={reader.pages}
          bookmarks={reader.bookmarks}
          onSection={reader.turnToSection}
          onBookmark={reader.turnTo}
          onRemoveBookmark={reader.removeBookmark}
        />
      ) : null}
    </View>
  );
}

export default BookReaderScreen;

/**
 * Built once at load from the page constants. With a page height of 685, the number's top is 685
 * plus `spacing.ml`, so changing the height moves the number along with the pager.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pagerSpace: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
  coverPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
  sectionPage: { marginVertical: spacing.xxl, paddingBottom: 40 },
  heading: {
    fontSize: fontSizes.headline,
    lineHeight: 36,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  // Left aligned: justified lines of long Mongolian words open wide gaps on a phone's width.
  body: { fontSize: fontSizes.large, lineHeight: 30, textAlign: 'left' },
  menuButton: {
    position: 'absolute',
    left: 5,
    top: isIos ? 0 : 5,
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: libraryColors.menuButton,
  },
  tapArea: { flex: 1 },
  pageNumber: {
    position: 'absolute',
    top: PAGE_HEIGHT + spacing.ml,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: fontSizes.body,
  },
});
