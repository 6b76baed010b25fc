/*
 * Checks the rules that turn a website into a domain and a suggested name, then the sequence of
 * service calls that creates an organisation. A fake client answers each operation by name and
 * records what was sent, so the tests can assert both the order of the calls and their variables.
 * The last test feeds real failures from the creation into the message function, which ties the
 * two together.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import {
  CREATE_FAILED,
  createFailureMessage,
  createNewOrganisation,
  suggestedOrgName,
  websiteDomain,
} from './create-org-service.js';

describe('website rules', () => {
  it.each([
    ['  HTTPS://www.Acme.co.uk/about ', 'acme.co.uk'],
    ['acme', 'acme'],
  ])('%j has the domain %s', (text, domain) => {
    expect(websiteDomain(text)).toBe(domain);
  });

  it('suggests the legal name when found, else the capitalised first label', () => {
    expect(suggestedOrgName({ found: true, legalName: ' Acme Ltd ', website: 'x.com' })).toBe('Acme Ltd');
    // A legal name that comes without the found flag is ignored in favour of the website.
    expect(suggestedOrgName({ found: false, legalName: 'Acme Ltd', website: 'https://www.acme.com' })).toBe('Acme');
    expect(suggestedOrgName({ website: '' })).toBe('');
  });
});

describe('createNewOrganisation', () => {
  // Once the organisation exists, a failure in the later steps must not look like a failed
  // creation, or the user might create it twice.
  it('creates, then completes set-up and asks for the identity even when those fail', async () => {
    const { client, sent } = fakeQueryClient({
      CreateOrganisation: { data: { createOrganisation: { id: 'org_new', name: 'Acme', logoUrl: null } } },
      CompleteOrganisationOnboarding: { errorMessage: 'busy' },
      DiscoverOrganisationIdentity: { errorMessage: 'busy' },
    });
    await expect(
      createNewOrganisation(client, { name: 'Acme', logo: 'data:image/png;base64,AA', website: ' ' }),
    ).resolves.toBe('org_new');
    expect(sent.map((operation) => operation.name)).toEqual([
      'CreateOrganisation',
      'CompleteOrganisationOnboarding',
      'DiscoverOrganisationIdentity',
    ]);
    // The blank website is sent as null, not as a space.
    expect(sent[2]!.variables).toEqual({
      input: { organisationId: 'org_new', websiteUrl: null, companyName: 'Acme', jurisdictionCode: null },
    });
  });

  it('reports an answer without an organisation in its own words and a wrapped failure generically', async () => {
    const empty = fakeQueryClient({ CreateOrganisation: { data: { createOrganisation: null } } });
    const error = await createNewOrganisation(empty.client, { name: 'A', logo: 'x', website: '' }).catch(
      (e: unknown) => e,
    );
    // This error is thrown by the service module itself, so its text reaches the form unchanged.
    expect(createFailureMessage(error)).toBe('Could not create the organisation');
    const refused = fakeQueryClient({ CreateOrganisation: { errorMessage: 'name taken' } });
    const wrapped = await createNewOrganisation(refused.client, { name: 'A', logo: 'x', website: '' }).catch(
      (e: unknown) => e,
    );
    // The server's "name taken" arrives inside a wrapper's message, which the form replaces with
    // its generic text.
    expect(createFailureMessage(wrapped)).toBe(CREATE_FAILED);
  });
});
