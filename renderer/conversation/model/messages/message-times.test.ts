/*
 * Checks how a `sent_at` value is parsed and how the resulting date is shown as a label and a
 * tooltip. The label cases build their dates from local parts and fix the locale, so the expected
 * texts do not depend on the machine's time zone or language.
 */
import { describe, expect, it } from 'vitest';
import { messageSentAt, messageTimeLabel, messageTimeTitle } from './message-times.js';

describe('messageSentAt', () => {
  it.each([
    ['an ISO time', '2026-01-05T10:00:00Z', '2026-01-05T10:00:00.000Z'],
    ['blanks', '   ', undefined],
    ['an unparseable text', 'soon', undefined],
    ['a number', 12, undefined],
  ])('%s', (_case, sentAt, expected) => {
    expect(messageSentAt({ additional_kwargs: { sent_at: sentAt } })?.toISOString()).toBe(expected);
  });

  it('gives nothing without additional_kwargs', () => {
    expect(messageSentAt({})).toBeUndefined();
  });
});

describe('messageTimeLabel', () => {
  // Ten past midnight, so 23:50 is only twenty minutes earlier yet must read "Yesterday": calendar
  // days decide, not elapsed hours.
  const now = new Date(2026, 0, 6, 0, 10);
  it.each([
    ['earlier today', new Date(2026, 0, 6, 0, 5), '12:05 AM'],
    ['23:50 yesterday', new Date(2026, 0, 5, 23, 50), 'Yesterday 11:50 PM'],
    ['earlier this year', new Date(2026, 0, 2, 9, 0), 'Jan 2, 9:00 AM'],
    ['last year', new Date(2025, 11, 31, 9, 0), 'Dec 31, 2025, 9:00 AM'],
  ])('%s', (_case, date, label) => {
    expect(messageTimeLabel(date, now, 'en-US')).toBe(label);
  });

  it('titles a message with the full date and a short time', () => {
    expect(messageTimeTitle(new Date(2026, 0, 5, 14, 3), 'en-US')).toBe('Monday, January 5, 2026 at 2:03 PM');
  });
});
