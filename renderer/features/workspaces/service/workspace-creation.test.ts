/*
 * Checks the creation flows from the request sent through to the event recorded and the page
 * opened. Analytics and the router are replaced by module mocks, while the GraphQL side is a fake
 * client made anew for each case by `context`. The creation tests follow one order: answer the
 * mutation, run the flow, then look at the outcome and its side effects. The agent tests instead
 * prove that no mutation leaves at all, and the conversation tests need only a stubbed
 * `newConversation`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import { fakeQueryClient, type FakeAnswer } from '../../../foundation/testing/fake-client.js';
import { toBlueprintEntry, toListingInstallStatus, type BlueprintEntry } from './blueprint-entries.js';
import {
  createBlankWorkspace,
  createBlueprintWorkspace,
  createWorkspaceForAgent,
  startConversation,
} from './workspace-creation.js';

// Vitest hoists these mocks above the imports, so the module under test gets the stubs and not the
// real analytics and router.
vi.mock('../../../foundation/analytics/analytics.js', () => ({ trackEvent: vi.fn() }));
vi.mock('../../../foundation/router/router.svelte.js', () => ({ navigate: vi.fn() }));

// The two mocks are shared by the whole module. Without clearing, a call from an earlier test
// would break the `not.toHaveBeenCalled` checks further down.
beforeEach(() => {
  vi.mocked(trackEvent).mockClear();
  vi.mocked(navigate).mockClear();
});

/**
 * Spreads the fake's `client` and `sent` into the context, so one object serves both as the
 * argument and as the place to read requests from.
 */
function context(answers: Record<string, FakeAnswer>) {
  const fake = fakeQueryClient(answers);
  return { ...fake, org: { id: 'o1', name: 'Org' }, refreshWorkspaces: vi.fn(async () => {}) };
}

/**
 * Starts from a catalogue blueprint with no listing and no source. `fields` is spread last so that
 * a case can override even the mapped values.
 */
function entry(fields: Partial<BlueprintEntry> = {}): BlueprintEntry {
  return {
    ...toBlueprintEntry({
      id: 'b1',
      name: 'Fire safety',
      description: null,
      tags: null,
      icon: null,
      version: 2,
      communityListingId: null,
      sourceUri: null,
      referencedSkills: null,
      integrationTypes: null,
      useCases: null,
      published: true,
    }),
    ...fields,
  };
}

const details = { name: 'Site A', description: 'North' };

