// Whether the person can work in an organisation now, or must first finish something in the
// web app; and, when they must, the browser address and the words of the hand-off screen.
import { OnboardingMeAndMyOrganisationsDocument } from '../../graphql/documents.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { loadAppConfig } from '../../foundation/platform/app-config.js';
import { runQuery } from '../../foundation/queries/run.js';
import { appBaseUrl, onboardingUrls, orgOnboardingUrls } from './setup-urls.js';
import { TERMS_VERSION_DEFAULT } from './terms.js';

/**
 * The first step standing between the person and their work, or ready when there is none. new-org
 * is the one kind without an orgId, so narrow on kind before reading it.
 */
export type SetupResolution =
  | { kind: 'ready'; orgId: string }
  | { kind: 'new-org' }
  | { kind: 'complete-profile'; orgId: string; gaps: { name: boolean; terms: boolean } }
  | { kind: 'resume-org-setup'; orgId: string }
  | { kind: 'choose-team'; orgId: string };

export interface SetupHandoffTarget {
  url: string;
  title: string;
  /**
   * Set when a real organisation name is part of the title, so that relabelling the title can
   * leave the name as it is.
   */
  subject?: string;
  reason: string;
}

export type OrgSetupCheck =
  { kind: 'complete' } | ({ kind: 'handoff'; journey: SetupResolution['kind'] } & SetupHandoffTarget);

export interface OnboardingMembership {
  node?: {
    id: string;
    name?: string | null;
    /**
     * An explicit false marks set-up as unfinished; null or a missing value does not.
     */
    hasCompletedOnboarding?: boolean | null;
    hasAdmin?: boolean | null;
  } | null;
  team?: { id?: string | null } | null;
  roles?: readonly string[] | null;
}

export interface OnboardingMe {
  name?: string | null;
  acceptedTermsAndConditions?: { version?: string | null } | null;
  organisations?: { edges?: readonly (OnboardingMembership | null)[] | null } | null;
}

/** The shell's own record of the signed-in person. */
export interface ShellMe {
  organisations: readonly { id: string; name: string }[];
}

/**
 * Drops null edges and those without a node id, so callers can rely on an id being there. Missing
 * organisations give an empty list.
 */
function memberships(me: OnboardingMe): OnboardingMembership[] {
  return (me.organisations?.edges ?? []).filter((edge): edge is OnboardingMembership => Boolean(edge?.node?.id));
}

function membershipOf(me: OnboardingMe, orgId: string): OnboardingMembership | undefined {
  return memberships(me).find((edge) => edge.node?.id === orgId);
}

/**
 * Takes the preferred organisation when the person is a member of it, else the first membership in
 * the order received. The result is null when there is no usable membership at all.
 */
export function pickSetupOrg(me: OnboardingMe, preferredOrgId?: string | null): string | null {
  const all = memberships(me);
  if (all.length === 0) return null;
  const preferred = preferredOrgId ? all.find((edge) => edge.node?.id === preferredOrgId) : undefined;
  return (preferred ?? all[0])?.node?.id ?? null;
}

/**
 * An empty or missing name is a gap. An empty termsVersion switches the terms check off; otherwise
 * anything but an exact match is a gap, a person with no accepted version included.
 */
function profileGaps(me: OnboardingMe, termsVersion: string) {
  return {
    name: !me.name,
    terms: termsVersion !== '' && termsVersion !== (me.acceptedTermsAndConditions?.version ?? undefined),
  };
}

/**
 * An admin may resume set-up, and so may a member when hasAdmin is explicitly false. An unknown
 * hasAdmin grants nothing.
 */
function canResumeOrgSetup(membership: OnboardingMembership): boolean {
  return (membership.roles ?? []).includes('admin') || membership.node?.hasAdmin === false;
}

export interface ClassifyInput {
  me: OnboardingMe;
  preferredOrgId?: string | null;
  termsVersion: string;
  orgSetupAvailable?: boolean;
}

/**
 * The checks run in a fixed order and the first match wins. A member who lacks both a name and a
 * team therefore gets complete-profile now and reaches choose-team on a later check.
 */
export function classifyOrgSetup({
  me,
  preferredOrgId,
  termsVersion,
  orgSetupAvailable = true,
}: ClassifyInput): SetupResolution {
  const orgId = pickSetupOrg(me, preferredOrgId);
  if (orgId === null) return { kind: 'new-org' };
  const gaps = profileGaps(me, termsVersion);
  if (gaps.name || gaps.terms) return { kind: 'complete-profile', orgId, gaps };
  const membership = membershipOf(me, orgId);
  // If set-up is unavailable or this member may not resume it, control falls through to the team
  // check, so a non-admin with a team counts as ready although the organisation is unfinished.
  if (
    orgSetupAvailable &&
    membership &&
    membership.node?.hasCompletedOnboarding === false &&
    canResumeOrgSetup(membership)
  ) {
    return { kind: 'resume-org-setup', orgId };
  }
  if (membership && !membership.team?.id) return { kind: 'choose-team', orgId };
  return { kind: 'ready', orgId };
}

