/*
 * Checks the home page's figures as the texts a member reads: the stat cards built from usage,
 * their form when usage can't be had, and the summary of credits. A small builder makes usage from
 * three counts, and the tables pair a current and a previous period with the value, foot and tone
 * expected on one card.
 */
import { describe, expect, it } from 'vitest';
import type { AiUsage } from '../admin/index.js';
import { buildStatCards, creditsSummary, markUsageUnavailable, type StatCard } from './stat-cards.js';

/** Usage with so many requests, people and workspaces with requests (plus one idle workspace). */
function usage(requests: number, people: number, activeWorkspaces: number): AiUsage {
  // Only the request count varies; tokens and cost stay at zero in every usage built here.
  const totals = (requestCount: number) => ({
    inputTokens: 0,
    outputTokens: 0,
    totalTokens: 0,
    costUsd: 0,
    requestCount,
  });
  // The idle workspace with no requests is always added, so usage(5, 1, 2) lists three workspaces
  // while the card must read 2.
  return {
    totals: { ...totals(requests), errorCount: 0 },
    timeSeries: [],
    byWorkspace: [
      ...Array.from({ length: activeWorkspaces }, (_, i) => ({
        workspaceId: `ws${i}`,
        workspace: null,
        totals: totals(1),
      })),
      { workspaceId: 'idle', workspace: null, totals: totals(0) },
    ],
    byUser: Array.from({ length: people }, (_, i) => ({ userId: `u${i}`, user: null, totals: totals(1) })),
    byModel: [],
  };
}

/**
 * Throws further on when the label is missing, since the result is taken as found.
 */
const card = (cards: StatCard[], label: string) => cards.find((entry) => entry.label === label)!;

describe('buildStatCards', () => {
  // Each row gives the current usage, the previous one or null, the card's label, then value, foot
  // and tone. Percentages are rounded: 20 requests after 30 is a fall of 33.3 %, shown as -33%. An
  // equal count reads +0% and counts as up. Zero requests before leaves nothing to divide by, so
  // the foot names the period instead of a change.
  it.each([
    ['one person', usage(10, 1, 1), null, 'People using Vendaril', '1', 'Invite your team', 'flat'],
    ['two people', usage(10, 2, 1), null, 'People using Vendaril', '2', 'active in the last 30 days', 'flat'],
    [
      'no active workspace',
      usage(0, 0, 0),
      usage(5, 1, 2),
      'Workspaces in use',
      '0',
      'Created when a blueprint runs',
      'flat',
    ],
    [
      'workspaces without previous usage',
      usage(5, 1, 2),
      null,
      'Workspaces in use',
      '2',
      'in use in the last 30 days',
      'flat',
    ],
    ['one workspace more', usage(5, 1, 2), usage(5, 1, 1), 'Workspaces in use', '2', '+1 vs last 30 days', 'up'],
    ['two workspaces fewer', usage(5, 1, 1), usage(5, 1, 3), 'Workspaces in use', '1', '-2 vs last 30 days', 'down'],
    ['no requests', usage(0, 1, 0), null, 'Requests made', '0', 'No activity yet', 'flat'],
    [
      'requests with none before',
      usage(1200, 1, 1),
      usage(0, 0, 0),
      'Requests made',
      '1,200',
      'in the last 30 days',
      'flat',
    ],
    ['equal request counts', usage(40, 1, 1), usage(40, 1, 1), 'Requests made', '40', '+0% vs last 30 days', 'up'],
    ['a third fewer requests', usage(20, 1, 1), usage(30, 1, 1), 'Requests made', '20', '-33% vs last 30 days', 'down'],
    ['half again as many', usage(45, 1, 1), usage(30, 1, 1), 'Requests made', '45', '+50% vs last 30 days', 'up'],
  ] as const)('%s', (_name, current, prev, label, value, foot, tone) => {
    // The third argument feeds the card for blueprints run, which no row of the table looks at.
    const built = card(buildStatCards(current, prev, 3), label);
    expect({ value: built.value, foot: built.foot }).toEqual({ value, foot: { text: foot, tone } });
  });

  it('counts the workspaces of the app context as blueprints run, and reads 0 without usage', () => {
    // Usage is null here, so this card can only draw on the count passed in, 2.
    expect(card(buildStatCards(null, null, 2), 'Blueprints run').foot.text).toBe('running across your workspaces');
    const empty = buildStatCards(null, null, 0);
    // Compares the whole list, which fixes the order of the cards as well as their texts.
    expect(empty.map((entry) => [entry.label, entry.value, entry.foot.text])).toEqual([
      ['People using Vendaril', '0', 'Invite your team'],
      ['Workspaces in use', '0', 'Created when a blueprint runs'],
      ['Blueprints run', '0', 'Run your first blueprint'],
      ['Requests made', '0', 'No activity yet'],
    ]);
  });
});

describe('markUsageUnavailable', () => {
  it('dashes the usage figures and keeps "Blueprints run"', () => {
    // The count of 4 doesn't come from usage, so it has to survive while the three other cards
    // lose both value and foot.
    const marked = markUsageUnavailable(buildStatCards(usage(40, 2, 1), usage(20, 1, 1), 4));
    expect(marked.map((entry) => [entry.label, entry.value, entry.foot.text])).toEqual([
      ['People using Vendaril', '—', 'Unavailable right now'],
      ['Workspaces in use', '—', 'Unavailable right now'],
      ['Blueprints run', '4', 'running across your workspaces'],
      ['Requests made', '—', 'Unavailable right now'],
    ]);
  });
});

describe('creditsSummary', () => {
  it('reads the credits used and one point a day, and nothing without a ledger', () => {
    const ledger = {
      totals: { credits: 12, pendingCredits: 0, sentCredits: 12, entryCount: 12 },
      timeSeries: [
        { date: '2026-01-04', credits: 5 },
        { date: '2026-01-05', credits: 7 },
      ],
      byWorkspace: [],
      byUser: [],
      byKind: [],
      entries: [],
    };
    // Each day's text becomes a Date. A date without a time is read as midnight UTC on both sides,
    // so the comparison holds in any time zone.
    expect(creditsSummary(ledger)).toEqual({
      used: 12,
      series: [
        { date: new Date('2026-01-04'), value: 5 },
        { date: new Date('2026-01-05'), value: 7 },
      ],
    });
    expect(creditsSummary(null)).toEqual({ used: 0, series: [] });
  });
});
