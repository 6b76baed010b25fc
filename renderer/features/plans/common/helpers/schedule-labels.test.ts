/*
 * Feeds the schedule label functions known, absent and unlisted values and compares the exact text
 * they return. The rows of the first table name the function to call, so one test body serves
 * several functions; the second table passes whole schedule objects to scheduleSummary. The time
 * zone is set before the tests and put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  frequencyPhrase,
  lastRunLabel,
  notificationChannelPhrase,
  scheduleDateLabel,
  scheduledTaskStatusLabel,
  scheduleSummary,
} from './schedule-labels.js';

const zone = process.env.TZ;
// Los Angeles lies west of UTC, so '2026-01-05' read as UTC midnight would show as 4 Jan. The
// expected '5 Jan 2026' therefore holds only when the text is taken as a local day.
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('schedule labels', () => {
  it.each([
    [frequencyPhrase, 'EveryWeekday', 'Every weekday'],
    [frequencyPhrase, null, 'On a schedule'],
    [frequencyPhrase, '', 'On a schedule'],
    [frequencyPhrase, 'Fortnightly', 'Fortnightly'],
    [scheduledTaskStatusLabel, 'Failed', 'Stopped after a failure'],
    [scheduledTaskStatusLabel, undefined, 'Scheduled'],
    [scheduledTaskStatusLabel, ' ', 'Scheduled'],
    [scheduledTaskStatusLabel, 'Odd', 'Odd'],
    [lastRunLabel, 'Running', 'Last run running now'],
    [lastRunLabel, 'Cancelled', 'Last run cancelled'],
    [lastRunLabel, null, undefined],
    [lastRunLabel, '', undefined],
    [notificationChannelPhrase, 'Email', 'by email'],
    [notificationChannelPhrase, null, 'in the app'],
    [notificationChannelPhrase, '', 'in the app'],
    [notificationChannelPhrase, 'Slack', 'Slack'],
    [scheduleDateLabel, '2026-01-05', '5 Jan 2026'],
    [scheduleDateLabel, '', undefined],
    [scheduleDateLabel, 'someday', 'someday'],
  ])('%o of %o', (label, value, text) => {
    expect((label as (v: unknown) => unknown)(value)).toBe(text);
  });

  // 'Once' takes the wording "once, on", other frequencies take "from". The last row shows that an
  // unlisted frequency is only lower-cased and an unreadable date passes through as it stands.
  it.each([
    [
      { frequency: 'EveryWeekday', scheduledDate: '2026-01-05', scheduledTime: '09:00', timezone: 'Europe/London' },
      'Runs every weekday from 5 Jan 2026 at 09:00 (Europe/London)',
    ],
    [
      { frequency: 'Once', scheduledDate: '2026-03-01', scheduledTime: '17:30', timezone: 'Asia/Tokyo' },
      'Runs once, on 1 Mar 2026 at 17:30 (Asia/Tokyo)',
    ],
    [
      { frequency: 'Fortnightly', scheduledDate: 'next week', scheduledTime: '08:00', timezone: 'UTC' },
      'Runs fortnightly from next week at 08:00 (UTC)',
    ],
  ])('scheduleSummary %#', (task, text) => {
    expect(scheduleSummary(task)).toBe(text);
  });
});
