/*
 * Checks the pure helpers behind the plans list: the filter, the numbers its columns sort by, and
 * the short texts. Each test builds plans or counts with the small factories below, passes them to
 * a helper and compares the plain result, so no service or component is involved. Most cases sit
 * in tables, where a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import type { ActionPlan } from '../../service/planning/types.js';
import { distinctTagLabels, filterPlans, planCountLabel, planProgressRank, planUpdatedTime } from './plan-list.js';
import { planProgressSummary } from './plan-progress.js';

const counts = (backlog: number, inProgress: number, completed: number, recurring = 0) => ({
  backlog,
  inProgress,
  recurring,
  completed,
});

/**
 * The name defaults to the id, and `fields` is spread last so that a test overrides just what it
 * is about.
 */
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
  // One label is spelled 'Audit' on the first plan and 'audit' on the second, which lets the cases
  // show that label matching respects case while the text search does not.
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

describe('the sort values of a plan', () => {
  it('ranks progress by the share done, then by the number of tasks', () => {
    // Listed in the expected rising order. The two middle plans are both half done, with 2 and 4
    // tasks, so only the task number separates them.
    const ranks = [counts(0, 0, 0), counts(1, 0, 1), counts(2, 0, 2), counts(0, 0, 3)].map((taskCounts) =>
      planProgressRank(plan('p', { taskCounts })),
    );
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // The sort comparison alone would also pass with equal ranks; four distinct values rule out
    // ties.
    expect(new Set(ranks).size).toBe(4);
    // Missing counts rank the same as a plan without tasks.
    expect(planProgressRank(plan('p', { taskCounts: null }))).toBe(ranks[0]);
  });

  it.each([
    ['2026-02-01T00:00:00Z', Date.parse('2026-02-01T00:00:00Z')],
    ['not a date', 0],
  ])('reads the update time %j as %d', (updatedAt, time) => {
    expect(planUpdatedTime(plan('p', { updatedAt }))).toBe(time);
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

  // 'audit' before 'Energy' shows a locale order; sorting by character code would put the capitals
  // first.
  it('distinctTagLabels keeps each label once, sorted', () => {
    expect(distinctTagLabels([tag('Waste'), tag('audit'), tag('Waste'), tag('Energy')])).toEqual([
      'audit',
      'Energy',
      'Waste',
    ]);
  });
});
