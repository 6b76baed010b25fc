// Whole-day arithmetic on ISO calendar dates (YYYY-MM-DD), counted on UTC days so that
// daylight-saving changes never skip or repeat a day.

export const DAY_MS = 86400000;

const pad = (value: number) => String(value).padStart(2, '0');

export function todayIso(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function utcMidnight(date: string): number {
  return Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
}

export function addDaysIso(date: string, days: number): string {
  return new Date(utcMidnight(date) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysUntil(date: string, from: string = todayIso()): number {
  return Math.round((utcMidnight(date) - utcMidnight(from)) / DAY_MS);
}

/** "Jan 5, 2026" for the stored day in every time zone; "—" for no date. */
export function formatIsoDate(date: string | null | undefined): string {
  if (!date) return '—';
  const [year, month, day] = date.slice(0, 10).split('-').map(Number);
  if (!year || !month || !day) return date;
  return new Date(Date.UTC(year, month - 1, day)).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
