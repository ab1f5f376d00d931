import { isWholeNumberId } from '../store/downloadStore';
import { Storage } from '../store/storage';
import { readerTextSizes } from '../ui/theme';

// What the reader keeps between openings: the last page shown per book and one text size for
// every book. Stored as decimal text under keys of the reader's own; a value that does not read
// as one of ours (edited, older, another writer's) counts as none.

const PAGE_KEY_PREFIX = 'readerPage:';
export const TEXT_SIZE_KEY = 'readerTextSize';

export type TextSize = { fontSize: number; lineHeight: number };

/** The body text's sizes, smallest first; the panel steps through them one at a time. */
export const TEXT_SIZES: readonly TextSize[] = readerTextSizes;

/** The size a reader starts with before any choice: the book's usual 16 points. */
export const START_TEXT_SIZE = 1;

export function pageKey(bookId: number): string {
  return PAGE_KEY_PREFIX + String(bookId);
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

  rememberPage(bookId: number, page: number): Promise<void> {
    if (!isWholeNumberId(bookId) || !Number.isInteger(page) || page < 0) return Promise.resolve();
    return Storage.store(pageKey(bookId), String(page));
  },

  forgetPage(bookId: number): Promise<void> {
    if (!isWholeNumberId(bookId)) return Promise.resolve();
    return Storage.remove(pageKey(bookId));
  },

  async textSize(): Promise<number> {
    return storedTextSize(await read(TEXT_SIZE_KEY));
  },

  rememberTextSize(step: number): Promise<void> {
    return Storage.store(TEXT_SIZE_KEY, String(storedTextSize(String(step))));
  },
};
