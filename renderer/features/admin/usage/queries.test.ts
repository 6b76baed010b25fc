/*
 * Describes each usage fetch as a case, with its call, query name, variables, answer, expected
 * result and fetch policy, and hands the table to itRunsEachWrapper.
 */
import { describe } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../../../foundation/testing/wrapper-cases.js';
import { fetchAiUsage, fetchCreditLedger, fetchGuardActivity } from './queries.js';

/**
 * The end carries 250 ms, so the expected input also shows that the bounds are sent with their
 * milliseconds and not cut to the day.
 */
const range = { from: new Date('2025-01-01T00:00:00Z'), to: new Date('2025-01-31T00:00:00.250Z') };
const rangeInput = { from: '2025-01-01T00:00:00.000Z', to: '2025-01-31T00:00:00.250Z' };

const cases: Record<string, WrapperCase> = {
  fetchAiUsage: {
    call: (c) => fetchAiUsage(c, 'o1', range),
    name: 'OrganisationAiUsage',
    variables: { organisationId: 'o1', input: { ...rangeInput, granularity: 'Day' } },
    data: { organisation: { aiUsage: { totals: {} } } },
    result: { totals: {} },
    policy: 'network-only',
  },
  'fetchGuardActivity by week': {
    // A null organisation must come out as null and not throw.
    call: (c) => fetchGuardActivity(c, 'o1', range, 'Week'),
    name: 'OrganisationGuardActivity',
    variables: { organisationId: 'o1', input: { ...rangeInput, granularity: 'Week' } },
    data: { organisation: null },
    result: null,
    policy: 'network-only',
  },
  'fetchCreditLedger without options': {
    // With no options given, the variables must still hold daily buckets and a limit of 50
    // entries.
    call: (c) => fetchCreditLedger(c, 'o1', range),
    name: 'OrganisationCreditLedger',
    variables: { organisationId: 'o1', input: { ...rangeInput, granularity: 'Day', entryLimit: 50 } },
    data: { organisation: { creditLedger: { entries: [] } } },
    result: { entries: [] },
    policy: 'network-only',
  },
  'fetchCreditLedger with options': {
    // Here the organisation key is absent altogether, which must also give null.
    call: (c) => fetchCreditLedger(c, 'o1', range, { entryLimit: 10, granularity: 'Month' }),
    name: 'OrganisationCreditLedger',
    variables: { organisationId: 'o1', input: { ...rangeInput, granularity: 'Month', entryLimit: 10 } },
    data: {},
    result: null,
    policy: 'network-only',
  },
};

describe('usage wrappers', () => {
  itRunsEachWrapper(cases);
});
