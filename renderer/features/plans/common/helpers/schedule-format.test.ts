/*
 * Checks the texts that schedules and runs are shown with: frequencies, clock times, dates, time
 * zones and durations. Text that cannot be parsed as a time or date comes back unchanged, while a
 * duration that cannot be computed is undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClockTime,
  formatDateTime,
  formatDayDate,
  formatElapsed,
  formatRunDuration,
  frequencyLabel,
  timeZoneShortName,
} from './schedule-format.js';

describe('schedule texts', () => {
  it.each([
    ['Daily', 'Every day'],
    ['EveryWeekday', 'Every weekday'],
    ['Hourly', 'Hourly'],
  ])('frequencyLabel %s', (value, label) => {
    expect(frequencyLabel(value)).toBe(label);
  });

  // Midnight and noon are the edge cases: hour 0 becomes 12 AM and hour 12 stays 12 PM. In 12:xx
  // the hour is valid but the minutes are not, so the whole text is returned.
  it.each([
    ['00:05', '12:05 AM'],
    ['12:30', '12:30 PM'],
    ['13:00', '1:00 PM'],
    ['09:00', '9:00 AM'],
    ['23:59', '11:59 PM'],
    ['noon', 'noon'],
    ['12:xx', '12:xx'],
  ])('formatClockTime %s → %s', (value, text) => {
    expect(formatClockTime(value)).toBe(text);
  });

  // February 30 does not exist; it must come back as given and not roll over into March.
  it.each([
    ['2026-01-06', 'Tue, Jan 6, 2026'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
  ])('formatDayDate %s', (value, text) => {
    expect(formatDayDate(value)).toBe(text);
  });

  it('shows a date-time with two-digit hour and minute, seconds on request, and gives unparsable text back', () => {
    const value = '2026-01-05T09:07:05';
    // The expected text is built with the same locale call, so the case holds whatever locale and
    // time zone the machine uses.
    expect(formatDateTime(value)).toBe(
      new Date(value).toLocaleString(undefined, {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
    expect(formatDateTime(value, true)).toContain('05');
    expect(formatDateTime(value, true)).not.toBe(formatDateTime(value));
    expect(formatDateTime('whenever')).toBe('whenever');
  });

  it('names time zones and gives an unknown zone back', () => {
    // The January date fixes the winter name; in summer this zone would be EDT.
    expect(timeZoneShortName('America/New_York', new Date('2026-01-15T12:00:00Z'))).toBe('EST');
    expect(timeZoneShortName('Not/AZone')).toBe('Not/AZone');
  });
});

describe('durations', () => {
  const start = '2026-01-05T10:00:00.000Z';
  const plus = (seconds: number) => new Date(Date.parse(start) + seconds * 1000).toISOString();

  // Run durations drop the smaller unit: 119 seconds give 1m, and the 40 seconds after 2h 5m
  // vanish. An end before the start gives undefined.
  it.each([
    [59, '59s'],
    [119, '1m'],
    [2 * 3600 + 5 * 60 + 40, '2h 5m'],
    [-1, undefined],
  ])('formatRunDuration over %i s', (seconds, text) => {
    expect(formatRunDuration(start, plus(seconds))).toBe(text);
  });

  it('needs both ends for a run duration', () => {
    expect(formatRunDuration(start, null)).toBeUndefined();
  });

  // Elapsed time keeps seconds below an hour, so 119 gives 1m 59s here.
  it.each([
    [45, '45s'],
    [119, '1m 59s'],
    [3 * 3600 + 60, '3h 1m'],
  ])('formatElapsed over %i s', (seconds, text) => {
    expect(formatElapsed(start, plus(seconds))).toBe(text);
  });

  it('counts to now while the run has no end', () => {
    // The third argument stands in for the current time, which keeps the result fixed: 61 seconds
    // give 1m 1s.
    expect(formatElapsed(start, null, new Date(plus(61)))).toBe('1m 1s');
    expect(formatElapsed(null)).toBeUndefined();
    expect(formatElapsed('garbage', plus(1))).toBeUndefined();
  });
});
