// Service calls and small rules of the New organisation sheet.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { runMutation } from '../../foundation/queries/run.js';
import {
  CompleteOrganisationOnboardingDocument,
  CreateOrganisationDocument,
  DiscoverOrganisationIdentityDocument,
} from '../../graphql/documents.js';

export const CREATE_FAILED = "Couldn't create the organisation. Try again.";

export function websiteDomain(text: string): string {
  return text
    .trim()
    .replace(/^https?:\/\//iu, '')
    .replace(/^www\./iu, '')
    .split('/')[0]!
    .toLowerCase();
}

/** The found legal name, else the website's first label capitalised, else empty. */
export function suggestedOrgName(input: { found?: boolean; legalName?: string | null; website: string }): string {
  const legal = input.legalName?.trim() ?? '';
  // Both conditions are needed: a name without the found flag is not used, and a found name of
  // only spaces falls through to the website.
  if (input.found && legal) return legal;
  const label = websiteDomain(input.website).split('.')[0] ?? '';
  // An empty website gives an empty label and so an empty suggestion. "acme.com" gives "Acme".
  return label ? label.charAt(0).toUpperCase() + label.slice(1) : '';
}

/**
 * Resolves to null when the answer holds no organisation, while a failed request rejects. Callers
 * have to handle both.
 */
export async function createOrganisation(
  client: GraphqlClient,
  input: { name: string; logo: string | null },
): Promise<{ id: string; name: string; logoUrl?: string } | null> {
  const data = await runMutation<{
    createOrganisation?: { id: string; name?: string | null; logoUrl?: string | null } | null;
  }>(client, CreateOrganisationDocument, {
    input: {
      organisation: {
        name: input.name,
        logoBase64String: input.logo,
        industry: { sectorSlug: 'default', industryCategorySlug: 'default', industrySlug: 'default' },
      },
    },
  });
  const org = data?.createOrganisation;
  if (!org) return null;
  // The requested name stands in when the answer has none, and an empty or null logo address is
  // left out of the result.
  return { id: org.id, name: org.name ?? input.name, ...(org.logoUrl ? { logoUrl: org.logoUrl } : {}) };
}

export async function completeOrganisationOnboarding(client: GraphqlClient, organisationId: string): Promise<void> {
  await runMutation(client, CompleteOrganisationOnboardingDocument, {
    input: { organisation: { id: organisationId } },
  });
}

export async function discoverOrganisationIdentity(
  client: GraphqlClient,
  input: { organisationId: string; websiteUrl: string | null; companyName: string },
): Promise<void> {
  // The jurisdiction is sent as an explicit null, since the sheet's input has no value for it.
  await runMutation(client, DiscoverOrganisationIdentityDocument, { input: { ...input, jurisdictionCode: null } });
}

/** The form's error for a failed creation: the error's own words unless they are a wrapper's. */
export function createFailureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  // Messages containing "failed:" are treated as a wrapper's technical text and replaced. The
  // plain error thrown by createNewOrganisation lacks that marker and is shown as it is, so adding
  // it there would hide the message.
  return message && !message.includes('failed:') ? message : CREATE_FAILED;
}

/** Creates the organisation, then completes its set-up and asks for its identity (both best effort). */
export async function createNewOrganisation(
  client: GraphqlClient,
  input: { name: string; logo: string; website: string },
): Promise<string> {
  const created = await createOrganisation(client, { name: input.name, logo: input.logo });
  // This is the last point at which the call can reject. Both later steps need the new id, so they
  // cannot start earlier.
  if (!created?.id) throw new Error('Could not create the organisation');
  // The failure is swallowed because the organisation already exists. A rejection here would make
  // the form report a failed creation and invite a duplicate.
  await completeOrganisationOnboarding(client, created.id).catch(() => undefined);
  // Runs after set-up has settled, whether or not it succeeded.
  await discoverOrganisationIdentity(client, {
    organisationId: created.id,
    websiteUrl: input.website.trim() || null,
    companyName: input.name,
  }).catch(() => undefined);
  return created.id;
}
