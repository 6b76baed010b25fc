// Time labels of transcript messages.

export interface SentAtCarrier {
  additional_kwargs?: { sent_at?: unknown } | null;
}

/** The message's `sent_at` as a date, or nothing when blank or unparseable. */
export function messageSentAt(message: SentAtCarrier): Date | undefined {
  const sentAt = message.additional_kwargs?.sent_at;
  if (typeof sentAt !== 'string' || sentAt.trim() === '') return undefined;
  const date = new Date(sentAt);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The time alone today, "Yesterday " and the time, else the short date (with the year when it differs). */
export function messageTimeLabel(date: Date, now: Date = new Date(), locale?: string): string {
  const time = date.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  if (sameLocalDay(date, now)) return time;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(date, yesterday)) return `Yesterday ${time}`;
  const day = date.toLocaleDateString(locale, {
    month: 'short',
    day: 'numeric',
    ...(date.getFullYear() !== now.getFullYear() ? { year: 'numeric' } : {}),
  });
  return `${day}, ${time}`;
}

/** The tooltip: the full date with a short time. */
export function messageTimeTitle(date: Date, locale?: string): string {
  return date.toLocaleString(locale, { dateStyle: 'full', timeStyle: 'short' });
}
