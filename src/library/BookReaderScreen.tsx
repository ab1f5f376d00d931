import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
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
import {
  ArrowLeftIcon,
  BookmarkIcon,
  BookmarkSolidIcon,
  FontSizeIcon,
  ListIcon,
  PlusIcon,
} from '../ui/icons';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { colors, libraryColors, readerThemes, fontSizes, spacing } from '../ui/theme';
import {
  CONTENTS_FADE_IN_MS,
  CONTENTS_FADE_OUT_MS,
  BOOKMARKS_HEADING,
  bookmarkRowText,
  contentsTarget,
  edgeStep,
  pageNumberText,
  readerPages,
  readerSections,
  START_THEME,
  steppedPage,
  THEME_BUTTONS,
  THEME_PANEL_FADE_MS,
  type ReaderPage,
  type ReaderSection,
  type ReaderThemeName,
} from './bookReader';
import {
  largerText,
  readerMemory,
  smallerText,
  START_TEXT_SIZE,
  TEXT_SIZES,
  toggledBookmark,
} from './readerMemory';
import { ReaderPager } from './ReaderPager';
import type { PageTurn } from './readerPagerTypes';

const appIcon: ImageSourcePropType = require('../assets/icon.png');
const nativeDriver = Platform.OS !== 'web';
const isIos = Platform.OS === 'ios';

const PAGE_WIDTH = screenMetrics.windowWidth;
const PAGE_HEIGHT = screenMetrics.windowHeight - 115;
const TOP_MENU_HEIGHT = 60;

function coverSource(id: number): ImageSourcePropType {
  try {
    return { uri: files.uriOf(coverFileName(id)) };
  } catch {
    return appIcon;
  }
}

function fade(value: Animated.Value, toValue: number, duration: number, then?: () => void): void {
  Animated.timing(value, { toValue, duration, useNativeDriver: nativeDriver }).start(
    ({ finished }) => {
      if (finished) then?.();
    },
  );
}

/**
 * A panel that fades in and out: `shown` while it is drawn (through the fade-out too), `opacity`
 * for its style, `toggle` to fade it the other way, `hide` to remove it at once without fading.
 */
function useFadingPanel(inMs: number, outMs: number) {
  const [shown, setShown] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const open = useRef(false);
  const toggle = useCallback(() => {
    open.current = !open.current;
    if (open.current) {
      setShown(true);
      fade(opacity, 1, inMs);
    } else {
      fade(opacity, 0, outMs, () => {
        if (!open.current) setShown(false);
      });
    }
  }, [opacity, inMs, outMs]);
  const hide = useCallback(() => {
    open.current = false;
    setShown(false);
  }, []);
  return { shown, opacity, toggle, hide };
}

/** The stored row of the downloaded book: undefined while it is read, null when there is none. */
function useStoredBook(id: number): { row: DownloadRecord | null | undefined; retry: () => void } {
  const [read, setRead] = useState<{ row: DownloadRecord | null } | undefined>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    void DownloadStore.selectById(id).then((found) => {
      if (current) setRead({ row: found.success ? (found.value[0] ?? null) : null });
    });
    return () => {
      current = false;
    };
  }, [id, attempt]);
  // Another book sent to a living reader: the one shown stays until the new row is read.
  return {
    row: read?.row,
    retry: () => setAttempt((count) => count + 1),
  };
}

/** A downloaded book page by page, read from its stored row by the title's id. */
export function BookReaderScreen() {
  const { id } = useRouteParams<'BookItemsScreen'>();
  const { row, retry } = useStoredBook(id);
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
  return <BookReader content={row} />;
}

