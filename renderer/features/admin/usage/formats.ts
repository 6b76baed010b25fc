// How usage numbers and days read: counts grouped as in US English, compact token figures,
// dollar amounts, chart days in UTC and ledger times in the device's zone.
import type { UsageUnit } from './units.js';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** n rounded to a whole number, halves up, grouped in thousands (1,234). */
export function formatCount(n: number): string {
  return grouped.format(Math.round(n));
}

/** 1.2k, 3.4M, 5.6B; the unit is picked before rounding, so 999,999 reads 1000.0k. */
export function formatCompact(n: number): string {
  if (n >= 1e9) return `${(n / 1e9).toFixed(1)}B`;
  if (n >= 1e6) return `${(n / 1e6).toFixed(1)}M`;
  if (n >= 1e3) return `${(n / 1e3).toFixed(1)}k`;
  return String(Math.round(n));
}

/** Two decimals from a cent up and for exactly 0; small and negative amounts keep four. */
export function formatUsd(n: number): string {
  return `$${n >= 0.01 || n === 0 ? n.toFixed(2) : n.toFixed(4)}`;
}

export function formatUsageValue(unit: UsageUnit, n: number): string {
  switch (unit) {
    case 'usd':
      return formatUsd(n);
    case 'tokens':
      return formatCompact(n);
    case 'credits':
      return formatCount(n);
  }
}

const usageDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** A day bucket's label, read in UTC so that every zone shows the bucket's own day (Jan 5). */
export function formatUsageDay(date: Date): string {
  return usageDay.format(date);
}

const ledgerTime = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** A ledger entry's moment in the local zone (Jan 5, 03:04 PM), with plain spaces whatever the ICU data. */
export function formatLedgerTime(date: Date): string {
  const parts = new Map(ledgerTime.formatToParts(date).map((entry) => [entry.type, entry.value]));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.get(type) ?? '';
  return `${part('month')} ${part('day')}, ${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}
