/*
 * Checks the texts for ages and dates, and the day keys, against fixed instants. The current time
 * is passed in, and the tests that compare date texts also fix locale and zone, so results do not
 * depend on the machine or on when they run. Most cases sit at limits: just under a minute, a
 * day's edge in another zone, and days on which the clocks change.
 */
import { describe, expect, it } from 'vitest';
import {
  dayKey,
  formatLongDate,
  formatRelativeDay,
  formatTimeAgo,
  formatTimeAgoShort,
  previousDayKey,
} from './time-formats.js';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Noon in UTC, which leaves room on both sides: one hour back is still the same day there.
 */
const NOW = Date.parse('2026-03-04T12:00:00Z');

describe('formatTimeAgoShort', () => {
  // Ages are rounded down to whole units: 90 minutes is 1h, 23 h 59 min is still 23h, and 49 hours
  // is 2d. An instant ahead of now gives "just now" and no negative age.
  it.each([
    ['59 seconds ago', NOW - 59_000, 'just now'],
    ['1 minute ago', NOW - MIN, '1m ago'],
    ['61 minutes ago', NOW - 61 * MIN, '1h ago'],
    ['90 minutes ago', NOW - 90 * MIN, '1h ago'],
    ['2 days ago', NOW - 48 * HOUR, '2d ago'],
    ['23 h 59 min ago', NOW - 24 * HOUR + MIN, '23h ago'],
    ['49 hours ago', NOW - 49 * HOUR, '2d ago'],
    ['one hour ahead', NOW + HOUR, 'just now'],
    ['ISO text', new Date(NOW - 5 * MIN).toISOString(), '5m ago'],
  ])('%s', (_name, instant, expected) => {
    expect(formatTimeAgoShort(instant, NOW)).toBe(expected);
  });
});

describe('formatTimeAgo', () => {
  // Each unit is tested at one and above one, as the word changes with the count: "1 min" but "2
  // mins".
  it.each([
    ['59 seconds', NOW - 59_000, 'just now'],
    ['exactly one minute', NOW - MIN, '1 min ago'],
    ['two minutes', NOW - 2 * MIN, '2 mins ago'],
    ['one hour', NOW - HOUR, '1 hour ago'],
    ['five hours', NOW - 5 * HOUR, '5 hours ago'],
    ['24 hours', NOW - 24 * HOUR, '1 day ago'],
    ['three days', NOW - 72 * HOUR, '3 days ago'],
    ['in the future', NOW + 10 * HOUR, 'just now'],
  ])('%s', (_name, instant, expected) => {
    expect(formatTimeAgo(instant, NOW)).toBe(expected);
  });
});

describe('every formatter rejects empty and non-dates', () => {
  // The casts let null and undefined through, so the formatters must reject them at run time and
  // not throw.
  const formatters: Array<[string, (v: unknown) => string]> = [
    ['formatTimeAgoShort', (v) => formatTimeAgoShort(v as string, NOW)],
    ['formatTimeAgo', (v) => formatTimeAgo(v as string, NOW)],
    ['formatRelativeDay', (v) => formatRelativeDay(v as string, { now: NOW })],
    ['formatLongDate', (v) => formatLongDate(v as string)],
  ];
  for (const [name, format] of formatters) {
    it.each(['', null, undefined, 'yesterday-ish'])(`${name} of %j`, (value) => {
      expect(format(value)).toBe('');
    });
  }
});

