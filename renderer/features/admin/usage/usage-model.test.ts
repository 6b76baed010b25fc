/*
 * Checks how the usage report and the credit ledger become what the pages show. Two fixed reports
 * feed the tables for the summary figures, the chart points and the merged workspace rows, and
 * small helpers flatten results to arrays that are easy to compare. The reports share one
 * workspace and the unattributed row and differ in the rest, so a single pair covers matched and
 * one-sided rows.
 */
import { describe, expect, it } from 'vitest';
import type { AiUsage, CreditLedger } from './queries.js';
import {
  EMPTY_USAGE_TOTALS,
  mergeUsageRows,
  nameInitials,
  usageChartPoints,
  usageSummaryFigures,
  workspaceUsageRows,
} from './usage-model.js';

const totals = (totalTokens: number) => ({ ...EMPTY_USAGE_TOTALS, totalTokens, requestCount: 2, costUsd: 0.5 });

/**
 * The grand total of 15300 is not the sum of the rows (10 + 20 + 30), so a figure computed from
 * the rows would show up. The cast admits the shortened day totals.
 */
const usage = {
  totals: { ...totals(15300), errorCount: 1 },
  timeSeries: [{ date: '2025-01-05', totals: { totalTokens: 900, costUsd: 0.25, requestCount: 3 } }],
  byWorkspace: [
    { workspaceId: 'w-tokens', workspace: { id: 'w-tokens', name: 'Tokens only' }, totals: totals(10) },
    { workspaceId: null, workspace: null, totals: totals(20) },
    { workspaceId: 'w-both', workspace: { id: 'w-both', name: 'Both' }, totals: totals(30) },
  ],
  byUser: [],
  byModel: [],
} as AiUsage;

/**
 * Lists w-both first, where the usage lists it last, so the merged order tells which report led.
 */
const ledger = {
  totals: { credits: 1234, pendingCredits: 3, sentCredits: 1231, entryCount: 4 },
  timeSeries: [{ date: '2025-01-05', credits: 12 }],
  byWorkspace: [
    { workspaceId: 'w-both', workspace: { id: 'w-both', name: 'Both' }, credits: 5, entryCount: 5 },
    { workspaceId: null, workspace: null, credits: 7, entryCount: 7 },
    { workspaceId: 'w-credits', workspace: { id: 'w-credits', name: 'Credits only' }, credits: 9, entryCount: 9 },
  ],
  byUser: [],
  byKind: [],
  entries: [],
} as CreditLedger;

/**
 * A figure without a hint becomes a pair, so a two-item expectation also asserts that there is no
 * hint.
 */
const figures = (input: Partial<Parameters<typeof usageSummaryFigures>[0]>) =>
  usageSummaryFigures({ usage, ledger, ledgerFailed: false, showUsd: false, ...input }).map((figure) =>
    figure.hint ? [figure.label, figure.value, figure.hint] : [figure.label, figure.value],
  );

describe('usageSummaryFigures', () => {
  it.each([
    [
      'credits with pending billing',
      {},
      [
        ['Credits used', '1,234', '3 awaiting billing sync'],
        ['Total tokens', '15.3k'],
        ['Requests', '2'],
        ['Errors', '1'],
      ],
    ],
    [
      'a failed ledger in credits',
      { ledgerFailed: true, ledger: null },
      [
        ['Credits used', '—'],
        ['Total tokens', '15.3k'],
        ['Requests', '2'],
        ['Errors', '1'],
      ],
    ],
    [
      'US dollars',
      { showUsd: true },
      [
        ['Cost', '$0.50'],
        ['Total tokens', '15.3k'],
        ['Requests', '2'],
        ['Errors', '1'],
      ],
    ],
    [
      'a failed usage read, whose report is null',
      { usage: null },
      [
        ['Credits used', '1,234', '3 awaiting billing sync'],
        ['Total tokens', '0'],
        ['Requests', '0'],
        ['Errors', '0'],
      ],
    ],
    [
      'absent reports',
      { usage: null, ledger: null },
      [
        ['Credits used', '0'],
        ['Total tokens', '0'],
        ['Requests', '0'],
        ['Errors', '0'],
      ],
    ],
  ])('%s', (_case, input, expected) => expect(figures(input)).toEqual(expected));
});

describe('usageChartPoints', () => {
  it.each([
    ['usd', 0.25],
    ['tokens', 900],
    ['credits', 12],
  ] as const)('%s reads its own series', (unit, value) => {
    // A date-only string parses as midnight UTC, so this equality does not depend on the local
    // time zone.
    expect(usageChartPoints(unit, usage, ledger)).toEqual([{ date: new Date('2025-01-05T00:00:00Z'), value }]);
  });

  it('gives no points for a missing report', () => {
    // The other report is present in both calls, so an empty list also shows that a unit does not
    // fall back on it.
    expect(usageChartPoints('credits', usage, null)).toEqual([]);
    expect(usageChartPoints('tokens', null, ledger)).toEqual([]);
  });
});

describe('mergeUsageRows', () => {
  const rows = (keep: boolean) =>
    workspaceUsageRows(usage, ledger, keep).map((row) => [row.key, row.totals.totalTokens, row.credits]);

  it('keeps the usage order, gives tokens without credits 0 and appends credits without tokens', () => {
    // w-both finds its 5 credits by key, whatever its place in the ledger; w-credits is added in
    // the later pass over the ledger and so comes last.
    expect(rows(true)).toEqual([
      ['w-tokens', 10, 0],
      ['__unattributed', 20, 7],
      ['w-both', 30, 5],
      ['w-credits', 0, 9],
    ]);
  });

  it('orders by credits, highest first, unless the usage order is kept', () => {
    expect(rows(false)).toEqual([
      ['w-credits', 0, 9],
      ['__unattributed', 20, 7],
      ['w-both', 30, 5],
      ['w-tokens', 10, 0],
    ]);
  });

  it('keeps equal credits in their order and reads absent lists as empty', () => {
    const share = (id: string) => ({ id, ref: null, credits: 1 });
    expect(mergeUsageRows([], [share('b'), share('a')], false).map((row) => row.key)).toEqual(['b', 'a']);
    expect(workspaceUsageRows({} as AiUsage, {} as CreditLedger, false)).toEqual([]);
  });
});

describe('nameInitials', () => {
  // Leading blanks split into an empty word that must go before two words are taken: otherwise the
  // padded grace hopper would give G alone.
  it.each([
    ['ada lovelace king', 'AL'],
    ['  grace   hopper ', 'GH'],
    ['robin', 'R'],
    ['', ''],
  ])('%j gives %j', (name, initials) => expect(nameInitials(name)).toBe(initials));
});
