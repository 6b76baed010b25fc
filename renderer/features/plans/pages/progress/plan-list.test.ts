import { describe, expect, it } from 'vitest';
import type { ActionPlan } from '../../service/planning/types.js';
import { distinctTagLabels, filterPlans, planCountLabel, sortPlans, type PlanSort } from './plan-list.js';
import { planProgressSummary } from './plan-progress.js';

const counts = (backlog: number, inProgress: number, completed: number, recurring = 0) => ({
  backlog,
  inProgress,
  recurring,
  completed,
});

function plan(id: string, fields: Partial<ActionPlan> = {}): ActionPlan {
  return {
    id,
    organisationId: 'org',
    workspaceId: null,
    vaultFolderId: null,
    name: id,
    goal: null,
    status: 'Active',
    tags: [],
    taskCounts: counts(0, 0, 0),
    createdBy: null,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    ...fields,
  };
}

const tag = (label: string) => ({ id: `t-${label}`, label, color: 'Grey', order: 0 });

describe('filterPlans', () => {
  const PLANS = [
    plan('iso', { name: 'ISO 14001', goal: 'Certified by spring', tags: [tag('Audit')] }),
    plan('scope', { name: 'Scope 3', goal: null, tags: [tag('Emissions'), tag('audit')] }),
    plan('fleet', { name: 'Electric fleet', goal: 'Half the vans electric' }),
  ];

  it.each([
    ['a tag label finds plans whose name and goal lack it', 'emissions', [], ['scope']],
    ['the text is trimmed and matched without case', '  SPRING ', [], ['iso']],
    ['an empty query keeps every plan in order', '', [], ['iso', 'scope', 'fleet']],
    ['tag labels match exactly, case included', '', ['Audit'], ['iso']],
    ['any one selected label is enough', '', ['audit', 'Emissions'], ['scope']],
    ['both tests must pass', 'fleet', ['Audit'], []],
  ])('%s', (_name, query, tagLabels, ids) => {
    expect(filterPlans(PLANS, { query, tagLabels }).map((p) => p.id)).toEqual(ids);
  });
});

describe('sortPlans', () => {
  const names = {
    workspaceName: (id: string | null) => ({ w1: 'Depot', w2: 'ávila' })[id ?? ''] ?? '',
    ownerName: (id: string | null) => ({ m1: 'zoe', m2: 'Adam' })[id ?? ''] ?? '',
  };
  const sorted = (plans: ActionPlan[], sort: PlanSort | null) => sortPlans(plans, sort, names).map((p) => p.id);

  it.each<'asc' | 'desc'>(['asc', 'desc'])(
    'plans updated at the same time stay in name order when sorting %s',
    (direction) => {
      const plans = [
        plan('beta', { updatedAt: '2026-02-01T00:00:00Z' }),
        plan('Alpha', { updatedAt: '2026-02-01T00:00:00Z' }),
      ];
      expect(sorted(plans, { column: 'updated', direction })).toEqual(['Alpha', 'beta']);
    },
  );

  it('sorts by progress, then by task total, then by name', () => {
    const plans = [
      plan('half-of-4', { taskCounts: counts(2, 0, 2) }),
      plan('b-half-of-2', { taskCounts: counts(1, 0, 1) }),
      plan('a-half-of-2', { taskCounts: counts(0, 1, 1) }),
      plan('none', { taskCounts: null }),
      plan('done', { taskCounts: counts(0, 0, 3) }),
    ];
    expect(sorted(plans, { column: 'progress', direction: 'asc' })).toEqual([
      'none',
      'a-half-of-2',
      'b-half-of-2',
      'half-of-4',
      'done',
    ]);
    expect(sorted(plans, { column: 'progress', direction: 'desc' })).toEqual([
      'done',
      'half-of-4',
      'a-half-of-2',
      'b-half-of-2',
      'none',
    ]);
  });

  it.each<[PlanSort | null, string[]]>([
    [null, ['new', 'old', 'unparsable']],
    [{ column: 'name', direction: 'desc' }, ['unparsable', 'old', 'new']],
    [{ column: 'workspace', direction: 'asc' }, ['unparsable', 'new', 'old']],
    [{ column: 'owner', direction: 'asc' }, ['unparsable', 'old', 'new']],
  ])('sort %j orders %j', (sort, ids) => {
    const plans = [
      plan('old', { updatedAt: '2025-01-01T00:00:00Z', workspaceId: 'w1', createdBy: 'm2' }),
      plan('new', { updatedAt: '2026-03-01T00:00:00Z', workspaceId: 'w2', createdBy: 'm1' }),
      plan('unparsable', { updatedAt: 'not a date' }),
    ];
    expect(sorted(plans, sort)).toEqual(ids);
  });
});

describe('plan texts', () => {
  it.each([
    [counts(0, 0, 0), 'No tasks yet'],
    [null, 'No tasks yet'],
    [counts(1, 0, 0), '0 of 1 done'],
    [counts(2, 3, 1, 1), '1 of 7 done · 3 in progress'],
    [counts(0, 0, 4), '4 of 4 done'],
  ])('planProgressSummary(%j) is %j', (taskCounts, text) => {
    expect(planProgressSummary({ taskCounts })).toBe(text);
  });

  it.each([
    [0, '0 plans'],
    [1, '1 plan'],
    [2, '2 plans'],
  ])('planCountLabel(%i) is %j', (count, text) => {
    expect(planCountLabel(count)).toBe(text);
  });

  it('distinctTagLabels keeps each label once, sorted', () => {
    expect(distinctTagLabels([tag('Waste'), tag('audit'), tag('Waste'), tag('Energy')])).toEqual([
      'audit',
      'Energy',
      'Waste',
    ]);
  });
});
