// What the Schedule derives from the compliance calendar: list windows, summary tiles, the month
// grid and its key moves, the proposed renewal task and the texts of its batches. Dates are
// "YYYY-MM-DD" text compared as text; "today" is always handed in, never read here.
import { errorText } from '../../../foundation/toasts/error-text.js';
import { addDaysIso, formatIsoDate } from '../../../models/iso-dates.js';
import type { ComplianceArtifact, ComplianceCalendar, ComplianceCalendarEntry } from '../compliance-queries.js';
import { documentTypeLabel, firstExpiryBand, type ExpiryBand } from '../compliance.js';

export type ComplianceWindow = '30' | '60' | '90' | 'all';

export interface ComplianceWindowEntry {
  value: ComplianceWindow;
  days: number | null;
  label: string;
  tooltip: string;
}

export const COMPLIANCE_WINDOWS: readonly ComplianceWindowEntry[] = [
  { value: '30', days: 30, label: '30 days', tooltip: 'Expiring within 30 days' },
  { value: '60', days: 60, label: '60 days', tooltip: 'Expiring within 60 days' },
  { value: '90', days: 90, label: '90 days', tooltip: 'Expiring within 90 days' },
  { value: 'all', days: null, label: 'All', tooltip: 'Every tracked document' },
];

export function isComplianceWindow(value: unknown): value is ComplianceWindow {
  return COMPLIANCE_WINDOWS.some((entry) => entry.value === value);
}

const windowDays = (window: ComplianceWindow) => COMPLIANCE_WINDOWS.find((entry) => entry.value === window)!.days;

/** The items inside a window, in their order; overdue items are inside every window. */
export function filterByWindow(items: readonly ComplianceCalendarEntry[], window: ComplianceWindow) {
  const days = windowDays(window);
  if (days === null) return [...items];
  return items.filter((item) => item.daysUntilExpiry !== null && item.daysUntilExpiry <= days);
}

export function windowDescription(window: ComplianceWindow): string {
  const days = windowDays(window);
  return days === null
    ? 'Every document with an expiry date, soonest first.'
    : `Documents expiring within ${days} days, plus anything already expired.`;
}

export type ComplianceSummary = ComplianceCalendar['summary'];

export interface SummaryTile {
  id: 'expired' | 'due30' | 'due90' | 'tracked';
  label: string;
  value: number;
  caption: string;
  window: ComplianceWindow;
  tone: 'red' | 'orange' | 'yellow' | 'neutral';
}

const count = (value: number | null | undefined) => value ?? 0;

export function summaryTiles(summary: ComplianceSummary | null | undefined, untrackedCount: number): SummaryTile[] {
  const expired = count(summary?.expired);
  const due30 = count(summary?.dueIn30);
  const due90 = count(summary?.dueIn90);
  const tracked = count(summary?.tracked);
  const suppressed = count(summary?.suppressed);
  const trackedCaption =
    suppressed > 0
      ? `${suppressed} ignored`
      : tracked > 0
        ? 'with a date on file'
        : `${untrackedCount} waiting to be read`;
  return [
    {
      id: 'expired',
      label: 'Expired',
      value: expired,
      caption: expired > 0 ? 'replace these now' : 'nothing out of date',
      window: 'all',
      tone: 'red',
    },
    {
      id: 'due30',
      label: 'Next 30 days',
      value: due30,
      caption: due30 > 0 ? 'renew these first' : 'clear for a month',
      window: '30',
      tone: 'orange',
    },
    {
      id: 'due90',
      label: 'Next 90 days',
      value: due90,
      caption: due90 > 0 ? 'worth planning in' : 'nothing on the horizon',
      window: '90',
      tone: 'yellow',
    },
    {
      id: 'tracked',
      label: 'Tracked documents',
      value: tracked,
      caption: trackedCaption,
      window: 'all',
      tone: 'neutral',
    },
  ];
}

