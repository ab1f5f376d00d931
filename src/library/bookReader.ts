import { textOf } from '../service/records';
import { contentItemsOf, type DownloadRecord } from '../store/downloadStore';
import { htmlToText } from '../ui/htmlText';
import { readerThemes } from '../ui/theme';

// The book reader without drawing: the pages made from a book's stored sections, the page the
// table of contents turns to, and the themes.

export type ReaderSection = {
  /** Shown as the section's first heading; the table of contents turns to this page. */
  page: number;
  name: string;
  /** The text the section's HTML holds. */
  body: string;
};

export type ReaderPage =
  { kind: 'cover'; key: string } | { kind: 'section'; key: string; section: ReaderSection };

export type ReaderThemeName = keyof typeof readerThemes;

export const START_THEME: ReaderThemeName = 'white';

/** The theme panel's buttons, left to right. */
export const THEME_BUTTONS: readonly ReaderThemeName[] = ['black', 'white', 'yellow'];

export const THEME_PANEL_FADE_MS = 1000;
export const CONTENTS_FADE_IN_MS = 1000;
export const CONTENTS_FADE_OUT_MS = 100;

/** The book's sections in reading order, or null while the row holds none to read. */
export function readerSections(row: DownloadRecord | undefined): ReaderSection[] | null {
  if (!row) return null;
  const items = contentItemsOf(row);
  if (items === null) return null;
  return items.map((item) => ({
    page: item.page,
    name: textOf(item.name) ?? '',
    body: htmlToText(textOf(item.text)),
  }));
}

/** The cover first, then one page per section. */
export function readerPages(sections: readonly ReaderSection[]): ReaderPage[] {
  return [
    { kind: 'cover', key: 'cover' },
    ...sections.map((section, index): ReaderPage => ({
      kind: 'section',
      key: `section-${index}`,
      section,
    })),
  ];
}

/**
 * The pager page a row of the table of contents turns to: the section's `page` used as the
 * index, kept within the pages there are.
 */
export function contentsTarget(section: ReaderSection, pageCount: number): number {
  return Math.max(0, Math.min(section.page, pageCount - 1));
}

export const BOOKMARKS_HEADING = 'Хавчуурга';
export const COVER_NAME = 'Нүүр';

/** What a bookmark's row in the contents says: the name of the section on that page. */
export function bookmarkRowText(pages: readonly ReaderPage[], page: number): string {
  const shown = pages[page];
  if (shown === undefined || shown.kind === 'cover') return COVER_NAME;
  return shown.section.name;
}

/** The page number under the pager, "12 / 140": the shown page counted from 1, of all pages. */
export function pageNumberText(shownPage: number, pageCount: number): string {
  return `${Math.min(shownPage, pageCount - 1) + 1} / ${pageCount}`;
}

/** The share of the page's width at either edge where a tap turns the page. */
export const EDGE_TAP_SHARE = 0.15;

/** The turn a tap at `x` across a page `width` wide asks for: back at the left edge, on at the right. */
export function edgeStep(x: number, width: number): -1 | 1 | null {
  if (x < width * EDGE_TAP_SHARE) return -1;
  if (x > width * (1 - EDGE_TAP_SHARE)) return 1;
  return null;
}

/** The page a turn of `step` pages (-1 back, 1 on) leads to, or null at either end. */
export function steppedPage(shownPage: number, step: number, pageCount: number): number | null {
  const next = shownPage + step;
  return next < 0 || next >= pageCount ? null : next;
}

/** A section holding the searched word: where it is and a little of the text around it. */
export type SectionMatch = {
  /** The section's place among the book's sections. */
  index: number;
  section: ReaderSection;
  /** The text before the word, the word as written, and the text after it. */
  before: string;
  found: string;
  after: string;
  /** How often the word occurs in the section's name and text. */
  count: number;
};

/** Words shorter than this find too much to list. */
export const SEARCH_MIN_LENGTH = 2;
const AROUND = 30;

/**
 * The sections whose name or text holds `query`, in reading order, ignoring case. The shown text
 * is cut around the word's first occurrence, on whole words where it can be.
 */
export function searchSections(sections: readonly ReaderSection[], query: string): SectionMatch[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted.length < SEARCH_MIN_LENGTH) return [];
  const matches: SectionMatch[] = [];
  sections.forEach((section, index) => {
    const text = `${section.name}\n${section.body}`;
    // Lower-casing keeps the length of Cyrillic and Latin text, so indices carry over.
    const lower = text.toLocaleLowerCase();
    let count = 0;
    for (let at = lower.indexOf(wanted); at >= 0; at = lower.indexOf(wanted, at + wanted.length))
      count += 1;
    if (count === 0) return;
    const first = lower.indexOf(wanted);
    const start = Math.max(0, first - AROUND);
    const end = Math.min(text.length, first + wanted.length + AROUND);
    const cutStart = start === 0 ? 0 : text.indexOf(' ', start) + 1 || start;
    const cutEnd = end === text.length ? end : text.lastIndexOf(' ', end);
    const before = text.slice(Math.min(cutStart, first), first);
    const after = text.slice(first + wanted.length, Math.max(cutEnd, first + wanted.length));
    matches.push({
      index,
      section,
      before: (start > 0 ? '…' : '') + before.replace(/\s+/g, ' '),
      found: text.slice(first, first + wanted.length),
      after: after.replace(/\s+/g, ' ') + (end < text.length ? '…' : ''),
      count,
    });
  });
  return matches;
}

export const BOOK_SEARCH_PLACEHOLDER = 'Номоос хайх';
export const BOOK_SEARCH_NOTHING = 'Олдсонгүй.';

/** The count beside a result: "3 удаа". */
export function matchCountText(count: number): string {
  return `${count} удаа`;
}
