import { describe, expect, it } from 'vitest';
import type { ComplianceCalendar } from '../../vault/index.js';
import type { ActionPlan } from '../../../models/plans/types.js';
import { planProgressRows } from './plan-rows.js';
import { scheduleSummary } from './schedule-summary.js';

const plan = (id: string, counts: ActionPlan['taskCounts']): ActionPlan => ({
  id,
  organisationId: 'org',
  workspaceId: null,
  vaultFolderId: null,
  name: `Plan ${id}`,
  goal: null,
  status: 'Active',
  tags: [],
  taskCounts: counts,
  createdBy: null,
  createdAt: '',
  updatedAt: '',
});

describe('planProgressRows', () => {
  it('keeps the first five plans in order, counting every stage into the total', () => {
    const plans = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) =>
      plan(id, { backlog: 1, inProgress: 1, recurring: 1, completed: 1 }),
    );
    const rows = planProgressRows(plans);
    expect(rows.map((row) => row.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(rows[0]).toEqual({ id: 'a', name: 'Plan a', completed: 1, total: 4, pct: 25 });
  });

  it.each([
    ['no tasks', { backlog: 0, inProgress: 0, recurring: 0, completed: 0 }, 0, 0, 0],
    ['no counts at all', null, 0, 0, 0],
    ['two of three done', { backlog: 1, inProgress: 0, recurring: 0, completed: 2 }, 2, 3, 67],
    ['all done', { backlog: 0, inProgress: 0, recurring: 0, completed: 5 }, 5, 5, 100],
  ])('%s', (_name, counts, completed, total, pct) => {
    expect(planProgressRows([plan('x', counts)])[0]).toMatchObject({ completed, total, pct });
  });
});

type Summary = Partial<ComplianceCalendar['summary']>;
const calendar = (summary: Summary, items: ComplianceCalendar['items'] = []) =>
  ({ summary, items, untrackedDocuments: [], suppressedDocuments: [] }) as unknown as ComplianceCalendar;
const entry = (id: string, status: string, days: number, documentType: string | null) => ({
  expiresAt: null,
  daysUntilExpiry: days,
  status,
  artifact: {
    id,
    name: `Doc ${id}`,
    mediaType: null,
    createdAt: '',
    createdBy: null,
    compliance: documentType === null ? null : ({ documentType } as never),
  },
});

describe('scheduleSummary', () => {
  it.each([
    ['nothing tracked, 4 untracked', { untracked: 4 }, 0, 4, 0, 'All 0 tracked documents are current'],
    ['one needing attention', { tracked: 3, dueIn90: 1 }, 3, 0, 1, '1 document needs attention'],
    ['expired and due', { tracked: 6, expired: 2, dueIn30: 1, dueIn90: 3 }, 6, 0, 5, '5 documents need attention'],
    ['all current', { tracked: 6 }, 6, 0, 0, 'All 6 tracked documents are current'],
  ])('%s', (_name, summary, tracked, untracked, attention, headline) => {
    expect(scheduleSummary(calendar(summary))).toMatchObject({ tracked, untracked, attention, headline });
  });

  it('writes the detail line and the first three items with their type, name and expiry', () => {
    const summary = scheduleSummary(
      calendar({ tracked: 4, expired: 1, dueIn30: 1, dueIn90: 2 }, [
        entry('1', 'Expired', -3, 'CertificateOfInsurance'),
        entry('2', 'Critical', 1, null),
        entry('3', 'Upcoming', 40, 'SomethingNew'),
        entry('4', 'Ok', 200, 'W9'),
      ]),
    );
    expect(summary.detail).toBe('1 expired · 1 due in 30 days · 2 due in 90 days');
    expect(summary.items).toEqual([
      { id: '1', label: 'Certificate of insurance · Doc 1', status: 'Expired', when: 'expired 3 days ago' },
      { id: '2', label: 'Document · Doc 2', status: 'Critical', when: 'expires tomorrow' },
      { id: '3', label: 'Something New · Doc 3', status: 'Upcoming', when: 'in 40 days' },
    ]);
  });

  it('reads an absent calendar as empty', () => {
    expect(scheduleSummary(null)).toMatchObject({ tracked: 0, untracked: 0, attention: 0, items: [] });
  });
});
