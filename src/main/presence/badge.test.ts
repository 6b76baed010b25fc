/*
 * Checks the badge drawing at three levels: finished pixels, the geometry of the text block, and
 * the text and sizes of the overlay. A stored hex dump pins the whole 16-pixel "3", while the
 * single-pixel cases show which part of the drawing went wrong when that dump no longer matches.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { badgeLayout, badgeText, createBadgeOverlay, drawBadge } from './badge.js';

function pixel(bitmap: Uint8Array, size: number, x: number, y: number): number[] {
  const offset = (y * size + x) * 4;
  return [...bitmap.subarray(offset, offset + 4)];
}

describe('drawBadge', () => {
  it('matches the golden bitmap of a 16-pixel "3"', async () => {
    const golden = await readFile(new URL('./badge-16-3.golden.txt', import.meta.url), 'utf8');
    const rows = golden.trim().split('\n');
    const bitmap = drawBadge(16, '3');
    expect(rows).toHaveLength(16);
    // One row is 16 pixels of 4 bytes, so row y covers bytes y * 64 up to (y + 1) * 64.
    rows.forEach((row, y) =>
      expect(Buffer.from(bitmap.subarray(y * 64, (y + 1) * 64)).toString('hex'), `row ${y}`).toBe(row),
    );
  });

  // Pixel (5, 5) has 3 of its 16 samples on the glyph's top bar, so white is 0.1875 and blue is 26
  // * 0.8125 + 255 * 0.1875, rounded to 69.
  it.each([
    // [x, y, blue, green, red, alpha]: worked out by hand from the sample grid
    [0, 0, 26, 70, 200, 0],
    [8, 8, 255, 255, 255, 255],
    [6, 6, 26, 70, 200, 255],
    [5, 5, 69, 105, 210, 255],
  ])('pixel (%i, %i) of a 16-pixel "3" is BGRA %i %i %i %i', (x, y, b, g, r, a) => {
    expect(pixel(drawBadge(16, '3'), 16, x, y)).toEqual([b, g, r, a]);
  });

  it('places one glyph as the worked example says', () => {
    const layout = badgeLayout(16, '7');
    expect(layout.cell).toBeCloseTo(1.792, 10);
    expect(layout.widthCells * layout.cell).toBeCloseTo(5.376, 10);
    expect(layout.left).toBeCloseTo(5.312, 10);
    expect(layout.top).toBeCloseTo(3.52, 10);
    expect(badgeLayout(16, '12').widthCells).toBe(7);
  });

  // The disc is still drawn, so the centre pixel stays plain opaque red.
  it('draws no ink for a character outside the font', () => {
    const blank = drawBadge(16, 'x');
    expect(pixel(blank, 16, 8, 8)).toEqual([26, 70, 200, 255]);
  });
});

describe('badge text and overlay', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '+'],
    [120, '+'],
    [-3, '0'],
    [4.9, '4'],
  ])('count %d is drawn as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('has 16, 24 and 32 pixel representations at scale 1, 1.5 and 2', () => {
    const overlay = createBadgeOverlay(5);
    expect(overlay.representations.map((r) => [r.width, r.scaleFactor, r.bitmap?.length])).toEqual([
      [16, 1, 16 * 16 * 4],
      [24, 1.5, 24 * 24 * 4],
      [32, 2, 32 * 32 * 4],
    ]);
    expect(overlay.representations[0]!.bitmap).toEqual(drawBadge(16, '5'));
  });
});
