/*
 * Checks the organisation admin calls against a fake client that answers by operation name. One
 * table describes every call and drives two tests: that exactly one operation goes out with the
 * right variables, and that a failure becomes a readable sentence with its cause kept. The tests
 * around it cover the wording of error messages and the answers of the domain calls, including
 * empty ones.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import {
  addAllowedEmailDomain,
  adminErrorMessage,
  inviteMembers,
  listAllowedEmailDomains,
  reinviteMembers,
  removeAllowedEmailDomain,
  removeMembers,
} from './org-admin.js';

const FALLBACK = 'The thing could not be done.';

describe('adminErrorMessage', () => {
  // `abc_def:` and `invite_limit_reached:` are dropped as codes, while `forbidden:` has no
  // underscore and stays as part of the sentence. A message with nothing left after its prefix
  // gives the fallback.
  it.each([
    ['[GraphQL] abc_def: some text', 'Some text'],
    ['[Network] Failed to fetch', 'Failed to fetch'],
    ['forbidden: not allowed', 'Forbidden: not allowed'],
    ['InviteColleagues failed: [GraphQL] invite_limit_reached: too many', 'Too many'],
    ['', FALLBACK],
    ['[GraphQL]   ', FALLBACK],
  ])('%j becomes %j', (message, text) => expect(adminErrorMessage(new Error(message), FALLBACK)).toBe(text));

  it('gives the fallback for something that is not an error', () => {
    // The string has words of its own, but only Error objects are read for a message.
    expect(adminErrorMessage('oops', FALLBACK)).toBe(FALLBACK);
  });
});

const domain = { domain: 'x.io', addedAt: '2026-01-01T00:00:00Z', addedBy: 'Ada' };

/**
 * Each row holds the operation name, the call, its kind, the variables expected, the data answered
 * and the fallback sentence. The invite row repeats an address on purpose: duplicates are passed
 * on as given.
 */
const calls: [string, (client: GraphqlClient) => Promise<unknown>, string, unknown, unknown, string][] = [
  [
    'InviteColleagues',
    (c) => inviteMembers(c, 'o1', ['a@x.io', 'a@x.io']),
    'mutation',
    { input: { organisation: { id: 'o1' }, emailAddresses: ['a@x.io', 'a@x.io'] } },
    { inviteColleagues: { id: 'me' } },
    'The invitations could not be sent.',
  ],
  [
    'ReInviteColleagues',
    (c) => reinviteMembers(c, 'o1', ['m1']),
    'mutation',
    { input: { organisation: { id: 'o1' }, ids: ['m1'] } },
    { reInviteColleagues: { id: 'me' } },
    'The invitation could not be sent again.',
  ],
  [
    'RemoveColleagues',
    (c) => removeMembers(c, 'o1', ['m1']),
    'mutation',
    { input: { organisation: { id: 'o1' }, ids: ['m1'] } },
    { removeColleagues: { id: 'me' } },
    'The member could not be removed.',
  ],
  [
    'AllowedEmailDomains',
    (c) => listAllowedEmailDomains(c, 'o1'),
    'query',
    { id: 'o1' },
    { organisation: { id: 'o1', allowedEmailDomains: [domain] } },
    'The allowed domains could not be loaded.',
  ],
  [
    'AddAllowedEmailDomain',
    (c) => addAllowedEmailDomain(c, 'o1', 'x.io'),
    'mutation',
    { input: { organisationId: 'o1', domain: 'x.io' } },
    { addAllowedEmailDomain: domain },
    'The domain could not be added.',
  ],
  [
    'RemoveAllowedEmailDomain',
    (c) => removeAllowedEmailDomain(c, 'o1', 'x.io'),
    'mutation',
    { input: { organisationId: 'o1', domain: 'x.io' } },
    { removeAllowedEmailDomain: true },
    'The domain could not be removed.',
  ],
];

describe('organisation admin calls', () => {
  it.each(calls)('%s sends its one operation', async (name, call, kind, variables, data) => {
    // The fake is keyed by operation name, so each row sets up only the answer its own call needs.
    const { client, sent } = fakeQueryClient({ [name]: { data } });
    await call(client);
    // Comparing the whole list also proves that nothing else was sent. Only the query names a
    // fetch policy, which makes it skip the cache.
    expect(sent).toEqual([{ kind, name, variables, policy: kind === 'query' ? 'network-only' : undefined }]);
  });

  it.each(calls)(
    '%s turns a failure into its sentence, keeping the cause',
    async (name, call, _k, _v, _d, fallback) => {
      // The code before the colon is cut and the rest capitalised, so "not_allowed_here: you may
      // not" reads "You may not".
      const denied = fakeQueryClient({ [name]: { errorMessage: 'not_allowed_here: you may not' } }).client;
      await expect(call(denied)).rejects.toThrow(new Error('You may not'));
      // A message of one space trims to nothing, which leads to the row's own fallback.
      const bare = fakeQueryClient({ [name]: { errorMessage: ' ' } }).client;
      // Catching the rejection as a value lets both its message and its cause be checked.
      const error = (await call(bare).catch((caught: unknown) => caught)) as Error;
      expect(error.message).toBe(fallback);
      expect(error.cause).toBeInstanceOf(Error);
    },
  );

  it('answers the domains, an empty list when there are none, and the added domain', async () => {
    const listed = fakeQueryClient({
      AllowedEmailDomains: { data: { organisation: { id: 'o1', allowedEmailDomains: [domain] } } },
    });
    expect(await listAllowedEmailDomains(listed.client, 'o1')).toEqual([domain]);
    // The service may answer null for the list; callers still get an array.
    const none = fakeQueryClient({
      AllowedEmailDomains: { data: { organisation: { id: 'o1', allowedEmailDomains: null } } },
    });
    expect(await listAllowedEmailDomains(none.client, 'o1')).toEqual([]);
    const added = fakeQueryClient({ AddAllowedEmailDomain: { data: { addAllowedEmailDomain: domain } } });
    expect(await addAllowedEmailDomain(added.client, 'o1', 'x.io')).toEqual(domain);
  });

  it('fails adding a domain with its fallback when the answer carries no data', async () => {
    // The mutation succeeds here but brings no domain back, which must count as a failure rather
    // than resolve with undefined.
    const empty = fakeQueryClient({ AddAllowedEmailDomain: { data: {} } });
    await expect(addAllowedEmailDomain(empty.client, 'o1', 'x.io')).rejects.toThrow('The domain could not be added.');
  });
});
