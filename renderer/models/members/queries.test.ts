/*
 * Runs a table of query cases through a shared runner, which takes for each one the call, the
 * operation name, the variables, the fetch policy, the answer data and the expected result. The
 * single case here feeds two member edges in and expects two flat member records back.
 */
import { describe } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../../foundation/testing/wrapper-cases.js';
import { fetchOrganisationMembers } from './queries.js';

/**
 * The two edges cover both team forms: the numeric id 7 becomes the text '7', and a null team
 * becomes a null teamId.
 */
const cases: Record<string, WrapperCase> = {
  'fetchOrganisationMembers maps every edge with the team id as text': {
    call: (c) => fetchOrganisationMembers(c, 'o1'),
    name: 'OrganisationMembers',
    variables: { organisationId: 'o1' },
    policy: 'network-only',
    data: {
      organisation: {
        members: {
          edges: [
            {
              node: { id: 'p1', name: 'Ada', emailAddress: 'a@x', avatarUrl: null },
              team: { id: 7 },
              roles: ['Admin'],
            },
            { node: { id: 'p2', name: 'Bo', emailAddress: 'b@x', avatarUrl: 'b' }, team: null, roles: [] },
          ],
        },
      },
    },
    result: [
      { id: 'p1', name: 'Ada', emailAddress: 'a@x', avatarUrl: null, teamId: '7', roles: ['Admin'] },
      { id: 'p2', name: 'Bo', emailAddress: 'b@x', avatarUrl: 'b', teamId: null, roles: [] },
    ],
  },
};

describe('members wrappers', () => {
  itRunsEachWrapper(cases);
});
