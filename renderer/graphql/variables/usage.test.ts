/*
 * Checks how a reporting period and its options become usage and credit ledger input. The dates
 * are built in UTC and compared with fixed strings, so the results do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { CreditLedgerGranularity, UsageGranularity } from '../schema.js';
import { aiUsageVariables, creditLedgerVariables, guardActivityVariables } from './usage.js';

/**
 * Date.UTC counts months from zero, so 10 is November and 11 is December. The last 5 is
 * milliseconds and must come out as .005Z.
 */
const period = { from: new Date(Date.UTC(2026, 10, 21, 8, 0, 0, 0)), to: new Date(Date.UTC(2026, 11, 21, 8, 0, 0, 5)) };
const sentPeriod = { from: '2026-11-21T08:00:00.000Z', to: '2026-12-21T08:00:00.005Z' };

describe('usage variables', () => {
  it.each([
    ['usage', aiUsageVariables('org-1', period)],
    ['guard activity', guardActivityVariables('org-1', period)],
  ])('sends %s by day unless told otherwise, in UTC with milliseconds', (_, variables) => {
    expect(variables).toEqual({ organisationId: 'org-1', input: { ...sentPeriod, granularity: 'Day' } });
  });

  it('passes a chosen granularity', () => {
    expect(aiUsageVariables('org-1', period, UsageGranularity.Week).input.granularity).toBe('Week');
  });

  it.each([
    [{}, { granularity: 'Day', entryLimit: 50 }],
    [{ entryLimit: 1 }, { granularity: 'Day', entryLimit: 1 }],
    [
      { entryLimit: 100, granularity: CreditLedgerGranularity.Month },
      { granularity: 'Month', entryLimit: 100 },
    ],
  ])('asks the credit ledger with %j', (options, sent) => {
    // Each option has its own default: giving only an entry limit of 1 still leaves the
    // granularity at Day.
    expect(creditLedgerVariables('org-1', period, options)).toEqual({
      organisationId: 'org-1',
      input: { ...sentPeriod, ...sent },
    });
  });

  it('refuses a period that is not a real date', () => {
    // toISOString throws a RangeError for an invalid date. The call is wrapped in a function so
    // that the matcher can catch it, and the valid end date leaves the start as the only cause.
    expect(() => aiUsageVariables('org-1', { from: new Date(Number.NaN), to: period.to })).toThrow(RangeError);
  });
});
