import { isWholeNumberId } from '../store/downloadStore';
import { recentTitles } from '../store/recentTitles';
import { Storage, storedArray } from '../store/storage';
import { readerLineSpacings, readerMargins, readerTextSizes } from '../ui/theme';

// What the reader keeps between openings: the last page shown and the bookmarked pages per
// book, and one text size for every book. Stored as decimal text under keys of the reader's own; a value that does not read
// as one of ours (edited, older, another writer's) counts as none.

const PAGE_KEY_PREFIX = 'readerPage:';
const BOOKMARKS_KEY_PREFIX = 'readerBookmarks:';
export const TEXT_SIZE_KEY = 'readerTextSize';
export const LINE_SPACING_KEY = 'readerLineSpacing';
export const MARGINS_KEY = 'readerMargins';

/** The line spacings and margins the panel offers; each starts at its middle step. */
export const LINE_SPACINGS: readonly number[] = readerLineSpacings;
export const MARGINS: readonly number[] = readerMargins;
export const START_STEP = 1;

export type TextSize = { fontSize: number; lineHeight: number };

/** The body text's sizes, smallest first; the panel steps through them one at a time. */
export const TEXT_SIZES: readonly TextSize[] = readerTextSizes;

/** The size a reader starts with before any choice: the book's usual 16 points. */
export const START_TEXT_SIZE = 1;

export function pageKey(bookId: number): string {
  return PAGE_KEY_PREFIX + String(bookId);
}

export function bookmarksKey(bookId: number): string {
  return BOOKMARKS_KEY_PREFIX + String(bookId);
}

function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^(0|[1-9][0-9]{0,8})$/.test(value)) return null;
  return Number(value);
}

/**
 * The pager page to open at from a stored value: the cover (0) when none is stored or it is
 * not a page number; the last page when the book has fewer pages than it had.
 */
export function storedPage(value: string | undefined, pageCount: number): number {
  const page = wholeNumber(value);
  if (page === null || pageCount < 1) return 0;
  return Math.min(page, pageCount - 1);
}

/** The text size step from a stored value; the start size when it is not one of the steps. */
export function storedTextSize(value: string | undefined): number {
  const step = wholeNumber(value);
  return step !== null && step < TEXT_SIZES.length ? step : START_TEXT_SIZE;
}

/** Bookmarked pages from a stored value: pager pages, each once, in order; none when unreadable. */
export function storedBookmarks(value: string | undefined): number[] {
  const pages = storedArray(value).filter(
    (page): page is number => typeof page === 'number' && Number.isInteger(page) && page >= 0,
  );
  return [...new Set(pages)].sort((a, b) => a - b);
}

/** The bookmarks with `page` added, or removed when it was there. */
export function toggledBookmark(pages: readonly number[], page: number): number[] {
  if (pages.includes(page)) return pages.filter((other) => other !== page);
  return [...pages, page].sort((a, b) => a - b);
}

/** A line spacing or margin step from a stored value; the middle one when it is none of them. */
export function storedStep(value: string | undefined, count: number): number {
  const step = wholeNumber(value);
  return step !== null && step < count ? step : START_STEP;
}

/** The body text's size and line height for a text size step and a line spacing step. */
export function bodyTextStyle(textStep: number, spacingStep: number): TextSize {
  const { fontSize } = TEXT_SIZES[textStep] ?? TEXT_SIZES[START_TEXT_SIZE];
  const share = LINE_SPACINGS[spacingStep] ?? LINE_SPACINGS[START_STEP];
  return { fontSize, lineHeight: Math.round(fontSize * share) };
}

export function smallerText(step: number): number {
  return Math.max(0, step - 1);
}

export function largerText(step: number): number {
  return Math.min(TEXT_SIZES.length - 1, step + 1);
}

async function read(key: string): Promise<string | undefined> {
  let value: string | undefined;
  await Storage.retrieve(key, (stored) => {
    value = stored;
  });
  return value;
}

export const readerMemory = {
  /** The page to open book `bookId` at, among `pageCount` pages (the cover included). */
  async page(bookId: number, pageCount: number): Promise<number> {
    if (!isWholeNumberId(bookId)) return 0;
    return storedPage(await read(pageKey(bookId)), pageCount);
  },

  /** Keeps the page shown; the book becomes the one read last. */
  async rememberPage(bookId: number, page: number): Promise<void> {
    if (!isWholeNumberId(bookId) || !Number.isInteger(page) || page < 0) return;
    await Storage.store(pageKey(bookId), String(page));
    await recentTitles.touch(bookId);
  },

  forgetPage(bookId: number): Promise<void> {
    if (!isWholeNumberId(bookId)) return Promise.resolve();
    return Storage.remove(pageKey(bookId));
  },

  /** The bookmarked pages of book `bookId`, in order. */
  async bookmarks(bookId: number): Promise<number[]> {
    if (!isWholeNumberId(bookId)) return [];
    return storedBookmarks(await read(bookmarksKey(bookId)));
  },

  rememberBookmarks(bookId: number, pages: readonly number[]): Promise<void> {
    if (!isWholeNumberId(bookId)) return Promise.resolve();
    const kept = storedBookmarks(JSON.stringify(pages));
    if (kept.length === 0) return Storage.remove(bookmarksKey(bookId));
    return Storage.store(bookmarksKey(bookId), JSON.stringify(kept));
  },

  forgetBookmarks(bookId: number): Promise<void> {
    if (!isWholeNumberId(bookId)) return Promise.resolve();
    return Storage.remove(bookmarksKey(bookId));
  },

  async textSize(): Promise<number> {
    return storedTextSize(await read(TEXT_SIZE_KEY));
  },

  rememberTextSize(step: number): Promise<void> {
    return Storage.store(TEXT_SIZE_KEY, String(storedTextSize(String(step))));
  },

  async lineSpacing(): Promise<number> {
    return storedStep(await read(LINE_SPACING_KEY), LINE_SPACINGS.length);
  },

  rememberLineSpacing(step: number): Promise<void> {
    return Storage.store(LINE_SPACING_KEY, String(storedStep(String(step), LINE_SPACINGS.length)));
  },

  async margins(): Promise<number> {
    return storedStep(await read(MARGINS_KEY), MARGINS.length);
  },

  rememberMargins(step: number): Promise<void> {
    return Storage.store(MARGINS_KEY, String(storedStep(String(step), MARGINS.length)));
  },
};
