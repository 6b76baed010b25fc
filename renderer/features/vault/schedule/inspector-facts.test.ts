/*
 * Pins the wording and choice of the inspector's rows by turning the fact list into an object
 * keyed by label. The calendar entry is passed as undefined throughout, so the expiry text comes
 * from the compliance record alone and carries no days-left phrase.
 */
import { describe, expect, it } from 'vitest';
import type { ComplianceRecord } from '../compliance-queries.js';
import { inspectorFacts, type DocumentStanding } from './inspector-facts.js';
import { document as complianceDocument } from './testing/compliance-fixtures.js';

/**
 * Keys keep their insertion order, so Object.keys still shows the row order.
 */
const factsOf = (record: Partial<ComplianceRecord> | null, standing: DocumentStanding) =>
  Object.fromEntries(
    inspectorFacts(complianceDocument('d', 'D.pdf', record), undefined, standing).map((f) => [f.label, f.value]),
  );

describe('inspectorFacts', () => {
  it.each<[string, Partial<ComplianceRecord> | null, string]>([
    ['no record', null, 'Not checked'],
    ['a read without a date', { extractedAt: '2026-01-05T09:00:00.000Z' }, 'Checked — no date found'],
    ['a detected record', { source: 'Extracted', expiresAt: '2026-05-01' }, 'Detected automatically'],
    ['a record entered by hand', { source: 'Manual', expiresAt: '2026-05-01' }, 'Entered by hand'],
  ])('says how the dates came for %s', (_case, record, dates) => {
    expect(factsOf(record, 'untracked').Dates).toBe(dates);
  });

  it('lists only the facts on record, and the standing rows of ignored and tracked documents', () => {
    const record = { documentType: 'Permit', expiresAt: '2026-05-01', suppressedAt: '2026-01-05T09:00:00.000Z' };
    expect(Object.keys(factsOf(record, 'ignored'))).toEqual(['Type', 'Expires', 'Dates', 'Expiry checks']);
    expect(factsOf(record, 'ignored')['Expiry checks']).toBe(
      'Ignored since Jan 5, 2026 — no reminders, left out of the weekly email',
    );
    // The spread record still has suppressedAt; the standing passed in, not that date, picks the
    // Renewal row.
    expect(factsOf({ ...record, renewalTaskId: 't1', issuer: 'City' }, 'tracked')).toMatchObject({
      Issuer: 'City',
      Expires: 'May 1, 2026',
      Renewal: 'Task open',
    });
    // A null record still yields Type and Expires, with a generic label and a dash.
    expect(factsOf(null, 'tracked')).toMatchObject({ Type: 'Document', Expires: '—', Renewal: 'No task yet' });
  });
});
