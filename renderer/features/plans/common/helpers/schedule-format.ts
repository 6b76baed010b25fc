// Texts of schedules and runs: recurrence labels, dates, clock times, time zones, durations.

export const FREQUENCY_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'Once', label: 'Once' },
  { value: 'Daily', label: 'Every day' },
  { value: 'EveryWeekday', label: 'Every weekday' },
  { value: 'Weekly', label: 'Every week' },
  { value: 'Monthly', label: 'Every month' },
  { value: 'Yearly', label: 'Every year' },
];

export function frequencyLabel(value: string): string {
  return FREQUENCY_OPTIONS.find((option) => option.value === value)?.label ?? value;
}

export { formatDateTime } from '../../../../foundation/time/time-formats.js';

/** A calendar date as "Tue, Jan 6, 2026", taken at local noon so no zone moves its day. */
export function formatDayDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return value;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  if (Number.isNaN(date.getTime()) || date.getDate() !== Number(match[3])) return value;
  return date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
}

/** "HH:MM" on a 24-hour clock as a 12-hour time with AM or PM. */
export function formatClockTime(value: string): string {
  const [hourText, minuteText] = value.split(':');
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (!hourText || !minuteText || !Number.isFinite(hour) || !Number.isFinite(minute)) return value;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function timeZoneShortName(zone: string, now: Date = new Date()): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' })
      .formatToParts(now)
      .find((piece) => piece.type === 'timeZoneName');
    return part?.value ?? zone;
  } catch {
    return zone;
  }
}

function wholeSeconds(start: string | Date, end: string | Date): number {
  return Math.floor((new Date(end).getTime() - new Date(start).getTime()) / 1000);
}

function hoursAndMinutes(seconds: number): string {
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

export function formatRunDuration(
  start: string | null | undefined,
  end: string | null | undefined,
): string | undefined {
  if (!start || !end) return undefined;
  const s = wholeSeconds(start, end);
  if (!Number.isFinite(s) || s < 0) return undefined;
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m`;
  return hoursAndMinutes(s);
}

/** The time a run has taken so far, or took: to its end, else to now. */
export function formatElapsed(
  start: string | null | undefined,
  end?: string | null,
  now: Date = new Date(),
): string | undefined {
  if (!start) return undefined;
  const s = wholeSeconds(start, end ?? now);
  if (!Number.isFinite(s) || s < 0) return undefined;
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m ${s % 60}s`;
  return hoursAndMinutes(s);
}
