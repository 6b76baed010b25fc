// The vault's compliance operations: a document's expiry details set or read from it, and the organisation's
// compliance calendar.
import { fragment, operation } from '../document.js';

/**
 * Spread by the set, extract and calendar operations alike, so an artifact returned by either
 * mutation has the same shape as one in the calendar and can take its place.
 */
const ComplianceArtifactFields = fragment(`
  fragment ComplianceArtifactFields on Artifact {
    __typename id name mediaType createdAt createdBy { id name avatarUrl }
    compliance { documentType issuer issuedAt expiresAt notes source extractedAt renewalTaskId suppressed suppressedAt }
  }
`);

/**
 * The write sits under organisation and archive, so its result is read from
 * organisation.archive.setArtifactCompliance. GraphQL promises serial execution just for the root
 * fields of a mutation, so two such nested writes in one document would have no guaranteed order.
 */
export const SetArtifactComplianceDocument = operation(
  `
  mutation SetArtifactCompliance($organisationId: ID!, $input: SetArtifactComplianceInput!) {
    organisation(id: $organisationId) { archive { setArtifactCompliance(input: $input) { ...ComplianceArtifactFields } } }
  }
`,
  ComplianceArtifactFields,
);

export const ExtractArtifactComplianceDocument = operation(
  `
  mutation ExtractArtifactCompliance($organisationId: ID!, $input: ExtractArtifactComplianceInput!) {
    organisation(id: $organisationId) { archive { extractArtifactCompliance(input: $input) { ...ComplianceArtifactFields } } }
  }
`,
  ComplianceArtifactFields,
);

/**
 * Entries in items and suppressedDocuments wrap the artifact with its expiry figures, while
 * untrackedDocuments are bare artifacts, so one reader cannot treat the three lists alike. The
 * fragment is spread three times but passed once, because a document may define a fragment name
 * only once.
 */
export const OrganisationComplianceCalendarDocument = operation(
  `
  query OrganisationComplianceCalendar($organisationId: ID!, $withinDays: Int) {
    organisation(id: $organisationId) {
      id
      complianceCalendar(withinDays: $withinDays) {
        summary { tracked expired dueIn30 dueIn60 dueIn90 untracked suppressed }
        items { expiresAt daysUntilExpiry status artifact { ...ComplianceArtifactFields } }
        untrackedDocuments { ...ComplianceArtifactFields }
        suppressedDocuments { expiresAt daysUntilExpiry status artifact { ...ComplianceArtifactFields } }
      }
    }
  }
`,
  ComplianceArtifactFields,
);
