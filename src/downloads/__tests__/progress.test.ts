/*
 * Checks how finished covers and entries turn into a percentage and when a title counts as
 * complete. The flags are set by hand and passed to the functions together with the number of
 * entries that count, so no transfer is needed.
 */
import { emptyFlags, isComplete, percentage, type CompletionFlags } from '../progress';

/**
 * Sets the flags one by one on a single object and notes the percentage after each. A slot that is
 * not a cover or thumb is an entry's index written as text.
 */
function finishInOrder(positions: number, counted: number, order: string[]): number[] {
  const flags: CompletionFlags = emptyFlags(positions);
  return order.map((slot) => {
    if (slot === 'cover') flags.cover = true;
    else if (slot === 'thumb') flags.thumb = true;
    else flags.entries[Number(slot)] = true;
    return percentage(flags, counted);
  });
}

// The two covers weigh as much as entries, so the total is N + 2: for N = 1 one of three gives 33,
// and two give 67.
test.each([
  { n: 1, order: ['cover', 'thumb', '0'], expected: [33, 67, 100] },
  { n: 2, order: ['0', 'cover', '1', 'thumb'], expected: [25, 50, 75, 100] },
  { n: 2, order: ['thumb', '1', '0', 'cover'], expected: [25, 50, 75, 100] },
  { n: 3, order: ['cover', '2', 'thumb', '0', '1'], expected: [20, 40, 60, 80, 100] },
  // 100 × 1 ÷ 8 = 12.5 and 100 × 3 ÷ 8 = 37.5: halves go upwards.
  { n: 6, order: ['cover', 'thumb', '0'], expected: [13, 25, 38] },
])('N = $n finishing $order gives $expected', ({ n, order, expected }) => {
  expect(finishInOrder(n, n, order)).toEqual(expected);
});

test('a book of two entries without pictures goes from 0 to 75 and 100 as its covers arrive', () => {
  const flags = emptyFlags(2);
  // Both entries count as finished before any transfer, so the start is 2 of 4.
  flags.entries = [true, true];
  expect(percentage(flags, 2)).toBe(50);
  flags.cover = true;
  expect(percentage(flags, 2)).toBe(75);
  flags.thumb = true;
  expect(percentage(flags, 2)).toBe(100);
  expect(isComplete(flags, 2)).toBe(true);
});

// Only the first `counted` entries matter: with `[true]` and 2 counted the second is missing and
// blocks completion, while with `[true, false]` and 1 counted the false is not looked at.
test.each([
  {
    what: 'covers missing',
    flags: { cover: false, thumb: true, entries: [true] },
    counted: 1,
    complete: false,
  },
  {
    what: 'all there',
    flags: { cover: true, thumb: true, entries: [true] },
    counted: 1,
    complete: true,
  },
  {
    what: 'list shorter than counted',
    flags: { cover: true, thumb: true, entries: [true] },
    counted: 2,
    complete: false,
  },
  {
    what: 'extra entries ignored',
    flags: { cover: true, thumb: true, entries: [true, false] },
    counted: 1,
    complete: true,
  },
])('completion: $what', ({ flags, counted, complete }) => {
  expect(isComplete(flags, counted)).toBe(complete);
});
