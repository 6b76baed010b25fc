// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUBBLE_KEY, readBubble, writeBubble } from './bubble-store.js';
import { arrowMove, clampBubble, defaultBubble, isDocked, isDrag } from './panel-layout.js';

/**
 * With these sizes the largest allowed position is x = 1280 - 200 - 16 = 1064 and y = 800 - 180 -
 * 16 = 604.
 */
const VIEWPORT = { width: 1280, height: 800 };
const BUBBLE = { width: 200, height: 180 };

describe('the panel layout', () => {
  it.each([
    [999, false],
    [1000, true],
  ])('a window %i px wide docks: %s', (windowWidth, docked) => {
    expect(isDocked({ mounted: true, open: true, minimized: false, windowWidth })).toBe(docked);
  });

  it.each([
    ['not mounted', { mounted: false }],
    ['closing', { open: false }],
    ['minimized', { minimized: true }],
  ])('never docks while %s', (_case, change) => {
    // 1400 px is wide enough to dock, so the one changed field alone must prevent it.
    expect(isDocked({ mounted: true, open: true, minimized: false, windowWidth: 1400, ...change })).toBe(false);
  });

  // The cases cover the upper limit, the lower limit and plain rounding, where 100.6 becomes 101
  // and 200.2 becomes 200.
  it.each([
    ['off to the bottom right', { x: 5000, y: 5000 }, { x: 1064, y: 604 }],
    ['off to the top left', { x: -40, y: -3 }, { x: 16, y: 16 }],
    ['inside, between pixels', { x: 100.6, y: 200.2 }, { x: 101, y: 200 }],
  ])('clamps a bubble %s 16 px inside the viewport', (_case, position, clamped) => {
    expect(clampBubble(position, BUBBLE, VIEWPORT)).toEqual(clamped);
  });

  it('keeps a bubble larger than the viewport at the margin', () => {
    // The upper limit would be 100 - 200 - 16 = -116; it is raised to the margin, so both limits
    // meet at 16.
    expect(clampBubble({ x: 50, y: 50 }, BUBBLE, { width: 100, height: 100 })).toEqual({ x: 16, y: 16 });
  });

  it('places the bubble 32 px from the bottom right by default', () => {
    // 1280 - 200 - 32 = 1048 and 800 - 180 - 32 = 588, both already inside the limits, so clamping
    // changes nothing.
    expect(defaultBubble(BUBBLE, VIEWPORT)).toEqual({ x: 1048, y: 588 });
  });

  // The distance is measured in a straight line: 3 and 3 give about 4.24, below the threshold of
  // 5, while 3 and 4 give exactly 5, which counts as a drag.
  it.each([
    [{ x: 4, y: 0 }, false],
    [{ x: 3, y: 3 }, false],
    [{ x: 5, y: 0 }, true],
    [{ x: 3, y: 4 }, true],
  ])('a move by %o is a drag: %s', (by, drag) => {
    expect(isDrag({ x: 10, y: 10 }, { x: 10 + by.x, y: 10 + by.y })).toBe(drag);
  });

  it.each([
    ['ArrowLeft', { x: 76, y: 100 }],
    ['ArrowRight', { x: 124, y: 100 }],
    ['ArrowUp', { x: 100, y: 76 }],
    ['ArrowDown', { x: 100, y: 124 }],
    ['Enter', undefined],
  ])('%s moves the bubble to %o', (key, moved) => {
    expect(arrowMove(key, { x: 100, y: 100 })).toEqual(moved);
  });
});

function memory(value?: string, failing = false) {
  const items = new Map<string, string>(value === undefined ? [] : [[BUBBLE_KEY, value]]);
  return {
    items,
    getItem(key: string) {
      if (failing) throw new Error('denied');
      // Real storage returns null for a missing key, not undefined.
      return items.get(key) ?? null;
    },
    setItem(key: string, text: string) {
      if (failing) throw new Error('denied');
      items.set(key, text);
    },
  };
}

describe('the stored bubble', () => {
  // Each value stops at a different check: 7 and null are valid JSON but not objects, and 1e999
  // parses to Infinity, which is a number but not finite.
  it.each([
    ['nothing', undefined],
    ['not JSON', '{x:1'],
    ['a number', '7'],
    ['null', 'null'],
    ['a missing coordinate', '{"x":1}'],
    ['a text coordinate', '{"x":"1","y":2}'],
    ['an infinite coordinate', '{"x":1e999,"y":2}'],
  ])('counts %s as none', (_case, value) => {
    expect(readBubble(memory(value))).toBeUndefined();
  });

  it('reads back what it wrote', () => {
    const storage = memory();
    writeBubble({ x: 40, y: 60 }, storage);
    expect(readBubble(storage)).toEqual({ x: 40, y: 60 });
  });

  it('ignores storage that fails', () => {
    const storage = memory(undefined, true);
    expect(() => writeBubble({ x: 1, y: 2 }, storage)).not.toThrow();
    // The read throws too, and still comes back as no position.
    expect(readBubble(storage)).toBeUndefined();
  });
});
