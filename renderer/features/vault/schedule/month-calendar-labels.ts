// The words the month calendar reads out: a day cell's label and the month's count line.
import { EXPIRY_BAND_LABELS, isExpiryBand } from '../compliance.js';
import type { CalendarCell } from './schedule-model.js';

export const WEEKDAYS: readonly { short: string; full: string }[] = [
  { short: 'Mon', full: 'Monday' },
  { short: 'Tue', full: 'Tuesday' },
  { short: 'Wed', full: 'Wednesday' },
  { short: 'Thu', full: 'Thursday' },
  { short: 'Fri', full: 'Friday' },
  { short: 'Sat', full: 'Saturday' },
  { short: 'Sun', full: 'Sunday' },
];

const expireCount = (n: number) => (n === 1 ? `${n} document expires` : `${n} documents expire`);

/** "Monday, March 2, 2026, today, 2 documents expire, A (≤ 30 days), B (Expired)". */
export function cellLabel(cell: CalendarCell): string {
  const [year, month, day] = cell.iso.split('-').map(Number);
  const date = new Date(Date.UTC(year!, month! - 1, day)).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const parts = [date];
  if (cell.isToday) parts.push('today');
  if (cell.items.length === 0) parts.push('nothing expires');
  else {
    parts.push(expireCount(cell.items.length));
    for (const item of cell.items)
      parts.push(
        `${item.artifact.name} (${isExpiryBand(item.status) ? EXPIRY_BAND_LABELS[item.status] : item.status})`,
      );
  }
  return parts.join(', ');
}

/** The count line without its pointer to the next expiry. */
export function monthCountText(count: number): string {
  return count === 0 ? 'Nothing expires this month' : `${expireCount(count)} this month`;
}
