/*
 * Pins down the arithmetic of `physicalSide` and `placePopover` with plain numbers, without a
 * page. `place` fills in a standard popover and window, so each case states only its anchor and
 * what differs. Between them the cases cover the preferred side, the order of fallbacks, clamping
 * to the window, the arrow's offset, overlap and rounding.
 */
import { describe, expect, it } from 'vitest';
import { physicalSide, placePopover, type AnchorRect, type PlacementInput, type PopoverPosition } from './placement.js';

/**
 * Right and bottom are derived from the size, so an anchor here cannot contradict itself.
 */
function rect(left: number, top: number, width: number, height: number): AnchorRect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/**
 * With 8 px kept free at each edge, a popover in this window must lie between 8 and 1192 across
 * and between 8 and 792 down. The gap to the anchor is 6 px unless `mac` is set, when it is 15.
 */
const base = { width: 320, height: 200, viewportWidth: 1200, viewportHeight: 800, rtl: false, mac: false } as const;

function place(anchor: AnchorRect, overrides: Partial<PlacementInput> = {}): PopoverPosition {
  // The overrides are spread last, so a case can replace the size and the platform as well as the
  // default `bottom` placement.
  return placePopover({ ...base, anchor, placement: 'bottom', ...overrides });
}

describe('physicalSide', () => {
  it.each([
    ['leading', false, 'left'],
    ['leading', true, 'right'],
    ['trailing', false, 'right'],
    ['trailing', true, 'left'],
    ['top', true, 'top'],
    ['bottom', false, 'bottom'],
  ] as const)('%s with rtl %s is %s', (placement, rtl, side) => {
    expect(physicalSide(placement, rtl)).toBe(side);
  });
});

describe('placePopover', () => {
  // First case: x is 500 + 50 - 160 = 390, y is 130 + 6 = 136 and the arrow sits at 550 - 390 =
  // 160. With the anchor at 700, below would end at 730 + 6 + 200 = 936, past 792, so it flips to
  // 700 - 6 - 200 = 494. When no side fits, the preferred one is kept and pulled inside: 336
  // becomes 800 - 8 - 500 = 292.
  const cases: [string, AnchorRect, Partial<PlacementInput>, Partial<PopoverPosition>][] = [
    [
      'centres below the anchor',
      rect(500, 100, 100, 30),
      {},
      { side: 'bottom', x: 390, y: 136, arrow: 160, overlaps: false },
    ],
    ['adds the arrow depth to the gap on macOS', rect(500, 100, 100, 30), { mac: true }, { side: 'bottom', y: 145 }],
    ['flips above when there is no room below', rect(500, 700, 100, 30), {}, { side: 'top', y: 494 }],
    ['goes above when preferred and it fits', rect(500, 400, 100, 30), { placement: 'top' }, { side: 'top', y: 194 }],
    [
      'flips below from a preferred top near the top edge',
      rect(500, 20, 100, 30),
      { placement: 'top' },
      { side: 'bottom', y: 56 },
    ],
    [
      'tries trailing when neither below nor above fits',
      rect(300, 300, 100, 30),
      { height: 500 },
      { side: 'right', x: 406, y: 65 },
    ],
    ['then leading', rect(800, 300, 100, 30), { height: 500 }, { side: 'left', x: 474 }],
    [
      'stays below, clamped, when nothing fits',
      rect(400, 300, 400, 30),
      { width: 600, height: 500 },
      { side: 'bottom', x: 300, y: 292 },
    ],
    [
      'leading opens on the right in a right-to-left document',
      rect(400, 300, 100, 30),
      { placement: 'leading', rtl: true },
      { side: 'right', x: 506 },
    ],
    ['leading opens on the left otherwise', rect(400, 300, 100, 30), { placement: 'leading' }, { side: 'left', x: 74 }],
    [
      'trailing flips to leading with no room',
      rect(1000, 300, 100, 30),
      { placement: 'trailing' },
      { side: 'left', x: 674 },
    ],
    [
      'leading falls back to below before above',
      rect(10, 300, 40, 30),
      { placement: 'leading', width: 1180 },
      { side: 'bottom' },
    ],
    ['keeps 8 px from the left edge with the arrow over the anchor', rect(4, 100, 20, 20), {}, { x: 8, arrow: 16 }],
    ['the arrow follows the anchor centre inside the popover', rect(60, 100, 40, 20), {}, { x: 8, arrow: 72 }],
    ['the arrow keeps 16 px from the far end', rect(1180, 100, 16, 20), {}, { x: 872, arrow: 304 }],
    ['a popover wider than the window sits at W - 8 - w', rect(100, 100, 40, 20), { width: 1300 }, { x: -108 }],
    [
      'side placement centres vertically with its arrow',
      rect(100, 300, 40, 40),
      { placement: 'trailing' },
      { side: 'right', y: 220, arrow: 100 },
    ],
    [
      'side arrow clamps near the top edge',
      rect(100, 2, 40, 10),
      { placement: 'trailing' },
      { side: 'right', y: 8, arrow: 16 },
    ],
  ];
  // For the popover wider than the window the clamping range is empty and its upper bound wins:
  // 1200 - 8 - 1300 = -108, so the right edge keeps its margin and the left one runs out of view.
  it.each(cases)('%s', (_name, anchor, overrides, expected) => {
    // Only the fields a case names are compared; the rest of the position is left open.
    expect(place(anchor, overrides)).toMatchObject(expected);
  });

  it('reports overlap when clamping pushes the popover over its anchor', () => {
    // At 600 by 780 no side has room, so it stays below and y is clamped from 336 to 800 - 8 - 780
    // = 12. It then spans 12 to 792 down and 250 to 850 across, covering the anchor.
    const position = place(rect(500, 300, 100, 30), { width: 600, height: 780 });
    expect(position.overlaps).toBe(true);
  });

  it('rounds to whole pixels', () => {
    // The odd width and fractional anchor give an unrounded x of 389.55 and y of 136.3, so whole
    // numbers can only come from the final rounding.
    const position = place(rect(500.3, 100.2, 99.5, 30.1), { width: 321 });
    for (const value of [position.x, position.y, position.arrow]) expect(Number.isInteger(value)).toBe(true);
  });
});