/** The book page by page: the cover, then one page per section. */
function BookReader({ content }: { content: DownloadRecord }) {
  const navigation = useAppNavigation();
  const sections = useMemo(() => readerSections(content), [content]);
  const pages = useMemo(() => (sections ? readerPages(sections) : null), [sections]);

  const [themeName, setThemeName] = useState<ReaderThemeName>(START_THEME);
  const [isShowTopMenu, setShowTopMenu] = useState(false);
  const [turn, setTurn] = useState<PageTurn | null>(null);
  const [shownPage, setShownPage] = useState(0);
  const [textStep, setTextStep] = useState(START_TEXT_SIZE);
  const [bookmarks, setBookmarks] = useState<number[]>([]);
  // The page this book opens at, once read from what the reader kept.
  const [opening, setOpening] = useState<{ content: DownloadRecord; page: number } | null>(null);
  const textStyle = useFadingPanel(THEME_PANEL_FADE_MS, THEME_PANEL_FADE_MS);
  const contents = useFadingPanel(CONTENTS_FADE_IN_MS, CONTENTS_FADE_OUT_MS);
  const theme = readerThemes[themeName];
  const textSize = TEXT_SIZES[textStep];
  const ready = pages !== null && content !== undefined && opening?.content === content;

  useEffect(() => {
    if (!content || !pages) return undefined;
    let live = true;
    void Promise.all([
      readerMemory.page(content.id, pages.length),
      readerMemory.textSize(),
      readerMemory.bookmarks(content.id),
    ]).then(([page, step, marked]) => {
      if (!live) return;
      setTextStep(step);
      setShownPage(page);
      setBookmarks(marked.filter((index) => index < pages.length));
      setOpening({ content, page });
      // Opened is read: the book comes first on the home's continue shelf.
      void readerMemory.rememberPage(content.id, page);
    });
    return () => {
      live = false;
    };
  }, [content, pages]);

  const showPage = useCallback(
    (index: number) => {
      setShownPage(index);
      if (content) void readerMemory.rememberPage(content.id, index);
    },
    [content],
  );

  const changeTextSize = useCallback((step: number) => {
    setTextStep(step);
    void readerMemory.rememberTextSize(step);
  }, []);

  const keepBookmarks = useCallback(
    (next: number[]) => {
      if (!content) return;
      setBookmarks(next);
      void readerMemory.rememberBookmarks(content.id, next);
    },
    [content],
  );

  const toggleBookmark = useCallback(
    () => keepBookmarks(toggledBookmark(bookmarks, shownPage)),
    [keepBookmarks, bookmarks, shownPage],
  );

  const removeBookmark = useCallback(
    (page: number) => keepBookmarks(bookmarks.filter((other) => other !== page)),
    [keepBookmarks, bookmarks],
  );

  const toggleTopMenu = useCallback(() => setShowTopMenu((shown) => !shown), []);

  const toggleTextStyle = textStyle.toggle;
  const toggleContents = contents.toggle;
  const hideContents = contents.hide;

  const turnTo = useCallback(
    (index: number) => {
      setTurn((earlier) => ({ index, serial: (earlier?.serial ?? 0) + 1 }));
      showPage(index);
      // Removed at once, without fading: the fade value stays where it was.
      hideContents();
    },
    [showPage, hideContents],
  );

  const turnToSection = useCallback(
    (section: ReaderSection) => {
      if (pages) turnTo(contentsTarget(section, pages.length));
    },
    [pages, turnTo],
  );

  // The edge taps, the arrow keys and the mouse turn one page, as the contents turn to one.
  const step = useCallback(
    (by: -1 | 1) => {
      if (!pages) return;
      const index = steppedPage(shownPage, by, pages.length);
      if (index === null) return;
      setTurn((earlier) => ({ index, serial: (earlier?.serial ?? 0) + 1 }));
      showPage(index);
    },
    [pages, shownPage, showPage],
  );

  // A tap near the left or right edge of a page turns it; a swipe still scrolls the pager, as
  // the tap is the page's own and not a layer over the pager.
  const onPageTap = useCallback(
    (event: GestureResponderEvent) => {
      const by = edgeStep(event.nativeEvent.pageX, PAGE_WIDTH);
      if (by !== null) step(by);
    },
    [step],
  );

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
          <ScrollView contentContainerStyle={styles.sectionPage} testID={`reader-page-${index}`}>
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
    [content, theme, textSize, onPageTap],
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.background }]}
      testID="BookItemsScreen-page"
      accessibilityValue={{ now: shownPage }}
    >
      {ready ? (
        <ReaderPager
          pages={pages}
          initialPage={opening.page}
          turn={turn}
          onPageChange={showPage}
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

      {ready ? (
        <Text style={[styles.pageNumber, { color: theme.text }]} testID="reader-page-number">
          {pageNumberText(shownPage, pages.length)}
        </Text>
      ) : null}

      <IconButton
        Icon={PlusIcon}
        accessibilityLabel="Цэс"
        testID="reader-menu-button"
        style={styles.menuButton}
        onPress={toggleTopMenu}
      />

      {isShowTopMenu ? (
        <Pressable style={styles.topMenu} testID="reader-top-menu" onPress={toggleTopMenu}>
          <IconButton
            Icon={ArrowLeftIcon}
            accessibilityLabel="Буцах"
            testID="reader-back"
            style={styles.barButton}
            onPress={navigation.goBack}
          />
          <View style={styles.barRight}>
            {ready ? (
              <IconButton
                Icon={bookmarks.includes(shownPage) ? BookmarkSolidIcon : BookmarkIcon}
                accessibilityLabel={
                  bookmarks.includes(shownPage) ? 'Хавчуурга авах' : 'Хавчуурга нэмэх'
                }
                testID="reader-bookmark-button"
                style={styles.barButton}
                onPress={toggleBookmark}
              />
            ) : null}
            <IconButton
              Icon={FontSizeIcon}
              accessibilityLabel="Өнгө"
              testID="reader-theme-button"
              iconSize={{ width: 24, height: 20 }}
              style={styles.barButton}
              onPress={toggleTextStyle}
            />
            <IconButton
              Icon={ListIcon}
              accessibilityLabel="Гарчиг"
              testID="reader-contents-button"
              style={styles.barButton}
              onPress={toggleContents}
            />
          </View>
        </Pressable>
      ) : null}

      {textStyle.shown ? (
        <Animated.View style={[styles.themePanel, { opacity: textStyle.opacity }]}>
          <Pressable style={styles.themeBand} testID="reader-theme-panel" onPress={toggleTextStyle}>
            <View style={styles.panelRow}>
              {THEME_BUTTONS.map((name) => (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  testID={`reader-theme-${name}`}
                  style={[styles.themeChoice, { backgroundColor: readerThemes[name].background }]}
                  onPress={() => setThemeName(name)}
                >
                  <FontSizeIcon width={30} height={24} color={readerThemes[name].text} />
                </Pressable>
              ))}
            </View>
            <View style={styles.panelRow}>
              <TextSizeButton
                label="Жижигрүүлэх"
                testID="reader-text-smaller"
                glyphSize={TEXT_SIZES[0].fontSize}
                disabled={textStep === 0}
                onPress={() => changeTextSize(smallerText(textStep))}
              />
              <TextSizeButton
                label="Томруулах"
                testID="reader-text-larger"
                glyphSize={TEXT_SIZES[TEXT_SIZES.length - 1].fontSize}
                disabled={textStep === TEXT_SIZES.length - 1}
                onPress={() => changeTextSize(largerText(textStep))}
              />
            </View>
          </Pressable>
        </Animated.View>
      ) : null}

      {contents.shown ? (
        <Animated.View
          style={[styles.contents, { opacity: contents.opacity }]}
          testID="reader-contents"
        >
          <LinearGradient
            colors={libraryColors.contentsGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <ScrollView>
            {(sections ?? []).map((section, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                testID={`reader-contents-row-${index}`}
                style={styles.contentsRow}
                onPress={() => turnToSection(section)}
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
                      onPress={() => turnTo(page)}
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
                      hitSlop={8}
                      style={styles.bookmarkRemove}
                      onPress={() => removeBookmark(page)}
                    />
                  </View>
                ))}
              </>
            ) : null}
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

export default BookReaderScreen;

type TextSizeButtonProps = {
  label: string;
  testID: string;
  glyphSize: number;
  disabled: boolean;
  onPress: () => void;
};

/** One step smaller or larger; at the end of the steps it is dimmed and does nothing. */
function TextSizeButton({ label, testID, glyphSize, disabled, onPress }: TextSizeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      style={[styles.sizeChoice, disabled && styles.sizeChoiceOff]}
      onPress={onPress}
    >
      <Text style={[styles.sizeGlyph, { fontSize: glyphSize }]}>A</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pagerSpace: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
  coverPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
  sectionPage: { margin: spacing.xxl, paddingBottom: 40 },
  heading: {
    fontSize: fontSizes.headline,
    lineHeight: 36,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  body: { fontSize: fontSizes.large, lineHeight: 30, textAlign: 'justify' },
  menuButton: {
    position: 'absolute',
    left: 5,
    top: isIos ? 0 : 5,
    width: 40,
    height: 40,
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
  topMenu: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_MENU_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: libraryColors.topMenu,
  },
  barRight: { flexDirection: 'row' },
  barButton: { width: 50, height: 60 },
  themePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Under the top menu bar, whose icons stay in reach while the panel is open.
    top: TOP_MENU_HEIGHT + (isIos ? screenMetrics.statusBarHeight : 0),
    height: 160,
  },
  themeBand: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: libraryColors.themePanel,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sizeChoice: {
    width: 80,
    height: 44,
    marginHorizontal: spacing.m,
    marginTop: spacing.ml,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  sizeChoiceOff: { opacity: 0.4 },
  sizeGlyph: { color: colors.white, fontWeight: 'bold' },
  themeChoice: {
    width: 60,
    height: 60,
    marginHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contents: {
    position: 'absolute',
    right: 0,
    width: screenMetrics.windowWidth / 1.5,
    top: 60 + (isIos ? screenMetrics.statusBarHeight : 0),
    bottom: 60,
    overflow: 'hidden',
  },
  contentsRow: {
    flexDirection: 'row',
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
  bookmarkRemove: { width: 28, marginLeft: spacing.sm },
});
