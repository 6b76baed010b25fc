// The two calls that change a document's compliance record. A field left out of a change is not
// sent, and the service keeps its value: ignoring sends `suppressed` alone, linking a renewal
// task sends `renewalTaskId` alone.
import { ExtractArtifactComplianceDocument, SetArtifactComplianceDocument } from '../../../graphql/documents.js';
import { extractComplianceVariables, type ComplianceDetails } from '../../../graphql/variables/compliance.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { runMutation } from '../../../foundation/queries/run.js';
import type { ComplianceArtifact } from '../compliance-queries.js';

/** The record fields a change may carry; text fields take null to clear them. */
export type ComplianceChange = Partial<ComplianceDetails> & { suppressed?: boolean; renewalTaskId?: string };

const CHANGE_FIELDS = ['documentType', 'issuer', 'issuedAt', 'expiresAt', 'notes', 'suppressed', 'renewalTaskId'];

type ArchiveAnswer<Field extends string> = {
  organisation?: { archive?: Partial<Record<Field, ComplianceArtifact | null>> | null } | null;
};

/** Changes the given fields of a document's record; the updated document, or null when none came back. */
export async function setArtifactCompliance(
  client: GraphqlClient,
  organisationId: string,
  artifactId: string,
  fields: ComplianceChange,
): Promise<ComplianceArtifact | null> {
  const given = Object.entries(fields).filter(([key, value]) => CHANGE_FIELDS.includes(key) && value !== undefined);
  const data = await runMutation<ArchiveAnswer<'setArtifactCompliance'>>(client, SetArtifactComplianceDocument, {
    organisationId,
    input: { organisation: { id: organisationId }, artifact: { id: artifactId }, ...Object.fromEntries(given) },
  });
  return data?.organisation?.archive?.setArtifactCompliance ?? null;
}

/** Has the service read the document; the updated document (with an expiry date when one was found), or null. */
export async function extractArtifactCompliance(
  client: GraphqlClient,
  organisationId: string,
  artifactId: string,
): Promise<ComplianceArtifact | null> {
  const data = await runMutation<ArchiveAnswer<'extractArtifactCompliance'>>(
    client,
    ExtractArtifactComplianceDocument,
    extractComplianceVariables({ organisationId, artifactId }),
  );
  return data?.organisation?.archive?.extractArtifactCompliance ?? null;
}
