// The workspaces double behind the service double's GraphQL endpoint: a listing job counts its
// status reads over HTTP, and a switch reaches the wire.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble } from './serviceDouble.js';
import { WorkspacesDouble } from './workspacesDouble.js';
import { serveOverHttp } from './operationsOverHttp.js';

/**
 * One service double and one workspaces double are made before the first test and shared by every
 * case, so a job or a change set in one test is still there for those after it. The tests set up
 * state straight on the workspaces double, send operations through post, and compare the parsed
 * JSON with the expected wire shape. The last one also looks at the double's own list, which no
 * response shows.
 */
let service: ServiceDouble;
let workspaces: WorkspacesDouble;

beforeAll(async () => {
  service = await ServiceDouble.start();
  workspaces = new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Audit' }],
    listings: [{ id: 'L1', name: 'Fire', latestVersion: 3 }],
  });
  serveOverHttp(service, workspaces);
});

afterAll(() => service.close());

async function post(operationName: string, variables: Record<string, unknown>): Promise<unknown> {
  // The selection { x } is filler: the tests expect fields it never names, so the answer hangs on
  // operationName and variables. The HTTP status is not looked at, so a GraphQL error body comes
  // back as a value and does not throw.
  const response = await fetch(`${service.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: `query ${operationName} { x }`, operationName, variables }),
  });
  return response.json();
}

describe('the workspaces double over HTTP', () => {
  it('answers a job running for two status reads, then ready', async () => {
    workspaces.runJob('L1', { polls: 2 });
    const read = async () =>
      (
        (await post('CommunityListingOrgInstallStatus', { listingId: 'L1', organisationId: 'org' })) as {
          data: { communityListingOrgInstallStatus: { jobStatus: string; installed: boolean } };
        }
      ).data.communityListingOrgInstallStatus;
    // The awaits inside the array run one after the other, so these are reads one and two of the
    // job's two polls; the read below is the third.
    expect([(await read()).jobStatus, (await read()).jobStatus]).toEqual(['running', 'running']);
    expect(await read()).toMatchObject({ jobStatus: 'ready', installed: true, installedVersion: 3 });
    expect(await post('CommunityBlueprintJobs', { organisationId: 'org' })).toEqual({
      data: { communityBlueprintJobs: [{ listingId: 'L1', jobStatus: 'ready', jobError: null, jobKind: 'install' }] },
    });
  });

  it.each([
    [{ error: 'Denied' }, { errors: [{ message: 'Denied' }] }],
    [{ empty: true }, { data: {} }],
    [{ unsuccessful: true }, { data: { deleteWorkspace: { success: false, deletedWorkspaceId: null } } }],
  ] as const)('sends the switch %o as the wire answer', async (change, wire) => {
    workspaces.once('DeleteWorkspace', change);
    const input = { organisation: { id: 'org' }, workspace: { id: 'w1' }, confirmationName: 'Audit' };
    expect(await post('DeleteWorkspace', { input })).toEqual(wire);
    // A refused or empty deletion must leave w1 in place, which also gives the next case the same
    // starting list.
    expect(workspaces.workspaces.map((workspace) => workspace.id)).toEqual(['w1']);
  });
});
