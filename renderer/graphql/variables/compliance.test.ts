/*
 * Checks the objects the compliance builders return, without sending anything. One shared target
 * goes into the details, renewal, suppression and extraction builders, and the two references it
 * must become are spread into their expected inputs, so a slip in the common base shows in each of
 * those cases. The calendar cases stand apart, since that builder takes only an organisation id
 * and a horizon.
 */
import { describe, expect, it } from 'vitest';
import {
  complianceCalendarVariables,
  complianceDetailsVariables,
  extractComplianceVariables,
  renewalTaskVariables,
  suppressionVariables,
} from './compliance.js';

const target = { organisationId: 'org-1', artifactId: 'art-9' };
const refs = { organisation: { id: 'org-1' }, artifact: { id: 'art-9' } };

describe('compliance variables', () => {
  it('sends all five details, trimmed, with blank fields as null', () => {
    const variables = complianceDetailsVariables(target, {
      documentType: 'W9',
      issuer: '   ',
      issuedAt: '2026-01-02',
      expiresAt: ' 2027-01-02 ',
      notes: '',
    });
    expect(variables).toEqual({
      organisationId: 'org-1',
      input: {
        ...refs,
        documentType: 'W9',
        issuer: null,
        issuedAt: '2026-01-02',
        expiresAt: '2027-01-02',
        notes: null,
      },
    });
  });

  it.each([
    ['a renewal task', renewalTaskVariables(target, 'task-4'), { renewalTaskId: 'task-4' }],
    ['ignoring expiry checks', suppressionVariables(target, true), { suppressed: true }],
    ['resuming expiry checks', suppressionVariables(target, false), { suppressed: false }],
  ])('sends only the changed field for %s', (_, variables, change) => {
    // An extra field, even one set to null, would fail this comparison, so a partial change cannot
    // start carrying the five details along.
    expect(variables).toEqual({ organisationId: 'org-1', input: { ...refs, ...change } });
  });

  it('names the document to detect dates from', () => {
    expect(extractComplianceVariables(target)).toEqual({ organisationId: 'org-1', input: refs });
  });

  it.each([
    [undefined, null],
    [null, null],
    [90, 90],
  ])('asks the calendar with withinDays %s as %s', (withinDays, sent) => {
    const variables = complianceCalendarVariables('org-1', withinDays);
    expect(variables).toEqual({ organisationId: 'org-1', withinDays: sent });
    // Leaving the horizon undefined falls to the parameter's null default, so the key exists in
    // all three rows; an undefined value would vanish from the JSON.
    expect('withinDays' in variables).toBe(true);
  });
});
