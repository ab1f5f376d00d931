/*
 * Runs titlesOfAnswer over a table of answers, with the pageable flag deciding whether a page
 * record or a bare array is the accepted shape.
 */
import { titlesOfAnswer } from '../listAnswer';

const title = { id: 3, name: 'Хөх толбо', price: 0 };

describe('the titles of a list answer', () => {
  // Undefined stands for an answer of the wrong shape, an empty array for a usable answer without
  // titles.
  test.each<[string, unknown, boolean, unknown]>([
    ['a page record', { thisPageElements: [title], totalElements: 1 }, true, [title]],
    ['a page with no titles', { thisPageElements: [] }, true, []],
    ['a bare array where a page is expected', [title], true, undefined],
    ['a page without its element array', { totalElements: 0 }, true, undefined],
    ['an array of titles', [title], false, [title]],
    ['a page record where an array is expected', { thisPageElements: [title] }, false, undefined],
    ['an empty array', [], false, []],
    [
      'a page with an entry that is no title',
      { thisPageElements: [title, { id: 'x' }] },
      true,
      [title],
    ],
  ])('%s', (_case, answer, pageable, expected) => {
    expect(titlesOfAnswer(answer, pageable)).toEqual(expected);
  });
});
