/*
 * Tests the two list wrappers from a table. Each row pairs a call with the operation name,
 * variables, request policy, answered data and resulting list, and the shared runner receives the
 * whole table.
 */
import { describe } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../../../../foundation/testing/wrapper-cases.js';
import { fetchOrganisationActionPlans, fetchWorkspaceTasks } from './plan-lists.js';

const cases: Record<string, WrapperCase> = {
  'fetchOrganisationActionPlans without archived plans': {
    // Without options the flag must be sent as false, not left out, and a null organisation must
    // become an empty list.
    call: (c) => fetchOrganisationActionPlans(c, 'o1'),
    name: 'OrganisationActionPlans',
    variables: { organisationId: 'o1', includeArchived: false },
    policy: 'network-only',
    data: { organisation: null },
    result: [],
  },
  'fetchOrganisationActionPlans with archived plans': {
    // The archived plan comes back as answered: the wrapper passes the flag on and does no
    // filtering by status.
    call: (c) => fetchOrganisationActionPlans(c, 'o1', { includeArchived: true }),
    name: 'OrganisationActionPlans',
    variables: { organisationId: 'o1', includeArchived: true },
    policy: 'network-only',
    data: { organisation: { actionPlans: [{ id: 'p1', status: 'Archived' }] } },
    result: [{ id: 'p1', status: 'Archived' }],
  },
  fetchWorkspaceTasks: {
    // The tasks sit one level deeper, under the workspace, so both ids are among the variables.
    call: (c) => fetchWorkspaceTasks(c, 'o1', 'w1'),
    name: 'WorkspaceTasks',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: { organisation: { workspace: { tasks: [{ __typename: 'HumanTask', id: 't' }] } } },
    result: [{ __typename: 'HumanTask', id: 't' }],
  },
};

describe('plans wrappers', () => {
  itRunsEachWrapper(cases);
});
