/*
 * Checks the pure functions behind the book reader, from a stored download row to pages, page
 * numbers, taps and search. A row's JSON becomes sections, and the sections become pages with a
 * cover in front, so page index 0 is the cover and section n sits at index n. The table tests then
 * pin what happens at both ends of a book and for values outside it.
 */
import type { DownloadRecord } from '../../store/downloadStore';
import {
  contentsTarget,
  edgeStep,
  searchSections,
  type ReaderSection,
  pageNumberText,
  readerPages,
  readerSections,
  steppedPage,
} from '../bookReader';

/**
 * Only contentItems matters to these tests; the other fields just complete the record type.
 */
function bookRow(contentItems: string | null): DownloadRecord {
  return {
    id: 12,
    name: 'Ном',
    description: null,
    fileType: 'book',
    size: null,
    contentItems,
    files: null,
    created: '2026-01-01 00:00:00',
  };
}

/**
 * Covers what the parser must handle: an extra field, tags, named entities, two paragraphs, and
 * text with no tags at all.
 */
const THREE = JSON.stringify([
  { page: 1, name: 'Өмнөх үг', text: '<p>Hello&nbsp;world</p>', id: 5 },
  { page: 2, name: 'Нэгдүгээр бүлэг', text: '<p>Нэг</p><p>&ldquo;Хоёр&rdquo;</p>' },
  { page: 3, name: 'Төгсгөл', text: '3 &lt; 5' },
]);

test('three sections give four pages: the cover, then each section with its body as text', () => {
  // The extra id is dropped, and the border between two paragraphs becomes a line break.
  const sections = readerSections(bookRow(THREE));
  expect(sections).toEqual([
    { page: 1, name: 'Өмнөх үг', body: 'Hello world' },
    { page: 2, name: 'Нэгдүгээр бүлэг', body: 'Нэг\n“Хоёр”' },
    { page: 3, name: 'Төгсгөл', body: '3 < 5' },
  ]);
  // The assertion is sound here because the expectation above fails first if sections is null.
  const pages = readerPages(sections!);
  expect(pages.map((page) => page.kind)).toEqual(['cover', 'section', 'section', 'section']);
  expect(pages.map((page) => (page.kind === 'section' ? page.section.page : null))).toEqual([
    null,
    1,
    2,
    3,
  ]);
  expect(sections!.map((section) => contentsTarget(section, pages.length))).toEqual([1, 2, 3]);
});

test.each([
  ['no stored sections', null, null],
  ['unreadable JSON', '[{"page": 1', null],
  ['an empty list', '[]', ['cover']],
])('%s', (_case, stored, kinds) => {
  // Null means the sections could not be read, while an empty list is a readable book with just
  // its cover.
  const sections = readerSections(bookRow(stored));
  expect(sections === null ? null : readerPages(sections).map((page) => page.kind)).toEqual(kinds);
});

test('no row reads as nothing to show', () => {
  expect(readerSections(undefined)).toBeNull();
});

test.each([
  [0, 4, 0],
  [3, 4, 3],
  [9, 4, 3],
  [5, 1, 0],
])('a section of page %p among %p pages turns to %p', (page, count, target) => {
  // The target is held to the last index: page 9 among 4 pages gives 3, and a lone cover gives 0.
  expect(contentsTarget({ page, name: '', body: '' }, count)).toBe(target);
});

test.each([
  [11, 140, '12 / 140'],
  [0, 4, '1 / 4'],
  [3, 4, '4 / 4'],
  // A kept page past the end of a book that has shrunk reads as its last page.
  [9, 4, '4 / 4'],
])('page %d of %d reads %s', (shown, count, text) => {
  // The shown index counts from zero and the text from one, so index 11 reads as 12.
  expect(pageNumberText(shown, count)).toBe(text);
});

test.each([
  [0, 390, -1],
  [58, 390, -1],
  [59, 390, null],
  [195, 390, null],
  [332, 390, 1],
  [389, 390, 1],
])('a tap at %d across %d turns %p', (x, width, step) => {
  // On a width of 390 the left band ends between 58 and 59, and 332 is already in the right one;
  // between them a tap turns nothing.
  expect(edgeStep(x, width)).toBe(step);
});

test.each([
  [0, -1, 4, null],
  [0, 1, 4, 1],
  [3, 1, 4, null],
  [3, -1, 4, 2],
])('from page %d a step of %d in %d pages leads to %p', (shown, step, count, next) => {
  // Null stands for no such page, so a step off either end neither wraps round nor stays on the
  // same page.
  expect(steppedPage(shown, step, count)).toBe(next);
});

describe('searching the book', () => {
  const sections: ReaderSection[] = [
    { page: 1, name: 'Эхлэл', body: 'Тал нутагт морь унасан хүү давхина.' },
    { page: 2, name: 'Морины тухай', body: 'Энэ бүлэгт юу ч алга.' },
    {
      page: 3,
      name: 'Гурав',
      body:
        'Урт урт өгүүлбэрийн дунд нуугдсан үг бий, түүнийг олохын тулд бүтэн бүлгийг уншиж МОРЬ ' +
        'гэдэг үгийг хайна, дараа нь бас нэг морь гарч ирнэ, тэгээд л болоо.',
    },
  ];

  test('lists the sections holding the word in name or text, ignoring case, with counts', () => {
    // The query is trimmed before matching. index is the place in the array, not the page number,
    // so the section of page 3 is reported as 2.
    const found = searchSections(sections, '  морь ');
    expect(found.map((match) => [match.index, match.count])).toEqual([
      [0, 1],
      [2, 2],
    ]);
    // The name and the body are searched as one text joined by a space, which is why the section's
    // name opens the words before the match.
    expect(found[0]).toMatchObject({
      before: 'Эхлэл Тал нутагт ',
      found: 'морь',
      after: ' унасан хүү давхина.',
    });
    // Cut on whole words around the first occurrence, as written.
    expect(found[1].found).toBe('МОРЬ');
    expect(found[1].before.startsWith('…')).toBe(true);
    expect(found[1].after.endsWith('…')).toBe(true);
    expect(found[1].before + found[1].found + found[1].after).toBe(
      '…тулд бүтэн бүлгийг уншиж МОРЬ гэдэг үгийг хайна, дараа нь…',
    );
    expect(searchSections(sections, 'морин')).toEqual([
      expect.objectContaining({ index: 1, count: 1, found: 'Морин' }),
    ]);
  });

  // A single letter finds nothing even though the texts contain it; the last word is long enough
  // but absent.
  test.each(['', ' ', 'м', 'агаар'])('%p finds nothing', (query) => {
    expect(searchSections(sections, query)).toEqual([]);
  });
});
