/*
 * Checks the reader's kept settings at two levels: the plain functions that turn stored text into
 * a page, a step or a list of bookmarks, and the `readerMemory` methods that read and write that
 * text. Both follow one rule, that unusable text gives a default and never an error, so a damaged
 * entry cannot keep a book from opening. The store is emptied before each test, which lets the
 * tests compare its whole content and so catch a stray key too.
 */
import {
  failKeyValueOperations,
  keyValue,
  keyValueEntries,
  resetKeyValue,
} from '../../platform/keyValue.node';
import {
  bodyTextStyle,
  largerText,
  LINE_SPACING_KEY,
  MARGINS_KEY,
  START_STEP,
  pageKey,
  readerMemory,
  smallerText,
  START_TEXT_SIZE,
  storedPage,
  storedTextSize,
  TEXT_SIZE_KEY,
  TEXT_SIZES,
  bookmarksKey,
  storedBookmarks,
  toggledBookmark,
} from '../readerMemory';
import { RECENT_KEY } from '../../store/recentTitles';

// The reader's kept page per book and its one text size, over the app's key-value store.

beforeEach(() => resetKeyValue());

describe('reading stored values', () => {
  // The page count includes the cover, so 5 pages have indexes 0 to 4. Only plain digits are
  // accepted: a sign, space, leading zero, exponent or quote sends the reader to the cover. A page
  // past the end is clamped, 9 becoming 4, but the twenty-digit number goes to 0 and not to the
  // last page.
  test.each([
    [undefined, 5, 0],
    ['0', 5, 0],
    ['3', 5, 3],
    ['4', 5, 4],
    // The book has fewer pages than when the page was kept: its last page.
    ['9', 5, 4],
    ['2', 1, 0],
    ['-1', 5, 0],
    ['2.5', 5, 0],
    ['abc', 5, 0],
    ['', 5, 0],
    [' 2', 5, 0],
    ['02', 5, 0],
    ['1e2', 5, 0],
    ['"3"', 5, 0],
    ['99999999999999999999', 5, 0],
  ])('page %p among %p pages opens at %p', (value, pageCount, expected) => {
    expect(storedPage(value, pageCount)).toBe(expected);
  });

  // Steps are indexes into `TEXT_SIZES`. Unlike a page, a step out of range is not clamped: '4'
  // gives the start size, not the largest.
  test.each([
    [undefined, START_TEXT_SIZE],
    ['0', 0],
    ['3', 3],
    ['4', START_TEXT_SIZE],
    ['-1', START_TEXT_SIZE],
    ['big', START_TEXT_SIZE],
    ['1.5', START_TEXT_SIZE],
  ])('text size %p reads as step %p', (value, expected) => {
    expect(storedTextSize(value)).toBe(expected);
  });

  test('four sizes, growing; the start is the usual 16 points; the steps stop at both ends', () => {
    expect(TEXT_SIZES).toHaveLength(4);
    const fonts = TEXT_SIZES.map((size) => size.fontSize);
    // `sort` works in place, so a copy is sorted. Equal neighbours would pass this check, so the
    // set below also proves the four sizes distinct.
    expect([...fonts].sort((a, b) => a - b)).toEqual(fonts);
    expect(new Set(fonts).size).toBe(4);
    expect(TEXT_SIZES[START_TEXT_SIZE]).toEqual({ fontSize: 16, lineHeight: 30 });
    // `map` also hands over the index and the array, so these functions must go by their first
    // argument alone.
    expect([0, 1, 2, 3].map(largerText)).toEqual([1, 2, 3, 3]);
    expect([0, 1, 2, 3].map(smallerText)).toEqual([0, 0, 1, 2]);
  });
});

describe('the page per book', () => {
  test('each book keeps its own page; a book never opened starts at the cover', async () => {
    // Keeping a page also moves the book to the front of the recent list, without repeating it:
    // [10], then [20,10], then [10,20]. The third call replaces page 3 of book 10 with page 2.
    await readerMemory.rememberPage(10, 3);
    await readerMemory.rememberPage(20, 1);
    await readerMemory.rememberPage(10, 2);
    expect(await readerMemory.page(10, 5)).toBe(2);
    expect(await readerMemory.page(20, 5)).toBe(1);
    expect(await readerMemory.page(30, 5)).toBe(0);
    expect(keyValueEntries()).toEqual({
      [pageKey(10)]: '2',
      [pageKey(20)]: '1',
      // The book turned last comes first on the home's shelf.
      [RECENT_KEY]: '[10,20]',
    });
  });

  test('forgetting one book leaves the others', async () => {
    await readerMemory.rememberPage(10, 3);
    await readerMemory.rememberPage(20, 1);
    await readerMemory.forgetPage(10);
    expect(await readerMemory.page(10, 5)).toBe(0);
    expect(await readerMemory.page(20, 5)).toBe(1);
    // Only the page entry of book 10 goes; the key of the recent list stays. Both sides are sorted
    // because the order of keys does not matter here.
    expect(Object.keys(keyValueEntries()).sort()).toEqual([pageKey(20), RECENT_KEY].sort());
  });

  test('a bad stored value or a failing store opens at the cover, without an error', async () => {
    await keyValue.setItem(pageKey(10), '{"page":3}');
    expect(await readerMemory.page(10, 5)).toBe(0);
    await readerMemory.rememberPage(10, 3);
    // One operation is made to fail, so the first read falls back to the cover and the second
    // finds page 3 again: a failed read must not overwrite what is kept.
    failKeyValueOperations(1);
    expect(await readerMemory.page(10, 5)).toBe(0);
    expect(await readerMemory.page(10, 5)).toBe(3);
  });

  // One bad value, book or page, is enough to drop the whole call. The store stays completely
  // empty, so the recent list is not touched either.
  test.each([
    [Number.NaN, 1],
    [-4, 1],
    [1.5, 1],
    [10, -1],
    [10, 2.5],
  ])('book %p, page %p is not kept', async (bookId, page) => {
    await readerMemory.rememberPage(bookId, page);
    expect(keyValueEntries()).toEqual({});
  });
});