describe('formatRelativeDay', () => {
  const en = { locale: 'en-US' };
  it.each([
    ['same day in UTC', '2026-03-04T09:41:00Z', 'UTC', 'Today at 9:41 AM'],
    ['the day before in UTC', '2026-03-03T23:59:00Z', 'UTC', 'Yesterday at 11:59 PM'],
    ['two days before', '2026-03-02T10:00:00Z', 'UTC', 'Mar 2, 2026'],
    ['tomorrow gets the plain date', '2026-03-05T08:00:00Z', 'UTC', 'Mar 5, 2026'],
    ['same instant is yesterday further west', '2026-03-04T02:00:00Z', 'America/Los_Angeles', 'Yesterday at 6:00 PM'],
    ['and today in UTC', '2026-03-04T02:00:00Z', 'UTC', 'Today at 2:00 AM'],
  ])('%s', (_name, instant, timeZone, expected) => {
    // The day is decided by the calendar of the zone, not by elapsed hours. 02:00 UTC on 4 March
    // is 18:00 on 3 March in Los Angeles, where now is 04:00 on 4 March, so the same instant is
    // yesterday there and today in UTC.
    expect(formatRelativeDay(instant, { ...en, now: NOW, timeZone })).toBe(expected);
  });

  // Clock-change days in New York: 2025-03-09 has 23 hours, 2025-11-02 has 25.
  it.each([
    [
      'just after the short day, the short day is yesterday',
      '2025-03-10T00:30:00-04:00',
      '2025-03-09T12:00:00-04:00',
      'Yesterday at 12:00 PM',
    ],
    [
      'just after the short day, two days back is a date',
      '2025-03-10T00:30:00-04:00',
      '2025-03-08T23:00:00-05:00',
      'Mar 8, 2025',
    ],
    [
      'late on the long day, the day before is yesterday',
      '2025-11-02T23:30:00-05:00',
      '2025-11-01T23:45:00-04:00',
      'Yesterday at 11:45 PM',
    ],
    [
      'late on the long day, its early hour is today',
      '2025-11-02T23:30:00-05:00',
      '2025-11-02T00:15:00-04:00',
      'Today at 12:15 AM',
    ],
    [
      'the repeated hour of the long day is today',
      '2025-11-02T10:00:00-05:00',
      '2025-11-02T01:30:00-05:00',
      'Today at 1:30 AM',
    ],
  ])('%s', (_name, now, instant, expected) => {
    // Taking 24 hours off now would give the wrong day here. From 00:30 on 10 March it lands at
    // 23:30 on 8 March, skipping the short day; from 23:30 on 2 November it lands at 00:30 on that
    // same day.
    expect(formatRelativeDay(instant, { ...en, now: Date.parse(now), timeZone: 'America/New_York' })).toBe(expected);
  });

  it('accepts milliseconds', () => {
    expect(formatRelativeDay(NOW - HOUR, { ...en, now: NOW, timeZone: 'UTC' })).toBe('Today at 11:00 AM');
  });
});

describe('day keys', () => {
  it.each([
    ['2025-03-01', '2025-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2026-01-01', '2025-12-31'],
    ['2025-03-10', '2025-03-09'],
  ])('the day before %s is %s', (key, expected) => {
    // Keys are plain calendar dates, so the step back has to handle month and year ends and the
    // leap day: before 1 March comes the 29th in 2024 but the 28th in 2025.
    expect(previousDayKey(key)).toBe(expected);
  });

  it('writes the calendar date in the zone', () => {
    expect(dayKey(Date.parse('2026-03-04T02:00:00Z'), 'Asia/Tokyo')).toBe('2026-03-04');
    // 02:00 UTC is 11:00 on the same date in Tokyo but 21:00 on the evening before in New York.
    expect(dayKey(Date.parse('2026-03-04T02:00:00Z'), 'America/New_York')).toBe('2026-03-03');
  });
});

describe('formatLongDate', () => {
  it('uses the full month in the zone', () => {
    expect(formatLongDate('2026-03-04T12:00:00Z', { locale: 'en-US', timeZone: 'UTC' })).toBe('March 4, 2026');
    // 02:00 UTC is 20:00 on 3 March in Chicago, so the zone changes the date and not just the
    // hour.
    expect(formatLongDate('2026-03-04T02:00:00Z', { locale: 'en-US', timeZone: 'America/Chicago' })).toBe(
      'March 3, 2026',
    );
  });
});