/** As `classifyOrgSetup` for the organisation the shell shows: a person without membership is not sent to create one. */
export function classifyOrgSetupFor(input: {
  me: OnboardingMe;
  orgId: string;
  termsVersion: string;
  orgSetupAvailable?: boolean;
}): SetupResolution {
  // The id is passed as a preference: for a person whose memberships do not include it, the result
  // carries the id of their first membership instead.
  const resolution = classifyOrgSetup({ ...input, preferredOrgId: input.orgId });
  return resolution.kind === 'new-org' ? { kind: 'ready', orgId: input.orgId } : resolution;
}

/**
 * Expects at least one flag to be set, as classifyOrgSetup guarantees; when name is false the
 * terms are taken to be the gap.
 */
function profileWhat(gaps: { name: boolean; terms: boolean }): string {
  if (gaps.name && gaps.terms) return 'Add your name and accept the latest terms';
  return gaps.name ? 'Add your name' : 'Accept the latest terms';
}

export function setupHandoffTarget(
  resolution: SetupResolution,
  {
    appUrl,
    onboardingWebBase,
    orgName,
  }: { appUrl: string; onboardingWebBase?: string | null; orgName?: string | null },
): SetupHandoffTarget | null {
  // A blank or missing name becomes null, which selects the neutral wording and leaves the subject
  // out of the result.
  const name = orgName?.trim() || null;
  const label = name ?? 'your organisation';
  const subject = name ? { subject: name } : {};
  const finishTitle = `Finish setting up ${label} in your browser`;
  switch (resolution.kind) {
    case 'ready':
      return null;
    case 'new-org':
      return {
        url: onboardingWebBase ? onboardingUrls(onboardingWebBase).newOrg : `${appBaseUrl(appUrl)}/`,
        title: 'Set up your organisation in your browser',
        reason:
          "You're not a member of an organisation yet. Create one in your browser, then come back here to start working.",
      };
    case 'complete-profile':
      return {
        url: orgOnboardingUrls(appUrl, resolution.orgId).invited,
        title: finishTitle,
        ...subject,
        reason: `${profileWhat(resolution.gaps)} to start using ${label}. It only takes a moment in your browser.`,
      };
    case 'resume-org-setup':
      // Resuming has no address without the set-up base, so there is no hand-off. resolveOrgSetup
      // derives orgSetupAvailable from the same setting and so does not classify into this kind
      // when the base is missing.
      if (!onboardingWebBase) return null;
      return {
        url: onboardingUrls(onboardingWebBase).resumeOrg(resolution.orgId),
        title: finishTitle,
        ...subject,
        reason: `${label} isn't fully set up yet. Finish setting it up in your browser, then come back here.`,
      };
    case 'choose-team':
      return {
        url: orgOnboardingUrls(appUrl, resolution.orgId).team,
        title: finishTitle,
        ...subject,
        reason: `Choose your team in ${label} to continue. It only takes a moment in your browser.`,
      };
  }
}

interface OnboardingAnswer {
  me?: OnboardingMe | null;
}

/**
 * The network-only policy keeps a cached answer from repeating a step the person has just finished
 * in the browser. An answer without a person gives null, while a failed query rejects.
 */
export async function fetchOnboardingMe(client: GraphqlClient): Promise<OnboardingMe | null> {
  const data = await runQuery<OnboardingAnswer>(client, OnboardingMeAndMyOrganisationsDocument, {}, 'network-only');
  return data?.me ?? null;
}

/** The readiness check of an organisation ("" when the shell has none yet). */
export async function resolveOrgSetup(client: GraphqlClient, orgId: string, shellMe: ShellMe): Promise<OrgSetupCheck> {
  const [{ config }, fetched] = await Promise.all([loadAppConfig(), fetchOnboardingMe(client)]);
  // A missing person becomes an empty one without memberships, so a given orgId resolves to ready
  // and an empty orgId to new-org.
  const me: OnboardingMe = fetched ?? {};
  const termsVersion = config.termsAndConditionsUrl || TERMS_VERSION_DEFAULT;
  const orgSetupAvailable = Boolean(config.onboardingWebBase);
  const resolution = orgId
    ? classifyOrgSetupFor({ me, orgId, termsVersion, orgSetupAvailable })
    : classifyOrgSetup({ me, termsVersion, orgSetupAvailable });
  let orgName: string | undefined;
  if (resolution.kind !== 'new-org') orgName = membershipOf(me, resolution.orgId)?.node?.name ?? undefined;
  // The name from the freshly fetched membership wins; the shell's own record only fills in when
  // that is missing.
  orgName ??= shellMe.organisations.find((org) => org.id === orgId)?.name;
  const target = setupHandoffTarget(resolution, {
    appUrl: config.appUrl ?? '',
    onboardingWebBase: config.onboardingWebBase,
    orgName,
  });
  return target ? { kind: 'handoff', journey: resolution.kind, ...target } : { kind: 'complete' };
}
