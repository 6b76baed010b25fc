/*
 * Runs the calendar read through a table of cases that the shared helper turns into tests,
 * checking the variables sent, the fetch policy and what comes back.
 */
import { describe } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../../foundation/testing/wrapper-cases.js';
import { fetchComplianceCalendar } from './compliance-queries.js';

const cases: Record<string, WrapperCase> = {
  'fetchComplianceCalendar without days sends null': {
    call: (c) => fetchComplianceCalendar(c, 'o1'),
    name: 'OrganisationComplianceCalendar',
    variables: { organisationId: 'o1', withinDays: null },
    policy: 'network-only',
    data: { organisation: { complianceCalendar: { summary: { tracked: 1 } } } },
    result: { summary: { tracked: 1 } },
  },
  'fetchComplianceCalendar within 30 days': {
    // The organisation comes without a calendar, so the optional chain ends in undefined and `??
    // null` makes it null.
    call: (c) => fetchComplianceCalendar(c, 'o1', 30),
    name: 'OrganisationComplianceCalendar',
    variables: { organisationId: 'o1', withinDays: 30 },
    policy: 'network-only',
    data: { organisation: {} },
    result: null,
  },
};

describe('vault wrappers', () => {
  itRunsEachWrapper(cases);
});
