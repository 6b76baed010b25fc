/*
 * Checks that the window spans whole 24-hour days, both with a given end and with the current time
 * as the default.
 */
import { describe, expect, it } from 'vitest';
import { lastDaysRange } from './last-days-range.js';

describe('lastDaysRange', () => {
  it('of 30 ends at the end and begins 30 × 24 hours earlier', () => {
    const end = new Date('2025-03-31T12:00:00.000Z');
    expect(lastDaysRange(30, end)).toEqual({ from: new Date('2025-03-01T12:00:00.000Z'), to: end });
    const now = lastDaysRange(1);
    expect(now.to.getTime() - now.from.getTime()).toBe(86400000);
  });
});
