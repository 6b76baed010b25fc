/*
 * Table-driven checks of the setup decision and of the hand-off it leads to. The member and person
 * builders describe a fully set-up person by default, so a case spells out just what deviates, and
 * the expected resolution follows from that deviation. Resolutions then go into the hand-off
 * builder with fixed base addresses, and the title helper runs with an explicit label function.
 * Nothing here needs a client or the network.
 */
import { describe, expect, it } from 'vitest';
import { titleCase } from '../../../src/shared/text/index.js';
import { handoffTitle } from './handoff-title.js';
import {
  classifyOrgSetup,
  classifyOrgSetupFor,
  setupHandoffTarget,
  type OnboardingMe,
  type SetupResolution,
} from './org-setup.js';

const TERMS = 'https://terms.example/subscription-terms?version=2023-09-01';

/**
 * The defaults give a finished, non-admin member with a team. A done of null leaves the onboarding
 * flag out of the node altogether, which the classifier treats differently from false.
 */
interface MemberOptions {
  id?: string;
  name?: string;
  done?: boolean | null;
  hasAdmin?: boolean;
  team?: string | null;
  roles?: string[];
}

function member({
  id = 'org_a',
  name = 'Plant A',
  done = true,
  hasAdmin = true,
  team = 'team_1',
  roles = [],
}: MemberOptions = {}) {
  // Without a team the field is null rather than an object with an empty id. Empty roles together
  // with hasAdmin true describe a member whose organisation has some other admin.
  return {
    node: { id, name, ...(done === null ? {} : { hasCompletedOnboarding: done }), hasAdmin },
    team: team ? { id: team } : null,
    roles,
  };
}

function person(
  edges: ReturnType<typeof member>[],
  { name = 'Robin', terms = TERMS }: { name?: string; terms?: string } = {},
): OnboardingMe {
  // The accepted version defaults to the one the tables pass as current, so a terms gap arises
  // only where a case changes one of the two sides.
  return { name, acceptedTermsAndConditions: { version: terms }, organisations: { edges } };
}

describe('classifyOrgSetup', () => {
  // Order matters in some rows: with an empty name, an unfinished organisation and no team all at
  // once, the profile step wins. A preferred id that is not held falls back to the first
  // membership, so org_x yields org_a.
  it.each<{
    case: string;
    me: OnboardingMe;
    preferred?: string;
    terms?: string;
    available?: boolean;
    result: SetupResolution;
  }>([
    { case: 'no organisation', me: person([]), result: { kind: 'new-org' } },
    {
      case: 'no name and other terms',
      me: person([member()], { name: '', terms: 'old' }),
      result: { kind: 'complete-profile', orgId: 'org_a', gaps: { name: true, terms: true } },
    },
    {
      case: 'an empty terms version never a gap',
      me: person([member()], { terms: 'old' }),
      terms: '',
      result: { kind: 'ready', orgId: 'org_a' },
    },
    {
      case: 'onboarding missing, not false',
      me: person([member({ done: null, roles: ['admin'] })]),
      result: { kind: 'ready', orgId: 'org_a' },
    },
    {
      case: 'an admin of an unfinished organisation',
      me: person([member({ done: false, roles: ['admin'] })]),
      result: { kind: 'resume-org-setup', orgId: 'org_a' },
    },
    {
      case: 'an unfinished organisation without admin',
      me: person([member({ done: false, hasAdmin: false })]),
      result: { kind: 'resume-org-setup', orgId: 'org_a' },
    },
    {
      case: 'set-up unavailable',
      me: person([member({ done: false, roles: ['admin'] })]),
      available: false,
      result: { kind: 'ready', orgId: 'org_a' },
    },
    {
      case: 'a non-admin without team in an unfinished organisation',
      me: person([member({ done: false, team: null })]),
      result: { kind: 'choose-team', orgId: 'org_a' },
    },
    {
      case: 'a non-admin with team in an unfinished organisation',
      me: person([member({ done: false })]),
      result: { kind: 'ready', orgId: 'org_a' },
    },
    {
      case: 'profile gaps win over set-up and team',
      me: person([member({ done: false, roles: ['admin'], team: null })], { name: '' }),
      result: { kind: 'complete-profile', orgId: 'org_a', gaps: { name: true, terms: false } },
    },
    {
      case: 'the preferred organisation',
      me: person([member(), member({ id: 'org_b', team: null })]),
      preferred: 'org_b',
      result: { kind: 'choose-team', orgId: 'org_b' },
    },
    {
      case: 'a preferred organisation not held',
      me: person([member({ team: null })]),
      preferred: 'org_x',
      result: { kind: 'choose-team', orgId: 'org_a' },
    },
  ])('$case', ({ me, preferred, terms = TERMS, available, result }) => {
    // A case that leaves out available passes undefined here, which takes the default of true, so
    // the rows for unfinished organisations need not mention it.
    expect(
      classifyOrgSetup({ me, preferredOrgId: preferred, termsVersion: terms, orgSetupAvailable: available }),
    ).toEqual(result);
  });

  // classifyOrgSetup alone would answer new-org for this person; the wrapper turns that into ready
  // for the id it was given.
  it('a person without membership counts as ready for the organisation the shell shows', () => {
    expect(classifyOrgSetupFor({ me: person([]), orgId: 'org_shown', termsVersion: TERMS })).toEqual({
      kind: 'ready',
      orgId: 'org_shown',
    });
  });
});

