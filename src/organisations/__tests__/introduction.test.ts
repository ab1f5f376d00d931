import { introductionText, linesInHeight, needsExpandControl } from '../introduction';

describe('introductionText', () => {
  test.each([
    [
      'tags go, text between them stays',
      '<p>Манай <b>хэвлэлийн</b> газар</p>',
      'Манай хэвлэлийн газар',
    ],
    ['entities are left as they are', '<p>A&nbsp;B &amp; C</p>', 'A&nbsp;B &amp; C'],
    ['paragraphs on one line run together', '<p>A</p><p>B</p>', 'AB'],
    ['line breaks of the source stay', '<p>A</p>\n<p>B</p>', 'A\nB'],
    ['a lone "<" is text', 'x < y', 'x < y'],
    ['a missing introduction is empty', undefined, ''],
    ['null is empty', null, ''],
  ])('%s', (_case, html, expected) => {
    expect(introductionText(html)).toBe(expected);
  });
});

describe('needsExpandControl', () => {
  test.each([
    [0, false],
    [2, false],
    [3, false],
    [4, true],
    [12, true],
  ])('%d lines: %s', (lines, expected) => {
    expect(needsExpandControl(lines)).toBe(expected);
  });
});

describe('linesInHeight', () => {
  test.each([
    [0, 20, 0],
    [20, 20, 1],
    [60, 20, 3],
    [61, 20, 3],
    [80, 20, 4],
    [40, 0, 0],
  ])('%d points at %d apart: %d lines', (height, lineHeight, lines) => {
    expect(linesInHeight(height, lineHeight)).toBe(lines);
  });
});