/** Nothing tracked, nothing ignored and nothing waiting to be read: the Schedule's first run. */
export function isScheduleEmpty(summary: ComplianceSummary | null | undefined, untrackedCount: number): boolean {
  return count(summary?.tracked) === 0 && count(summary?.suppressed) === 0 && untrackedCount === 0;
}

export function detectAllLabel(untrackedCount: number, progress?: { done: number; total: number } | null): string {
  if (progress) return `Detecting ${progress.done}/${progress.total}…`;
  return `Detect dates on ${untrackedCount} ${untrackedCount === 1 ? 'document' : 'documents'}`;
}

export interface CalendarCell {
  iso: string;
  day: number;
  inMonth: boolean;
  isToday: boolean;
  items: ComplianceCalendarEntry[];
  heat: ExpiryBand | undefined;
}

const pad = (value: number) => String(value).padStart(2, '0');
const isoOf = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

/** Year, month (1 to 12) and day of a date, read as written. */
function partsOf(iso: string): { year: number; month: number; day: number } {
  const [year, month, day] = iso.slice(0, 10).split('-').map(Number);
  return { year: year!, month: month!, day: day! };
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Monday 0 to Sunday 6. */
const weekdayOf = (iso: string) => {
  const { year, month, day } = partsOf(iso);
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
};

/** Six weeks from the Monday on or before the month's first day, with the items expiring each day. */
export function monthGrid(
  year: number,
  month: number,
  items: readonly ComplianceCalendarEntry[],
  today: string,
): CalendarCell[] {
  const byDay = new Map<string, ComplianceCalendarEntry[]>();
  for (const item of items) {
    if (!item.expiresAt) continue;
    const key = item.expiresAt.slice(0, 10);
    byDay.set(key, [...(byDay.get(key) ?? []), item]);
  }
  const first = isoOf(year, month, 1);
  const start = addDaysIso(first, -weekdayOf(first));
  return Array.from({ length: 42 }, (_, index) => {
    const iso = addDaysIso(start, index);
    const parts = partsOf(iso);
    const dayItems = byDay.get(iso) ?? [];
    return {
      iso,
      day: parts.day,
      inMonth: parts.year === year && parts.month === month,
      isToday: iso === today,
      items: dayItems,
      heat: firstExpiryBand(dayItems.map((item) => item.status)),
    };
  });
}

/** The same day `delta` months away, at most that month's last day. */
function sameDayMonthsAway(iso: string, delta: number): string {
  const { year, month, day } = partsOf(iso);
  const target = shiftMonth(year, month, delta);
  return isoOf(target.year, target.month, Math.min(day, daysInMonth(target.year, target.month)));
}

/** The date a key press in the calendar moves to from `iso`, or nothing for other keys. */
export function calendarKeyTarget(iso: string, key: string, shift: boolean, rtl: boolean): string | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return addDaysIso(iso, 1);
    case back:
      return addDaysIso(iso, -1);
    case 'ArrowDown':
      return addDaysIso(iso, 7);
    case 'ArrowUp':
      return addDaysIso(iso, -7);
    case 'Home':
      return addDaysIso(iso, -weekdayOf(iso));
    case 'End':
      return addDaysIso(iso, 6 - weekdayOf(iso));
    case 'PageUp':
      return sameDayMonthsAway(iso, shift ? -12 : -1);
    case 'PageDown':
      return sameDayMonthsAway(iso, shift ? 12 : 1);
    default:
      return undefined;
  }
}

/** The month `delta` months away, counted through the month's first day. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const date = new Date(Date.UTC(year, month - 1 + delta, 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 };
}

export function monthTitle(year: number, month: number): string {
  return new Date(Date.UTC(year, month - 1, 1)).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** The soonest item expiring after the given month, earlier months excluded too. */
export function nextExpiryAfterMonth(
  items: readonly ComplianceCalendarEntry[],
  year: number,
  month: number,
): ComplianceCalendarEntry | undefined {
  const monthEnd = `${year}-${pad(month)}-31`;
  let next: ComplianceCalendarEntry | undefined;
  for (const item of items)
    if (item.expiresAt && item.expiresAt > monthEnd && (!next || item.expiresAt < next.expiresAt!)) next = item;
  return next;
}

