/*
 * Checks the ring's geometry as plain numbers, without mounting the tour: the margin round a
 * rectangle, the overlap of two boxes, and the targets that give no rectangle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { intersect, ringBox, visibleRect } from './tour-ring.js';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tour ring', () => {
  // The second row's radius grows with its box, 8 + 4 = 12px; the first has no radius, so none
  // comes back.
  it.each([
    [
      { left: 10, top: 20, width: 100, height: 30 },
      { left: 6, top: 16, width: 108, height: 38 },
    ],
    [
      { left: 0, top: 0, width: 10, height: 10, radius: '8px' },
      { left: -4, top: -4, width: 18, height: 18, radius: '12px' },
    ],
  ])('ringBox(%o)', (rect, box) => {
    expect(ringBox(rect)).toEqual(box);
  });

  it('cuts a box down to a clipping ancestor', () => {
    expect(
      intersect({ left: 0, top: 50, right: 200, bottom: 150 }, { left: 20, top: 0, right: 100, bottom: 100 }),
    ).toEqual({
      left: 20,
      top: 50,
      right: 100,
      bottom: 100,
    });
  });

  it('has no rectangle for a target that left the page or has no size', () => {
    const target = document.createElement('div');
    expect(visibleRect(target)).toBeNull();
    document.body.append(target);
    // Attached now, but an empty div has no height, and visibleRect returns null for a height of
    // 0.
    expect(visibleRect(target)).toBeNull();
  });
});
