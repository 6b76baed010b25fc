// The organisation administration calls: member invitations, invitations sent again, removals
// and the allowed e-mail domains. Each failure throws an error whose message is a short sentence
// for people, the client's error kept as its cause.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import { runMutation, runQuery } from '../../../foundation/queries/run.js';
import {
  AddAllowedEmailDomainDocument,
  AllowedEmailDomainsDocument,
  InviteColleaguesDocument,
  ReInviteColleaguesDocument,
  RemoveAllowedEmailDomainDocument,
  RemoveColleaguesDocument,
} from '../../../graphql/documents.js';

export interface AllowedEmailDomain {
  domain: string;
  addedAt: string;
  addedBy: string;
}

/**
 * Needs at least one underscore and only lower-case letters: "invite_limit_reached: too many"
 * becomes "too many", while "forbidden: not allowed" is left whole.
 */
const SNAKE_CODE = /^[a-z]+(?:_[a-z]+)+:\s*/;

/** The error's words (`errorText`) without a leading snake_case code, capitalised, else the fallback. */
export function adminErrorMessage(error: unknown, fallback: string): string {
  // The pattern is anchored to the start, so it can only match once `errorText` has taken off
  // prefixes such as "[GraphQL]". Anything that isn't an Error counts as having no words and ends
  // in the fallback.
  const text = (error instanceof Error ? errorText(error) : '').replace(SNAKE_CODE, '').trim();
  return text === '' ? fallback : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Runs one call and rethrows its failure as a sentence for people. The exported functions all go
 * through here, so their callers can show the message as it stands.
 */
async function adminCall<T>(fallback: string, call: () => Promise<T>): Promise<T> {
  try {
    // The await keeps the promise inside the try; returned bare, its rejection would pass by the
    // catch.
    return await call();
  } catch (error) {
    throw new Error(adminErrorMessage(error, fallback), { cause: error });
  }
}

export function inviteMembers(
  client: GraphqlClient,
  organisationId: string,
  emailAddresses: readonly string[],
): Promise<void> {
  // The list is sent as given, repeated addresses included, and the mutation's answer is dropped:
  // callers learn only that it went through or failed.
  return adminCall('The invitations could not be sent.', async () => {
    await runMutation(client, InviteColleaguesDocument, {
      input: { organisation: { id: organisationId }, emailAddresses: [...emailAddresses] },
    });
  });
}

/**
 * `ids` are member ids, not addresses as in `inviteMembers`.
 */
export function reinviteMembers(client: GraphqlClient, organisationId: string, ids: readonly string[]): Promise<void> {
  return adminCall('The invitation could not be sent again.', async () => {
    await runMutation(client, ReInviteColleaguesDocument, {
      input: { organisation: { id: organisationId }, ids: [...ids] },
    });
  });
}

export function removeMembers(client: GraphqlClient, organisationId: string, ids: readonly string[]): Promise<void> {
  return adminCall('The member could not be removed.', async () => {
    await runMutation(client, RemoveColleaguesDocument, {
      input: { organisation: { id: organisationId }, ids: [...ids] },
    });
  });
}

/**
 * Any level may be null or absent, hence the optional chain where it is read.
 */
interface DomainsAnswer {
  organisation?: { allowedEmailDomains?: AllowedEmailDomain[] | null } | null;
}

/** Always asked of the service, never of the document cache. */
export function listAllowedEmailDomains(client: GraphqlClient, organisationId: string): Promise<AllowedEmailDomain[]> {
  return adminCall('The allowed domains could not be loaded.', async () => {
    const data = await runQuery<DomainsAnswer>(
      client,
      AllowedEmailDomainsDocument,
      { id: organisationId },
      'network-only',
    );
    // A missing organisation or a null list reads as no domains, not as a failure.
    return data?.organisation?.allowedEmailDomains ?? [];
  });
}

/**
 * Shown both when the request fails without words of its own and when it succeeds without a
 * domain.
 */
const ADD_DOMAIN_FALLBACK = 'The domain could not be added.';

export function addAllowedEmailDomain(
  client: GraphqlClient,
  organisationId: string,
  domain: string,
): Promise<AllowedEmailDomain> {
  return adminCall(ADD_DOMAIN_FALLBACK, async () => {
    const data = await runMutation<{ addAllowedEmailDomain?: AllowedEmailDomain | null }>(
      client,
      AddAllowedEmailDomainDocument,
      { input: { organisationId, domain } },
    );
    // The empty message is deliberate: `adminCall` catches this error, finds no words in it and
    // throws the fallback sentence instead.
    if (!data?.addAllowedEmailDomain) throw new Error('');
    return data.addAllowedEmailDomain;
  });
}

/**
 * Resolves with nothing once the mutation does; its answer isn't read.
 */
export function removeAllowedEmailDomain(client: GraphqlClient, organisationId: string, domain: string): Promise<void> {
  return adminCall('The domain could not be removed.', async () => {
    await runMutation(client, RemoveAllowedEmailDomainDocument, { input: { organisationId, domain } });
  });
}
