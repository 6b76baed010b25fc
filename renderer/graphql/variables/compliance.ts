// The compliance operations' variables: a document's expiry details, its renewal task, its expiry checks ignored or
// resumed, and the calendar's horizon.
import { ref, textOrNull, type Ref } from './common.js';

interface ComplianceTarget {
  organisationId: string;
  artifactId: string;
}

/** The five record fields the compliance details form edits. */
export interface ComplianceDetails {
  documentType: string | null;
  issuer: string | null;
  issuedAt: string | null;
  expiresAt: string | null;
  notes: string | null;
}

interface ComplianceInputBase {
  organisation: Ref;
  artifact: Ref;
}

export type SetArtifactComplianceInput = ComplianceInputBase &
  (ComplianceDetails | { renewalTaskId: string } | { suppressed: boolean });

export interface SetArtifactComplianceVariables {
  organisationId: string;
  input: SetArtifactComplianceInput;
}

function base(target: ComplianceTarget): ComplianceInputBase {
  return { organisation: ref(target.organisationId), artifact: ref(target.artifactId) };
}

/** Saves all five details at once; a field left blank is sent as null, never as empty text. */
export function complianceDetailsVariables(
  target: ComplianceTarget,
  details: ComplianceDetails,
): SetArtifactComplianceVariables {
  return {
    organisationId: target.organisationId,
    input: {
      ...base(target),
      documentType: textOrNull(details.documentType),
      issuer: textOrNull(details.issuer),
      issuedAt: textOrNull(details.issuedAt),
      expiresAt: textOrNull(details.expiresAt),
      notes: textOrNull(details.notes),
    },
  };
}

/** Records the task opened to renew the document; other fields stay as they are. */
export function renewalTaskVariables(target: ComplianceTarget, renewalTaskId: string): SetArtifactComplianceVariables {
  return { organisationId: target.organisationId, input: { ...base(target), renewalTaskId } };
}

/** Ignores (true) or resumes (false) the document's expiry checks; other fields stay as they are. */
export function suppressionVariables(target: ComplianceTarget, suppressed: boolean): SetArtifactComplianceVariables {
  return { organisationId: target.organisationId, input: { ...base(target), suppressed } };
}

export function extractComplianceVariables(target: ComplianceTarget): {
  organisationId: string;
  input: ComplianceInputBase;
} {
  return { organisationId: target.organisationId, input: base(target) };
}

/** `withinDays` null leaves the horizon to the service and is sent as an explicit null. */
export function complianceCalendarVariables(
  organisationId: string,
  withinDays: number | null = null,
): { organisationId: string; withinDays: number | null } {
  return { organisationId, withinDays };
}