describe('setupHandoffTarget', () => {
  // Both bases end in a slash, so the expected addresses also show that trailing slashes are
  // trimmed before a path is joined on.
  const where = { appUrl: 'https://app.example/', onboardingWebBase: 'https://app.example/@onboarding/' };

  // A base of null removes the set-up base, while leaving it out keeps the default one. Names are
  // trimmed, so ' Plant A ' becomes Plant A and two spaces count as no name, which brings in the
  // words for an unnamed organisation. Ids are escaped in both address forms: 'org a' becomes
  // org%20a in a path and 'org/1' becomes org%2F1 in a query.
  it.each<{ case: string; resolution: SetupResolution; orgName?: string; base?: string | null; target: unknown }>([
    { case: 'ready', resolution: { kind: 'ready', orgId: 'o' }, target: null },
    {
      case: 'new organisation',
      resolution: { kind: 'new-org' },
      orgName: 'Plant A',
      target: {
        url: 'https://app.example/@onboarding/welcome?intent=new-org',
        title: 'Set up your organisation in your browser',
        reason:
          "You're not a member of an organisation yet. Create one in your browser, then come back here to start working.",
      },
    },
    {
      case: 'new organisation without a set-up base',
      resolution: { kind: 'new-org' },
      base: null,
      target: expect.objectContaining({ url: 'https://app.example/@app/' }),
    },
    {
      case: 'both profile gaps',
      resolution: { kind: 'complete-profile', orgId: 'org a', gaps: { name: true, terms: true } },
      orgName: ' Plant A ',
      target: {
        url: 'https://app.example/@app/orgs/org%20a/onboarding/invited',
        title: 'Finish setting up Plant A in your browser',
        subject: 'Plant A',
        reason:
          'Add your name and accept the latest terms to start using Plant A. It only takes a moment in your browser.',
      },
    },
    {
      case: 'only the terms',
      resolution: { kind: 'complete-profile', orgId: 'o', gaps: { name: false, terms: true } },
      orgName: 'Plant A',
      target: expect.objectContaining({
        reason: 'Accept the latest terms to start using Plant A. It only takes a moment in your browser.',
      }),
    },
    {
      case: 'only the name',
      resolution: { kind: 'complete-profile', orgId: 'o', gaps: { name: true, terms: false } },
      target: expect.objectContaining({
        reason: 'Add your name to start using your organisation. It only takes a moment in your browser.',
      }),
    },
    {
      case: 'resume set-up without a name',
      resolution: { kind: 'resume-org-setup', orgId: 'org/1' },
      orgName: '  ',
      target: {
        url: 'https://app.example/@onboarding/welcome?intent=new-org&orgId=org%2F1',
        title: 'Finish setting up your organisation in your browser',
        reason: "your organisation isn't fully set up yet. Finish setting it up in your browser, then come back here.",
      },
    },
    {
      case: 'resume set-up without a set-up base',
      resolution: { kind: 'resume-org-setup', orgId: 'o' },
      base: null,
      target: null,
    },
    {
      case: 'choose a team',
      resolution: { kind: 'choose-team', orgId: 'o' },
      orgName: 'Plant A',
      target: {
        url: 'https://app.example/@app/orgs/o/onboarding/team',
        title: 'Finish setting up Plant A in your browser',
        subject: 'Plant A',
        reason: 'Choose your team in Plant A to continue. It only takes a moment in your browser.',
      },
    },
  ])('$case', ({ resolution, orgName, base, target }) => {
    const onboardingWebBase = base === null ? undefined : where.onboardingWebBase;
    expect(setupHandoffTarget(resolution, { appUrl: where.appUrl, onboardingWebBase, orgName })).toEqual(target);
  });
});

describe('handoffTitle', () => {
  // An explicit label function replaces the platformLabel default, so the expected casing is that
  // of titleCase wherever the tests run.
  const macLabel = (text: string) => titleCase(text);

  // The lower-case name shows that the subject escapes title casing: the words around plant a are
  // capitalised while the name comes back as typed. Without a subject the entire title goes
  // through the label function.
  it.each([
    ['Finish setting up plant a in your browser', 'plant a', 'Finish Setting Up plant a in Your Browser'],
    ['Set up your organisation in your browser', undefined, 'Set Up Your Organisation in Your Browser'],
  ])('%s with subject %s reads %s on macOS', (title, subject, shown) => {
    expect(handoffTitle(title, subject, macLabel)).toBe(shown);
  });
});
