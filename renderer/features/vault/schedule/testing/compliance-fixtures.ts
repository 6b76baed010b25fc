// Small calendar records for the schedule's tests.
import type { ComplianceArtifact, ComplianceCalendarEntry, ComplianceRecord } from '../../compliance-queries.js';

/**
 * The given fields are spread last and so replace the empty defaults.
 */
export function record(fields: Partial<ComplianceRecord> = {}): ComplianceRecord {
  return {
    documentType: null,
    issuer: null,
    issuedAt: null,
    expiresAt: null,
    notes: null,
    source: null,
    extractedAt: null,
    renewalTaskId: null,
    suppressed: false,
    suppressedAt: null,
    ...fields,
  };
}

/**
 * Leaving out `compliance` gives an artifact with no record at all, while `{}` gives one whose
 * record is empty.
 */
export function document(
  id: string,
  name: string,
  compliance: Partial<ComplianceRecord> | null = null,
): ComplianceArtifact {
  return {
    __typename: 'BinaryAsset',
    id,
    name,
    mediaType: 'application/pdf',
    createdAt: '2026-01-05T09:00:00.000Z',
    createdBy: null,
    compliance: compliance === null ? null : record(compliance),
  };
}

/**
 * Days and status are taken as given, not worked out from `expiresAt`, so the caller must keep the
 * three consistent.
 */
export function entry(id: string, expiresAt: string, daysUntilExpiry: number, status = 'Ok'): ComplianceCalendarEntry {
  return { expiresAt, daysUntilExpiry, status, artifact: document(id, `${id}.pdf`, { expiresAt }) };
}
