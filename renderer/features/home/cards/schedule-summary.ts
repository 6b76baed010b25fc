// The schedule card's reading of the compliance calendar: what is tracked, what needs attention,
// and the first few documents with their expiry.
import { documentTypeLabel, expiryPhrase, type ComplianceCalendar } from '../../vault/index.js';

export interface ScheduleItem {
  id: string;
  label: string;
  status: string;
  when: string;
}

export interface ScheduleSummary {
  tracked: number;
  untracked: number;
  attention: number;
  headline: string;
  detail: string;
  items: ScheduleItem[];
}

export const SCHEDULE_ITEMS_SHOWN = 3;

export function scheduleSummary(calendar: ComplianceCalendar | null | undefined): ScheduleSummary {
  const summary = calendar?.summary;
  const tracked = summary?.tracked ?? 0;
  const untracked = summary?.untracked ?? 0;
  const expired = summary?.expired ?? 0;
  const dueIn30 = summary?.dueIn30 ?? 0;
  const dueIn90 = summary?.dueIn90 ?? 0;
  const attention = expired + dueIn90;
  return {
    tracked,
    untracked,
    attention,
    headline:
      attention === 0
        ? `All ${tracked} tracked documents are current`
        : `${attention} ${attention === 1 ? 'document needs' : 'documents need'} attention`,
    detail: `${expired} expired · ${dueIn30} due in 30 days · ${dueIn90} due in 90 days`,
    items: (calendar?.items ?? []).slice(0, SCHEDULE_ITEMS_SHOWN).map((item) => ({
      id: String(item.artifact.id),
      label: `${documentTypeLabel(item.artifact.compliance?.documentType)} · ${item.artifact.name}`,
      status: item.status,
      when: item.daysUntilExpiry === null ? '' : expiryPhrase(item.daysUntilExpiry),
    })),
  };
}