describe('createBlueprintWorkspace', () => {
  // The columns are entry, marketplace flag, expected mutation, its variables, its answer and the
  // recorded fields. All rows pass the same `details`, yet only the listing row sends them. In the
  // third row the request names b1 while the event names L7, because the listing is read from
  // `sourceUri`.
  it.each([
    [
      'a listing, with the given name and description',
      entry({ id: 'L1', communityListingId: 'L1' }),
      true,
      'CreateWorkspaceFromCommunityListing',
      { input: { listingId: 'L1', organisationId: 'o1', name: 'Site A', description: 'North' } },
      { createWorkspaceFromCommunityListing: { workspaceId: 'w9' } },
      { blueprint: 'L1', source: 'community' },
    ],
    [
      'a catalogue blueprint, never with a name or description',
      entry(),
      false,
      'CreateWorkspaceFromBlueprint',
      { input: { organisation: { id: 'o1' }, blueprint: { id: 'b1' }, name: null, description: null } },
      { createWorkspaceFromBlueprint: { id: 'w9' } },
      { blueprint: 'b1', source: 'catalog' },
    ],
    [
      'a catalogue blueprint installed from the community',
      entry({ sourceUri: 'community://L7/2' }),
      false,
      'CreateWorkspaceFromBlueprint',
      { input: { organisation: { id: 'o1' }, blueprint: { id: 'b1' }, name: null, description: null } },
      { createWorkspaceFromBlueprint: { id: 'w9' } },
      { blueprint: 'L7', source: 'community' },
    ],
  ])('%s', async (_case, blueprint, fromMarketplace, name, variables, data, recorded) => {
    const ctx = context({ [name]: { data } });
    expect(await createBlueprintWorkspace(ctx, blueprint, fromMarketplace, details)).toEqual({
      kind: 'created',
      workspaceId: 'w9',
    });
    // The exact array shows that creation sends one mutation and does not look up the install
    // status first.
    expect(ctx.sent).toEqual([{ kind: 'mutation', name, variables }]);
    expect(trackEvent).toHaveBeenCalledWith('workspaceCreated', {
      organisationId: 'o1',
      blueprintName: 'Fire safety',
      workspaceId: 'w9',
      ...recorded,
    });
    expect(ctx.refreshWorkspaces).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith({ name: 'workspace', workspaceId: 'w9' });
  });

  // The first message comes from the service and the second from the missing-id check. Both arrive
  // as a `failed` value, so the promise does not reject.
  it.each([
    ['a refusal', { errorMessage: 'No seats left' }, 'No seats left'],
    [
      'an answer without an id',
      { data: { createWorkspaceFromBlueprint: { id: null } } },
      'Failed to create workspace from blueprint',
    ],
  ])('answers failed on %s, recording and opening nothing', async (_case, answer, message) => {
    const ctx = context({ CreateWorkspaceFromBlueprint: answer });
    expect(await createBlueprintWorkspace(ctx, entry(), false)).toEqual({ kind: 'failed', message });
    expect(trackEvent).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('createBlankWorkspace', () => {
  it('records a scratch workspace and opens it', async () => {
    // The numeric id 5 must come out as the string '5' in the outcome, the event and the route
    // alike.
    const ctx = context({ CreateScratchWorkspace: { data: { createScratchWorkspace: { id: 5 } } } });
    expect(await createBlankWorkspace(ctx)).toEqual({ kind: 'created', workspaceId: '5' });
    expect(ctx.sent[0]!.variables).toEqual({ input: { organisation: { id: 'o1' }, name: null, description: null } });
    expect(trackEvent).toHaveBeenCalledWith('workspaceCreated', {
      organisationId: 'o1',
      blueprint: 'scratch',
      blueprintName: 'Scratch',
      workspaceId: '5',
      source: 'scratch',
    });
    expect(navigate).toHaveBeenCalledWith({ name: 'workspace', workspaceId: '5' });
  });

  it('answers failed when no id came back', async () => {
    const ctx = context({ CreateScratchWorkspace: { data: {} } });
    expect(await createBlankWorkspace(ctx)).toEqual({ kind: 'failed', message: 'Failed to create a blank workspace' });
  });
});

describe('createWorkspaceForAgent', () => {
  // Both statuses are already mapped, and some rows also serve them as the service's answer. They
  // then pass through the mapper a second time, which must keep `jobStatus`.
  const running = toListingInstallStatus({ jobStatus: 'running', jobKind: 'install' });
  const ready = toListingInstallStatus({ installed: true, jobStatus: 'ready' });
  const refused = '"Fire safety" is still being installed or updated; create the workspace once that finishes.';
  const shown =
    "The details of “Fire safety” are on screen with Create workspace focused; only the user's click creates the workspace.";

  // The rows settle which status wins. A fresh one overrides the entry's in both directions, and a
  // denied read falls back to the entry's own. The last row offers a running job that must go
  // unnoticed, since a blueprint without a listing has nothing to ask about.
  it.each([
    [
      'a fresh status with a running job',
      entry({ communityListingId: 'L1', orgInstallStatus: ready }),
      { data: { communityListingOrgInstallStatus: running } },
      false,
    ],
    [
      'a failed status read, the entry’s own status running',
      entry({ communityListingId: 'L1', orgInstallStatus: running }),
      { errorMessage: 'Denied' },
      false,
    ],
    [
      'a fresh status that moved on from the entry’s running one',
      entry({ communityListingId: 'L1', orgInstallStatus: running }),
      { data: { communityListingOrgInstallStatus: ready } },
      true,
    ],
    [
      'a failed status read, the entry’s own status ready',
      entry({ communityListingId: 'L1', orgInstallStatus: ready }),
      { errorMessage: 'Denied' },
      true,
    ],
    ['a blueprint without a listing', entry(), { data: { communityListingOrgInstallStatus: running } }, true],
  ])('%s', async (_case, blueprint, statusAnswer, ok) => {
    const ctx = context({ CommunityListingOrgInstallStatus: statusAnswer });
    const confirmCreate = vi.fn();
    expect(await createWorkspaceForAgent(ctx, blueprint, confirmCreate)).toEqual({ ok, message: ok ? shown : refused });
    expect(confirmCreate).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (ok) expect(confirmCreate).toHaveBeenCalledWith(blueprint);
    // Even an accepted request sends no mutation, because creation waits for the user's click.
    expect(ctx.sent.filter((request) => request.kind === 'mutation')).toEqual([]);
    // One status read when there is a listing and none otherwise, so the fallback after a denied
    // read does not retry.
    expect(ctx.sent.length).toBe(blueprint.communityListingId ? 1 : 0);
  });
});

describe('startConversation', () => {
  it('asks the shell for the conversation with the first message, task and blueprint, and answers its id', async () => {
    const newConversation = vi.fn(async () => 't1');
    const file = new File(['x'], 'a.txt');
    const id = await startConversation({
      context: { newConversation },
      workspaceId: 'w1',
      workspaceName: 'Audit',
      message: 'Run the drill',
      files: [file],
      mode: 'doWork',
      task: 'Drill',
      blueprint: 'Fire safety',
    });
    expect(id).toBe('t1');
    // The workspace id travels as the first argument and `message` is renamed to `firstMessage`;
    // the other fields keep their names.
    expect(newConversation).toHaveBeenCalledWith('w1', {
      firstMessage: 'Run the drill',
      files: [file],
      mode: 'doWork',
      task: 'Drill',
      blueprint: 'Fire safety',
      workspaceName: 'Audit',
    });
  });

  it('answers null when the shell made no conversation', async () => {
    const newConversation = vi.fn(async () => null);
    expect(await startConversation({ context: { newConversation }, workspaceId: 'w1', message: 'Hi' })).toBeNull();
    // Options that were not given are left out, so the shell receives the first message alone.
    expect(newConversation).toHaveBeenCalledWith('w1', { firstMessage: 'Hi' });
  });
});