describe('the text size', () => {
  test('one size for every book, kept as its step', async () => {
    expect(await readerMemory.textSize()).toBe(START_TEXT_SIZE);
    await readerMemory.rememberTextSize(3);
    expect(await readerMemory.textSize()).toBe(3);
    // The step 3 is stored, not its 22 points, and no book id enters the key.
    expect(keyValueEntries()).toEqual({ [TEXT_SIZE_KEY]: '3' });
    await readerMemory.rememberTextSize(0);
    expect(await readerMemory.textSize()).toBe(0);
  });

  test('a stored size that is no step reads as the start size', async () => {
    await keyValue.setItem(TEXT_SIZE_KEY, '7');
    expect(await readerMemory.textSize()).toBe(START_TEXT_SIZE);
    // Writing checks the range too: 9 is stored as the start step, so a bad step is not passed on
    // to the next read.
    await readerMemory.rememberTextSize(9);
    expect(keyValueEntries()).toEqual({ [TEXT_SIZE_KEY]: String(START_TEXT_SIZE) });
  });
});

describe('the bookmarks per book', () => {
  // Duplicates are dropped and the rest sorted, and 0 is valid because the cover can be marked.
  // Bad members are left out one by one, so 4 survives beside -1, 1.5 and "2"; text that is no
  // list gives an empty one.
  test.each([
    [undefined, []],
    ['[3,1,3]', [1, 3]],
    ['[0,2]', [0, 2]],
    ['[-1,1.5,"2",4]', [4]],
    ['{"pages":[1]}', []],
    ['not json', []],
  ])('stored %p reads as %p', (value, expected) => {
    expect(storedBookmarks(value)).toEqual(expected);
  });

  // The same call adds or removes, depending on whether the page is already there: 5 goes between
  // 2 and 8, and a second call takes it out again.
  test('a page is added in order, and added again it is removed', () => {
    expect(toggledBookmark([], 5)).toEqual([5]);
    expect(toggledBookmark([2, 8], 5)).toEqual([2, 5, 8]);
    expect(toggledBookmark([2, 5, 8], 5)).toEqual([2, 8]);
  });

  test('each book keeps its own; the last one removed leaves nothing stored', async () => {
    // The pages are given out of order and stored as '[2,4]', so sorting happens on writing as
    // well.
    await readerMemory.rememberBookmarks(10, [4, 2]);
    await readerMemory.rememberBookmarks(20, [1]);
    expect(await readerMemory.bookmarks(10)).toEqual([2, 4]);
    expect(await readerMemory.bookmarks(20)).toEqual([1]);
    expect(await readerMemory.bookmarks(30)).toEqual([]);
    // An empty list removes the key instead of storing '[]', so a book without bookmarks looks the
    // same as one never marked.
    await readerMemory.rememberBookmarks(20, []);
    expect(keyValueEntries()).toEqual({ [bookmarksKey(10)]: '[2,4]' });
    await readerMemory.forgetBookmarks(10);
    expect(keyValueEntries()).toEqual({});
  });
});

describe('the line spacing and the margins', () => {
  // The methods are passed here detached from `readerMemory`, so they must work without `this`.
  // Both settings share the same rules, with steps 0 to 2.
  test.each([
    ['line spacing', LINE_SPACING_KEY, readerMemory.lineSpacing, readerMemory.rememberLineSpacing],
    ['margins', MARGINS_KEY, readerMemory.margins, readerMemory.rememberMargins],
  ] as const)('the %s are kept for every book as a step', async (_case, key, read, remember) => {
    expect(await read()).toBe(START_STEP);
    await remember(2);
    expect(await read()).toBe(2);
    expect(keyValueEntries()).toEqual({ [key]: '2' });
    await remember(0);
    expect(await read()).toBe(0);
    // These values are put straight into the store, past the remembering method, so it is the read
    // that must turn them into the start step.
    for (const stored of ['3', '-1', 'x', '1.5']) {
      await keyValue.setItem(key, stored);
      expect(await read()).toBe(START_STEP);
    }
  });

  // The text step alone sets the font size, and the spacing step changes only the line height: at
  // text step 1 the font stays 16 while the height goes from 30 to 23 when spacing drops from 1 to
  // 0.
  test.each([
    [1, 1, { fontSize: 16, lineHeight: 30 }],
    [1, 0, { fontSize: 16, lineHeight: 23 }],
    [3, 2, { fontSize: 22, lineHeight: 50 }],
    [0, 2, { fontSize: 14, lineHeight: 32 }],
  ])('text step %p with spacing step %p draws %p', (text, spacing, style) => {
    expect(bodyTextStyle(text, spacing)).toEqual(style);
  });
});
