/*
 * Checks the pulse and its easing as plain arithmetic, without a canvas or a clock. Some expected
 * frames are themselves worked out with `ease`, so those rows test only the timing and the range;
 * the curve is pinned by the fixed values in the easing test.
 */
import { describe, expect, it } from 'vitest';
import { ease, KIT_EASE, parseBezier, pulseAt } from './halo-pulse.js';

describe('the pulse', () => {
  // The ring is seen for 0.7 × 1600 = 1120 ms of a period, so 112 ms is a tenth of the way, 560 ms
  // is half, and 1119 is the last whole millisecond with a frame.
  it.each([
    { at: 0, opacity: 0.9, scale: 0.92 },
    // The kit's easing is fast at first: a tenth of the way in, the ring has come most of its way.
    { at: 112, opacity: 0.9 * (1 - ease(KIT_EASE, 0.1)), scale: 0.92 + 0.33 * ease(KIT_EASE, 0.1) },
    { at: 1119, opacity: 0, scale: 1.25 },
    { at: 1600, opacity: 0.9, scale: 0.92 },
    { at: 1600 * 3 + 560, opacity: 0.9 * (1 - ease(KIT_EASE, 0.5)), scale: 0.92 + 0.33 * ease(KIT_EASE, 0.5) },
  ])('stands at $opacity opacity and $scale scale $at ms in', ({ at, opacity, scale }) => {
    const frame = pulseAt(at, KIT_EASE)!;
    expect(frame.opacity).toBeCloseTo(opacity, 2);
    expect(frame.scale).toBeCloseTo(scale, 2);
  });

  it('is not seen in the last 30 % of each period', () => {
    expect([1120, 1400, 1599, 1600 + 1300].map((at) => pulseAt(at, KIT_EASE))).toEqual([null, null, null, null]);
  });

  it('eases as the browser does', () => {
    // Control points on the diagonal make the curve a straight line, so progress equals x.
    expect(ease([0, 0, 1, 1], 0.3)).toBeCloseTo(0.3, 4);
    // cubic-bezier(0.2, 0, 0, 1) half way along x, solved to the last digit.
    expect(ease(KIT_EASE, 0.5)).toBeCloseTo(0.8778, 3);
    expect([ease(KIT_EASE, -1), ease(KIT_EASE, 2)]).toEqual([0, 1]);
  });
});

describe('parseBezier', () => {
  // Only the x values are held to 0..1; a y may overshoot, as -0.6 and 1.6 do.
  it.each([
    ['cubic-bezier(0.2, 0, 0, 1)', [0.2, 0, 0, 1]],
    [' cubic-bezier(.25,1,.5,1) ', [0.25, 1, 0.5, 1]],
    ['cubic-bezier(0.1, -0.6, 0.2, 1.6)', [0.1, -0.6, 0.2, 1.6]],
    ['ease-in-out', null],
    ['cubic-bezier(1.2, 0, 0, 1)', null],
    ['cubic-bezier(0.2, 0, 1)', null],
    ['cubic-bezier(a, 0, 0, 1)', null],
    ['', null],
  ])('reads %j', (value, points) => {
    expect(parseBezier(value)).toEqual(points);
  });
});
