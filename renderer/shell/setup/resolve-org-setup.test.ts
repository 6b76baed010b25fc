/*
 * Runs the readiness check as a whole against a faked query client and a stubbed config request,
 * so fetching, classifying and building the hand-off are exercised together. The config stub stays
 * in place for all the tests here; what varies is the answer to the onboarding query, the
 * organisation asked about and the shell's own record.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import { resolveOrgSetup } from './org-setup.js';
import { TERMS_VERSION_DEFAULT } from './terms.js';

/**
 * Names no terms address, so the check falls back to TERMS_VERSION_DEFAULT, the same version the
 * onboarding helper below reports as accepted by default.
 */
const CONFIG = {
  appUrl: 'https://app.example',
  onboardingWebBase: 'https://app.example/@onboarding',
  firebase: {},
  services: {},
};

beforeAll(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json({ deployment: 'qa1-us-central1', config: CONFIG, appVersion: '1' })),
  );
});

afterAll(() => {
  vi.unstubAllGlobals();
});

const onboarding = (edges: unknown[], terms = TERMS_VERSION_DEFAULT) => ({
  OnboardingMeAndMyOrganisations: {
    data: { me: { name: 'Robin', acceptedTermsAndConditions: { version: terms }, organisations: { edges } } },
  },
});

describe('resolveOrgSetup', () => {
  it('is complete for a ready member who accepted the default terms', async () => {
    const { client, sent } = fakeQueryClient(
      onboarding([{ node: { id: 'o1', name: 'Plant A', hasCompletedOnboarding: true }, team: { id: 't' }, roles: [] }]),
    );
    expect(await resolveOrgSetup(client, 'o1', { organisations: [] })).toEqual({ kind: 'complete' });
    // The policy is pinned because a cached answer could still describe a step the person has
    // since finished.
    expect(sent[0]).toMatchObject({ name: 'OnboardingMeAndMyOrganisations', policy: 'network-only' });
  });

  it('hands off to the terms, naming the organisation from the membership', async () => {
    const { client } = fakeQueryClient(
      onboarding([{ node: { id: 'o1', name: 'Plant A' }, team: { id: 't' }, roles: [] }], 'old'),
    );
    // The shell's record holds a different name for the same id, which shows that the membership's
    // name takes precedence.
    expect(await resolveOrgSetup(client, 'o1', { organisations: [{ id: 'o1', name: 'Other name' }] })).toEqual({
      kind: 'handoff',
      journey: 'complete-profile',
      url: 'https://app.example/@app/orgs/o1/onboarding/invited',
      title: 'Finish setting up Plant A in your browser',
      subject: 'Plant A',
      reason: 'Accept the latest terms to start using Plant A. It only takes a moment in your browser.',
    });
  });

  it('sends a person without organisation to create one', async () => {
    const { client } = fakeQueryClient(onboarding([]));
    // An empty orgId means the shell shows no organisation yet; with 'o1' the same empty
    // membership list would come out as complete.
    expect(await resolveOrgSetup(client, '', { organisations: [] })).toMatchObject({
      kind: 'handoff',
      journey: 'new-org',
      url: 'https://app.example/@onboarding/welcome?intent=new-org',
    });
  });

  it('fails with the operation name when the query fails', async () => {
    const { client } = fakeQueryClient({ OnboardingMeAndMyOrganisations: { errorMessage: 'down' } });
    await expect(resolveOrgSetup(client, 'o1', { organisations: [] })).rejects.toThrow(
      'OnboardingMeAndMyOrganisations failed: [GraphQL] down',
    );
  });
});
