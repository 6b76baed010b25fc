/*
 * Checks the day arithmetic and the display text of ISO dates at the points where calendars go
 * wrong: leap days, month and year ends, daylight-saving weekends and incomplete dates. One case
 * replaces the system clock to test the default start day, so real timers are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDaysIso, daysUntil, formatIsoDate, todayIso } from './iso-dates.js';

describe('ISO date arithmetic', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // 2024 is a leap year, so one day after 28 February is the 29th, and 31 days back from 31 March
  // lands there too.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-31', -31, '2024-02-29'],
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('addDaysIso(%s, %i) = %s', (date, n, expected) => {
    expect(addDaysIso(date, n)).toBe(expected);
  });

  it.each([
    ['2026-01-05', '2026-01-05', 0],
    ['2026-03-30', '2026-03-28', 2],
    ['2026-11-02', '2026-10-31', 2],
    ['2026-01-01', '2026-01-05', -4],
  ])('daysUntil(%s, from %s) = %i, across daylight-saving changes too', (date, from, days) => {
    expect(daysUntil(date, from)).toBe(days);
    expect(Number.isInteger(daysUntil(date, from))).toBe(true);
  });

  it('counts from today by default, as the local calendar date', () => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. Late evening local time is already the next day in
    // UTC for zones west of Greenwich, where a UTC reading would give the 10th.
    vi.setSystemTime(new Date(2026, 2, 9, 23, 30));
    expect(todayIso()).toBe('2026-03-09');
    expect(daysUntil('2026-03-19')).toBe(10);
  });

  // Month "00" parses to 0 and "2026-01" has no day part; both count as missing, so the stored
  // text comes back unchanged.
  it.each([
    ['2026-01-05', 'Jan 5, 2026'],
    ['', '—'],
    [null, '—'],
    ['2026-00-05', '2026-00-05'],
    ['2026-01', '2026-01'],
  ])('formatIsoDate(%o)', (date, text) => {
    expect(formatIsoDate(date)).toBe(text);
  });
});