export const RENEWAL_STEPS: readonly string[] = [
  'Request the renewed document from the issuer',
  'Upload the new document to the Vault',
  'Update the expiry date on the Schedule',
];

export const RENEWAL_SOURCE_TYPE = 'compliance-renewal';

export function renewalTitle(artifact: Pick<ComplianceArtifact, 'name' | 'compliance'>): string {
  return `Renew ${documentTypeLabel(artifact.compliance?.documentType).toLowerCase()}: ${artifact.name}`;
}

/** Two weeks before the expiry, never before today; two weeks from today without an expiry. */
export function renewalDueDate(expiresAt: string | null | undefined, today: string): string {
  if (!expiresAt) return addDaysIso(today, 14);
  const due = addDaysIso(expiresAt, -14);
  return due < today ? today : due;
}

export function renewalDescription(
  artifact: Pick<ComplianceArtifact, 'name' | 'compliance'>,
  documentLink: string,
): string {
  const record = artifact.compliance;
  const lines = [
    `${documentTypeLabel(record?.documentType)} "${artifact.name}" expires on ${formatIsoDate(record?.expiresAt)}.`,
    record?.issuer ? `Issuer: ${record.issuer}.` : undefined,
    record?.notes ? `Details: ${record.notes}.` : undefined,
    '',
    'Request the renewed document, upload it to the Vault and update the expiry date on the Schedule.',
    `Document: ${documentLink}`,
  ];
  return lines.filter((line) => line !== undefined).join('\n');
}

export interface RenewalTaskInput {
  workspaceId: string;
  title: string;
  description?: string;
  dueDate?: string;
  steps: { title: string }[];
  source: { type: typeof RENEWAL_SOURCE_TYPE; artifactId: string };
}

/** The task input the planning client receives for a renewal, from the sheet's values. */
export function renewalTaskFor(
  artifactId: string,
  values: { workspaceId: string; title: string; dueDate: string; description: string },
): RenewalTaskInput {
  const description = values.description.trim();
  return {
    workspaceId: values.workspaceId,
    title: values.title.trim(),
    ...(description !== '' ? { description } : {}),
    ...(values.dueDate !== '' ? { dueDate: values.dueDate } : {}),
    steps: RENEWAL_STEPS.map((title) => ({ title })),
    source: { type: RENEWAL_SOURCE_TYPE, artifactId },
  };
}

const QUIET_TAIL = 'no reminders and no place in the weekly email until you resume tracking.';

/** The status and error texts that report ignoring (true) or resuming (false) documents. */
export function suppressionOutcome(
  suppressed: boolean,
  succeeded: number,
  failed: number,
  name?: string,
): { status: string | undefined; error: string | undefined } {
  const documents = (n: number) => `${n} ${n === 1 ? 'document' : 'documents'}`;
  const error =
    failed === 0
      ? undefined
      : suppressed
        ? `Couldn't ignore ${documents(failed)}.`
        : `Couldn't resume tracking on ${documents(failed)}.`;
  let status: string | undefined;
  if (succeeded === 1 && name !== undefined)
    status = suppressed ? `“${name}” is ignored — ${QUIET_TAIL}` : `Tracking “${name}” again.`;
  else if (succeeded > 0)
    status = suppressed ? `${succeeded} documents ignored — ${QUIET_TAIL}` : `Tracking ${succeeded} documents again.`;
  return { status, error };
}

/** A failed call's message without the operation and transport prefixes, else the fallback. */
export function complianceErrorText(error: unknown, fallback: string): string {
  return (error instanceof Error && errorText(error)) || fallback;
}

/** The page-cache key of an organisation's calendar. */
export const scheduleCacheKey = (orgId: string) => `schedule:${orgId}`;
