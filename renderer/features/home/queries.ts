// The home page's own reads and its one change: the member's recent conversations, their
// onboarding state in each organisation, the end of their onboarding, and the organisation's
// identity card.
import {
  CompleteMembershipOnboardingDocument,
  HomeMembershipOnboardingDocument,
  MyRecentThreadsDocument,
  OrganisationIdentityCardDocument,
} from '../../graphql/documents.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { runMutation, runQuery, type Connection } from '../../foundation/queries/run.js';

export interface RecentThread {
  id: string;
  name: string | null;
  createdAt: string | null;
  lastActivityAt: string | null;
  workspace: { id: string; name: string } | null;
}

export interface Membership {
  node?: { id: string } | null;
  hasCompletedOnboarding?: boolean | null;
}

export type OnboardingState = 'completed' | 'not-completed' | 'unknown';

export interface IdentityCard {
  id: string;
  name: string | null;
  logoUrl: string | null;
}

export async function fetchRecentThreads(client: GraphqlClient, orgId: string, first: number): Promise<RecentThread[]> {
  const data = await runQuery<{ me?: { threads?: RecentThread[] | null } | null }>(
    client,
    MyRecentThreadsDocument,
    { organisationId: orgId, first },
    'network-only',
  );
  return [...(data?.me?.threads ?? [])];
}

/** The member's memberships with their onboarding flags, read afresh. */
export async function fetchOnboardingState(client: GraphqlClient): Promise<Membership[]> {
  const data = await runQuery<{ me?: { organisations?: Connection<never> | null } | null }>(
    client,
    HomeMembershipOnboardingDocument,
    {},
    'network-only',
  );
  const edges = (data?.me?.organisations?.edges ?? []) as readonly (Membership | null | undefined)[];
  return edges.filter((edge): edge is Membership => Boolean(edge));
}

/** The membership of the organisation decides; without one the state is unknown. */
export function onboardingCompleted(memberships: readonly Membership[], orgId: string): OnboardingState {
  const membership = memberships.find((entry) => entry.node?.id === orgId);
  if (!membership) return 'unknown';
  return membership.hasCompletedOnboarding === true ? 'completed' : 'not-completed';
}

export async function completeOnboarding(client: GraphqlClient, orgId: string): Promise<void> {
  await runMutation(client, CompleteMembershipOnboardingDocument, { input: { organisation: { id: orgId } } });
}

/** The organisation's name and logo; the client's cache may answer. */
export async function fetchIdentityCard(client: GraphqlClient, orgId: string): Promise<IdentityCard | null> {
  const data = await runQuery<{ organisation?: IdentityCard | null }>(
    client,
    OrganisationIdentityCardDocument,
    { organisationId: orgId },
    'cache-first',
  );
  return data?.organisation ?? null;
}
