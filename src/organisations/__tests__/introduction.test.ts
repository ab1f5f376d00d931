/*
 * Checks the limits of the collapsed introduction: exactly 3 lines need no control, 61 points at
 * 20 apart (3.05) round to 3, and a line height of 0 gives 0 lines.
 */
import { linesInHeight, needsExpandControl } from '../introduction';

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
