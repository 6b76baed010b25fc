// A client for the member sheets: the organisation's members from a list, everything else
// from the workspaces double; `failMembers` makes the next member reads fail.
import { inProcessClient } from '../../../../../test/service-double/inProcessClient.js';
import type { WorkspacesDouble } from '../../../../../test/service-double/workspacesDouble.js';

export type PersonSeed = {
  id: string;
  name: string | null;
  emailAddress: string | null;
  avatarUrl?: string | null;
};

export function membersClient(double: WorkspacesDouble, people: readonly PersonSeed[]) {
  const state = { failMembers: 0, memberReads: 0 };
  const client = inProcessClient(async (request) => {
    if (request.operationName !== 'OrganisationMembers') return double.answer(request);
    state.memberReads += 1;
    if (state.failMembers > 0) {
      state.failMembers -= 1;
      return { errors: [{ message: 'Members are unavailable' }] };
    }
    const edges = people.map((person) => ({ node: { avatarUrl: null, ...person }, team: null, roles: [] }));
    return { data: { organisation: { members: { edges } } } };
  });
  return { client, state };
}
