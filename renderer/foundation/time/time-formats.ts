// Dates and times in words: relative days, durations, times of day.
export type Instant = string | number | Date | null | undefined;

export interface DayFormatOptions {
  now?: number;
  locale?: string;
  timeZone?: string;
}

const MINUTE = 60_000;

function toMillis(instant: Instant): number | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const ms = new Date(instant).getTime();
  return Number.isNaN(ms) ? null : ms;
}

export function agoText(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

export function formatTimeAgoShort(instant: Instant, now: number = Date.now()): string {
  const ms = toMillis(instant);
  if (ms === null) return '';
  const minutes = Math.floor((now - ms) / MINUTE);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

export function formatTimeAgo(instant: Instant, now: number = Date.now()): string {
  const ms = toMillis(instant);
  if (ms === null) return '';
  const minutes = Math.floor(Math.max(0, now - ms) / MINUTE);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return agoText(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return agoText(hours, 'hour');
  return agoText(Math.floor(hours / 24), 'day');
}

/** The calendar date of an instant in a time zone, as YYYY-MM-DD. */
export function dayKey(ms: number, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone }).format(ms);
}

/**
 * The key of the calendar day before the given key. Works on the date itself,
 * so a 23- or 25-hour day at a clock change still has exactly one yesterday.
 */
export function previousDayKey(key: string): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d - 1));
  return date.toISOString().slice(0, 10);
}

export function formatRelativeDay(instant: Instant, options: DayFormatOptions = {}): string {
  const ms = toMillis(instant);
  if (ms === null) return '';
  const { locale, timeZone } = options;
  const now = options.now ?? Date.now();
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone }).format(ms);
  const key = dayKey(ms, timeZone);
  const today = dayKey(now, timeZone);
  if (key === today) return `Today at ${time}`;
  if (key === previousDayKey(today)) return `Yesterday at ${time}`;
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric', timeZone }).format(ms);
}

export function formatLongDate(instant: Instant, options: Omit<DayFormatOptions, 'now'> = {}): string {
  const ms = toMillis(instant);
  if (ms === null) return '';
  return new Intl.DateTimeFormat(options.locale, {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: options.timeZone,
  }).format(ms);
}

/** A date and time as "Jan 5, 2026, 09:00 AM" in local time; a text that does not parse comes back unchanged. */
export function formatDateTime(value: string, withSeconds = false): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    ...(withSeconds ? { second: '2-digit' } : {}),
  });
}
