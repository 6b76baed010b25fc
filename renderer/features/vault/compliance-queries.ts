// The compliance calendar the vault's schedule draws: each document's compliance record as the service keeps it,
// and the calendar's read.
import { OrganisationComplianceCalendarDocument } from '../../graphql/documents.js';
import { complianceCalendarVariables, type ComplianceDetails } from '../../graphql/variables/compliance.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { runQuery } from '../../foundation/queries/run.js';

/** A document's compliance record: the edited details plus what the service keeps about it. */
export interface ComplianceRecord extends ComplianceDetails {
  source: string | null;
  extractedAt: string | null;
  renewalTaskId: string | null;
  suppressed: boolean | null;
  suppressedAt: string | null;
}

export interface ComplianceArtifact {
  __typename?: string;
  id: string;
  name: string;
  mediaType: string | null;
  createdAt: string;
  createdBy: { id: string; name: string; avatarUrl: string | null } | null;
  compliance: ComplianceRecord | null;
}

export interface ComplianceCalendarEntry {
  expiresAt: string | null;
  daysUntilExpiry: number | null;
  status: string;
  artifact: ComplianceArtifact;
}

export interface ComplianceCalendar {
  summary: {
    tracked: number;
    expired: number;
    dueIn30: number;
    dueIn60: number;
    dueIn90: number;
    untracked: number;
    suppressed: number;
  };
  items: ComplianceCalendarEntry[];
  untrackedDocuments: ComplianceArtifact[];
  suppressedDocuments: ComplianceCalendarEntry[];
}

/** The organisation's compliance calendar as the service gives it, or null. */
export async function fetchComplianceCalendar(
  client: GraphqlClient,
  organisationId: string,
  withinDays?: number | null,
): Promise<ComplianceCalendar | null> {
  const data = await runQuery<{ organisation?: { complianceCalendar?: ComplianceCalendar | null } | null }>(
    client,
    OrganisationComplianceCalendarDocument,
    complianceCalendarVariables(organisationId, withinDays ?? null),
    'network-only',
  );
  return data?.organisation?.complianceCalendar ?? null;
}
