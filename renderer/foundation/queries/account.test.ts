/*
 * Checks the account wrappers against a fake client that answers with prepared data. Each case
 * pairs the request a wrapper should send with the service's answer and the value the caller
 * should get, and the shared runner works through them. An answer without a user stands apart,
 * since it has to fail.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../testing/fake-client.js';
import { itRunsEachWrapper, type WrapperCase, edges } from '../testing/wrapper-cases.js';
import { fetchMe, fetchOrganisationWorkers, fetchOrganisationWorkspaces } from './account.js';

const cases: Record<string, WrapperCase> = {
  'fetchMe from the cache, organisations without a name get empty text': {
    // Of four edges two survive: the null edge and the one with a null node are skipped, and the
    // null name of o2 becomes an empty text.
    call: (c) => fetchMe(c),
    name: 'MeAndMyOrganisations',
    variables: {},
    policy: 'cache-first',
    data: {
      me: {
        id: 'u1',
        name: 'Ada',
        emailAddress: 'ada@example.com',
        avatarUrl: null,
        organisations: {
          edges: [
            { node: { id: 'o1', name: 'Acme', logoUrl: 'l' } },
            null,
            { node: null },
            { node: { id: 'o2', name: null, logoUrl: null } },
          ],
        },
      },
    },
    result: {
      id: 'u1',
      name: 'Ada',
      emailAddress: 'ada@example.com',
      avatarUrl: null,
      organisations: [
        { id: 'o1', name: 'Acme', logoUrl: 'l' },
        { id: 'o2', name: '', logoUrl: null },
      ],
    },
  },
  'fetchMe fresh asks the service': {
    // The second argument switches the policy to network-only. Null organisations come back as an
    // empty list.
    call: (c) => fetchMe(c, true),
    name: 'MeAndMyOrganisations',
    variables: {},
    policy: 'network-only',
    data: { me: { id: 'u1', name: 'A', emailAddress: 'e', avatarUrl: 'a', organisations: null } },
    result: { id: 'u1', name: 'A', emailAddress: 'e', avatarUrl: 'a', organisations: [] },
  },
  'fetchOrganisationWorkspaces takes the description from meta': {
    // The `undefined` node makes an edge to be skipped. w2 has no meta, so its row carries no
    // description, and `totalCount` and `type` are dropped.
    call: (c) => fetchOrganisationWorkspaces(c, 'o1'),
    name: 'OrganisationWorkspaces',
    variables: { id: 'o1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspaces: {
          totalCount: 2,
          ...edges({ id: 'w1', name: 'One', meta: { description: 'First', type: 'x' } }, undefined, {
            id: 'w2',
            name: 'Two',
            meta: null,
          }),
        },
      },
    },
    result: [
      { id: 'w1', name: 'One', description: 'First' },
      { id: 'w2', name: 'Two' },
    ],
  },
  'fetchOrganisationWorkers skips edges without a node and reads enabled as a boolean': {
    // `enabled` sits on the edge, not on the node; the edge of k2 lacks it, which reads as false.
    call: (c) => fetchOrganisationWorkers(c, 'o1'),
    name: 'OrganisationWorkers',
    variables: { id: 'o1' },
    policy: 'cache-first',
    data: {
      organisation: {
        workers: {
          edges: [
            { enabled: true, node: { id: 'k1', name: 'A', avatar: null } },
            { enabled: true, node: null },
            { node: { id: 'k2', name: 'B', avatar: 'b' } },
          ],
        },
      },
    },
    result: [
      { id: 'k1', name: 'A', avatar: null, enabled: true },
      { id: 'k2', name: 'B', avatar: 'b', enabled: false },
    ],
  },
};

describe('account wrappers', () => {
  itRunsEachWrapper(cases);

  it('fetchMe without me fails with its own cause', async () => {
    // The request itself succeeds here, so the failure comes from the wrapper's own check.
    const { client } = fakeQueryClient({ MeAndMyOrganisations: { data: { me: null } } });
    await expect(fetchMe(client)).rejects.toThrow(new Error('MeAndMyOrganisations failed: no data'));
  });
});
