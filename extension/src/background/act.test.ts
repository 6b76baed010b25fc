/*
 * Pins how `waitMs` turns the seconds an agent sends into a sleep, unusable values and both limits
 * included.
 */
import { describe, expect, it } from 'vitest';
import { MAX_WAIT_MS, waitMs } from './act.js';

describe('the wait tool', () => {
  // The string '5' is not converted: like NaN and a missing value it gets the default of 2 s.
  it.each([
    [60, 10_000],
    [undefined, 2_000],
    ['5', 2_000],
    [Number.NaN, 2_000],
    [0.5, 500],
    [-3, 0],
    [10, 10_000],
  ])('sleeps %j seconds as %d ms', (seconds, ms) => {
    expect(waitMs(seconds, MAX_WAIT_MS)).toBe(ms);
  });
});
