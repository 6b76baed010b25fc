// Words for the enumerated values of a scheduled agent task.
import { parseDayDate } from './task-helpers.js';

type Maybe = string | null | undefined;

const FREQUENCIES: Readonly<Record<string, string>> = {
  Once: 'Once',
  Daily: 'Every day',
  EveryWeekday: 'Every weekday',
  Weekly: 'Every week',
  Monthly: 'Every month',
  Yearly: 'Every year',
};

const SCHEDULE_STATUSES: Readonly<Record<string, string>> = {
  Pending: 'Not started yet',
  Active: 'Running on schedule',
  Paused: 'Paused',
  Completed: 'Finished',
  Failed: 'Stopped after a failure',
};

const RUN_WORDS: Readonly<Record<string, string>> = { Running: 'running now', Completed: 'finished', Failed: 'failed' };

const CHANNELS: Readonly<Record<string, string>> = { InApp: 'in the app', Email: 'by email' };

/** A value the service left out, or sent blank, is absent: each label then has its fallback text. */
const present = (value: Maybe): value is string => typeof value === 'string' && value.trim() !== '';

export function frequencyPhrase(frequency: Maybe): string {
  return present(frequency) ? (FREQUENCIES[frequency] ?? frequency) : 'On a schedule';
}

export function scheduledTaskStatusLabel(status: Maybe): string {
  return present(status) ? (SCHEDULE_STATUSES[status] ?? status) : 'Scheduled';
}

/** "Last run …", or nothing for an absent status. */
export function lastRunLabel(status: Maybe): string | undefined {
  return present(status) ? `Last run ${RUN_WORDS[status] ?? status.toLowerCase()}` : undefined;
}

export function notificationChannelPhrase(platform: Maybe): string {
  return present(platform) ? (CHANNELS[platform] ?? platform) : 'in the app';
}

/** ‘5 Jan 2026’; the text unchanged when it cannot be read; nothing for no date. */
export function scheduleDateLabel(date: Maybe): string | undefined {
  if (!date) return undefined;
  const parsed = parseDayDate(date);
  if (Number.isNaN(parsed.getTime())) return date;
  return parsed.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

export interface ScheduleFields {
  frequency?: Maybe;
  scheduledDate?: Maybe;
  scheduledTime?: Maybe;
  timezone?: Maybe;
}

export function scheduleSummary(task: ScheduleFields): string {
  const when = `${scheduleDateLabel(task.scheduledDate) ?? task.scheduledDate ?? ''} at ${task.scheduledTime ?? ''} (${task.timezone ?? ''})`;
  if (task.frequency === 'Once') return `Runs once, on ${when}`;
  return `Runs ${frequencyPhrase(task.frequency).toLowerCase()} from ${when}`;
}
