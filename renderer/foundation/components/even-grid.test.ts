/*
 * Checks the column arithmetic of the even grid with plain numbers, with no DOM and no observers.
 */
import { describe, expect, it } from 'vitest';
import { evenColumnCount, fittingColumns } from './even-grid.js';

describe('an even grid', () => {
  it.each([
    [4, 4, 4],
    [4, 3, 2],
    [4, 2, 2],
    [4, 1, 1],
    [3, 2, 2],
    [5, 4, 3],
    [6, 5, 3],
    [2, 9, 2],
    [0, 3, 1],
  ])('lays %i tiles of which %i fit in %i columns', (count, fit, columns) => {
    // Four tiles with room for three need ceil(4 / 3) = 2 rows, hence ceil(4 / 2) = 2 columns.
    expect(evenColumnCount(count, fit)).toBe(columns);
  });

  it.each([
    [595, 160, 12, 3],
    [688, 160, 12, 4],
    [100, 160, 12, 1],
  ])('fits %i px at %i px a tile with %i px gaps in %i columns', (width, least, gap, fit) => {
    // One gap is added to the width because the last tile has none after it: (595 + 12) / (160 +
    // 12) is about 3.5, so 3 fit. A width of 100 gives 0, raised to 1.
    expect(fittingColumns(width, least, gap)).toBe(fit);
  });
});
