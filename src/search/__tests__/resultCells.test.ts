/*
 * Checks that the cells keep the titles in order and come in whole rows of two, an odd count being
 * filled up with one blank.
 */
import { resultCellKey, resultCells } from '../resultCells';

test.each([
  [0, []],
  [1, ['0', 'blank-1']],
  [2, ['0', '1']],
  [3, ['0', '1', '2', 'blank-1']],
  [4, ['0', '1', '2', '3']],
])('%d results are laid out as cells %p', (count, keys) => {
  const items = Array.from({ length: count }, (_, i) => `title-${i}`);
  const cells = resultCells(items);
  expect(cells.map(resultCellKey)).toEqual(keys);
  expect(
    cells.filter((cell) => cell.kind === 'title').map((cell) => cell.kind === 'title' && cell.item),
  ).toEqual(items);
  expect(cells.length % 2).toBe(0);
});
