/*
 * Checks that blueprints are asked for with the cache-first policy and that the list is taken out
 * of its organisation, using the shared runner.
 */
import { describe } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../testing/wrapper-cases.js';
import { fetchOrganisationBlueprints } from './blueprints.js';

const cases: Record<string, WrapperCase> = {
  'fetchOrganisationBlueprints from the cache': {
    call: (c) => fetchOrganisationBlueprints(c, 'o1'),
    name: 'OrganisationBlueprints',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: { organisation: { blueprints: [{ id: 'b1' }] } },
    result: [{ id: 'b1' }],
  },
  'fetchOrganisationBlueprints without an organisation': {
    // A null organisation is no failure: the caller gets an empty list and can show it like any
    // other.
    call: (c) => fetchOrganisationBlueprints(c, 'o1'),
    name: 'OrganisationBlueprints',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: { organisation: null },
    result: [],
  },
};

describe('blueprint wrappers', () => {
  itRunsEachWrapper(cases);
});
