import { useCallback, useEffect, useMemo, useState } from 'react';

import type { DownloadRecord } from '../store/downloadStore';
import { readerThemes } from '../ui/theme';
import {
  CONTENTS_FADE_IN_MS,
  CONTENTS_FADE_OUT_MS,
  contentsTarget,
  readerPages,
  readerSections,
  searchSections,
  START_THEME,
  steppedPage,
  THEME_PANEL_FADE_MS,
  type ReaderPage,
  type ReaderSection,
  type ReaderThemeName,
} from './bookReader';
import {
  bodyTextStyle,
  MARGINS,
  readerMemory,
  START_STEP,
  START_TEXT_SIZE,
  toggledBookmark,
} from './readerMemory';
import type { PageTurn } from './readerPagerTypes';
import { useFadingPanel } from './useFadingPanel';

// The book reader's state: the pages of the book, the page shown and the one it opened at, the
// colours and text size, the bookmarks, and the menu and panels over the pages. What the reader
// keeps between openings (the page, the text size, the bookmarks) is written as it changes.

/** The book once its kept page is read: its pages and the page it opens at. */
export type OpenedBook = { pages: ReaderPage[]; page: number };

export function useBookReader(content: DownloadRecord | undefined) {
  const sections = useMemo(() => readerSections(content), [content]);
  const pages = useMemo(() => (sections ? readerPages(sections) : null), [sections]);

  const [themeName, setThemeName] = useState<ReaderThemeName>(START_THEME);
  const [isShowTopMenu, setShowTopMenu] = useState(false);
  const [turn, setTurn] = useState<PageTurn | null>(null);
  const [shownPage, setShownPage] = useState(0);
  const [textStep, setTextStep] = useState(START_TEXT_SIZE);
  const [lineStep, setLineStep] = useState(START_STEP);
  const [marginStep, setMarginStep] = useState(START_STEP);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const matches = useMemo(
    () => (searching && sections ? searchSections(sections, query) : []),
    [searching, sections, query],
  );
  const [bookmarks, setBookmarks] = useState<number[]>([]);
  // The page this book opens at, once read from what the reader kept.
  const [opening, setOpening] = useState<{ content: DownloadRecord; page: number } | null>(null);
  const textStyle = useFadingPanel(THEME_PANEL_FADE_MS, THEME_PANEL_FADE_MS);
  const contents = useFadingPanel(CONTENTS_FADE_IN_MS, CONTENTS_FADE_OUT_MS);
  const opened: OpenedBook | null =
    pages !== null && content !== undefined && opening?.content === content
      ? { pages, page: opening.page }
      : null;

  useEffect(() => {
    if (!content || !pages) return undefined;
    let live = true;
    void Promise.all([
      readerMemory.page(content.id, pages.length),
      readerMemory.textSize(),
      readerMemory.bookmarks(content.id),
      readerMemory.lineSpacing(),
      readerMemory.margins(),
    ]).then(([page, step, marked, line, margin]) => {
      if (!live) return;
      setTextStep(step);
      setLineStep(line);
      setMarginStep(margin);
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

  const changeLineSpacing = useCallback((step: number) => {
    setLineStep(step);
    void readerMemory.rememberLineSpacing(step);
  }, []);

  const changeMargins = useCallback((step: number) => {
    setMarginStep(step);
    void readerMemory.rememberMargins(step);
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

  const hideContents = contents.hide;
  const hideTextStyle = textStyle.hide;

  // One panel at a time under the top menu: each opens over the page alone.
  const closePanels = useCallback(() => {
    hideContents();
    hideTextStyle();
    setSearching(false);
  }, [hideContents, hideTextStyle]);

  const toggleTopMenu = useCallback(() => {
    setShowTopMenu((shown) => !shown);
    closePanels();
  }, [closePanels]);

  const toggleTextStyle = useCallback(() => {
    if (!textStyle.shown) {
      hideContents();
      setSearching(false);
    }
    textStyle.toggle();
  }, [textStyle, hideContents]);

  const toggleContents = useCallback(() => {
    if (!contents.shown) {
      hideTextStyle();
      setSearching(false);
    }
    contents.toggle();
  }, [contents, hideTextStyle]);

  const toggleSearch = useCallback(() => {
    hideContents();
    hideTextStyle();
    setSearching((shown) => !shown);
  }, [hideContents, hideTextStyle]);

  const turnTo = useCallback(
    (index: number) => {
      setTurn((earlier) => ({ index, serial: (earlier?.serial ?? 0) + 1 }));
      showPage(index);
      // Removed at once, without fading: the fade value stays where it was.
      hideContents();
      setSearching(false);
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

  return {
    sections,
    pages,
    opened,
    shownPage,
    turn,
    theme: readerThemes[themeName],
    setThemeName,
    textStep,
    textSize: bodyTextStyle(textStep, lineStep),
    changeTextSize,
    lineStep,
    changeLineSpacing,
    marginStep,
    margin: MARGINS[marginStep],
    changeMargins,
    searching,
    toggleSearch,
    query,
    setQuery,
    matches,
    toggleTextStyle,
    toggleContents,
    bookmarks,
    toggleBookmark,
    removeBookmark,
    isShowTopMenu,
    toggleTopMenu,
    textStyle,
    contents,
    showPage,
    step,
    turnTo,
    turnToSection,
  };
}
