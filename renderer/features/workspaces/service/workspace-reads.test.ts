/*
 * Runs the workspace reads against a fake client that answers by operation name and, where a test
 * asks for it, shows what was sent. The answers mix data with a reported error in different ways,
 * because the reads treat that mix differently: rows and the starter kit survive an error if their
 * data arrived, while the agents read fails on it. Small builders supply threads, table answers
 * and blueprints, so each case states only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { edges } from '../../../foundation/testing/wrapper-cases.js';
import {
  fetchWorkspaceA2aAgents,
  fetchWorkspaceRows,
  fetchWorkspaceWithStarterKit,
  primaryBlueprint,
  type InstalledBlueprint,
} from './workspace-reads.js';

/**
 * The creation time defaults to null, so a case must pass one explicitly to exercise the fallback
 * from a missing activity time.
 */
const thread = (status: string, lastActivityAt: string | null, createdAt: string | null = null) => ({
  id: `t-${status}-${lastActivityAt}`,
  status,
  createdAt,
  lastActivityAt,
});

/**
 * The id is the number 1 on purpose: the case without details expects '1', which shows the
 * conversion to text. The spread comes last, so a case can override id or name.
 */
function tableAnswer(workspace: Record<string, unknown>) {
  return { data: { organisation: { id: 'o1', workspaces: edges({ id: 1, name: 'Audit', ...workspace }) } } };
}

describe('fetchWorkspaceRows', () => {
  // Each case gives the workspace fields and the part of the row they decide. In the second, the
  // closed thread's later date is ignored, the idle thread counts with its creation time, and the
  // blank time adds to the count of 3 but not to the latest activity.
  it.each([
    [
      'only closed threads',
      { threads: edges(thread('Closed', '2026-02-01')) },
      { conversationCount: 0, lastActivityAt: null },
    ],
    [
      'the latest activity of the open threads, blank times left out',
      {
        threads: edges(
          thread('Open', '2026-01-03'),
          thread('Closed', '2026-09-09'),
          thread('Idle', null, '2026-01-07'),
          thread('Open', ' '),
        ),
      },
      { conversationCount: 3, lastActivityAt: '2026-01-07' },
    ],
    [
      'a blank primary blueprint name',
      { installedBlueprints: [{ id: 'i1', name: '  ', prompt: 'Go' }] },
      { blueprintName: null },
    ],
    [
      'the first blueprint with a prompt',
      {
        installedBlueprints: [
          { id: 'i1', name: 'Quiet', prompt: ' ' },
          { id: 'i2', name: ' Fire ', prompt: 'Run a drill' },
        ],
      },
      { blueprintName: 'Fire' },
    ],
    [
      'no details at all',
      {},
      { id: '1', description: '', type: '', blueprintName: null, conversationCount: 0, memberCount: 0 },
    ],
    [
      'its members and meta',
      { collaborators: [{ id: 'p1' }, { id: 'p2' }], meta: { description: 'Site', type: 'ops' } },
      { memberCount: 2, description: 'Site', type: 'ops' },
    ],
  ])('%s', async (_case, workspace, row) => {
    const { client, sent } = fakeQueryClient({ WorkspacesTableDetails: tableAnswer(workspace) });
    const [first] = await fetchWorkspaceRows(client, 'o1');
    // Compares just the listed fields, so cases need not repeat the rest of the row.
    expect(first).toMatchObject(row);
    // Comparing the whole list proves that exactly one query went out, and that it asked for
    // network-only instead of accepting cached rows.
    expect(sent).toEqual([
      { kind: 'query', name: 'WorkspacesTableDetails', variables: { id: 'o1' }, policy: 'network-only' },
    ]);
  });

  it('fails only when the call reported an error and no organisation came back', async () => {
    // An error message with no data is the one combination that must reject; toThrow with an Error
    // compares the message.
    const { client } = fakeQueryClient({ WorkspacesTableDetails: { errorMessage: 'Denied' } });
    await expect(fetchWorkspaceRows(client, 'o1')).rejects.toThrow(new Error('Denied'));
    // The same kind of error beside a usable organisation must not hide the rows that did arrive.
    const partial = fakeQueryClient({
      WorkspacesTableDetails: { ...tableAnswer({}), errorMessage: 'One field failed' },
    });
    expect(await fetchWorkspaceRows(partial.client, 'o1')).toHaveLength(1);
  });
});

describe('primaryBlueprint', () => {
  // The id doubles as the name, and the prompt is the only field the choice depends on.
  const installed = (id: string, prompt: string | null): InstalledBlueprint => ({
    id,
    blueprintId: `b-${id}`,
    sourceUri: null,
    name: id,
    version: 1,
    prompt,
  });

  it.each([
    [
      'the first with a prompt, though not first',
      [installed('a', '  '), installed('b', 'Go'), installed('c', 'Run')],
      'b',
    ],
    ['the first when none has a prompt', [installed('a', null), installed('b', '')], 'a'],
    ['none without blueprints', [], undefined],
  ])('%s', (_case, list, id) => {
    // Optional chaining turns the null for an empty list into undefined, which is why that case
    // expects undefined.
    expect(primaryBlueprint(list)?.id).toBe(id);
  });
});

describe('fetchWorkspaceWithStarterKit', () => {
  // The blueprint has no integrationTypes at all, so the kit's empty list for it comes from the
  // fallback.
  const workspace = {
    id: 'w1',
    name: 'Audit',
    installedBlueprints: [
      {
        id: 'i1',
        blueprintId: 'b1',
        sourceUri: 'community://L1/2',
        name: 'Fire',
        version: 2,
        prompt: 'Go',
        useCases: [{ title: 'Drill', prompt: 'Run' }],
      },
    ],
  };

  it('answers the workspace as it came, with the primary blueprint’s kit, even beside a reported error', async () => {
    const { client } = fakeQueryClient({
      OrganisationWorkspaceWithStarterKit: { data: { organisation: { workspace } }, errorMessage: 'threads failed' },
    });
    const answer = await fetchWorkspaceWithStarterKit(client, 'o1', 'w1');
    // toBe checks identity: the workspace is handed on as the very object in the answer, neither
    // copied nor reshaped.
    expect(answer.workspace).toBe(workspace);
    expect(answer.starterKit).toEqual({
      blueprintId: 'b1',
      blueprintName: 'Fire',
      blueprintSourceUri: 'community://L1/2',
      blueprintVersion: 2,
      integrationTypes: [],
      useCases: [{ title: 'Drill', prompt: 'Run' }],
    });
  });

  // Neither answer reports an error, so a null workspace is a normal result here and not a
  // failure.
  it.each([
    ['no workspace', { data: { organisation: { workspace: null } } }, { workspace: null, starterKit: null }],
    [
      'no installed blueprints',
      { data: { organisation: { workspace: { id: 'w1', installedBlueprints: [] } } } },
      { workspace: { id: 'w1', installedBlueprints: [] }, starterKit: null },
    ],
  ])('%s', async (_case, answer, result) => {
    const { client } = fakeQueryClient({ OrganisationWorkspaceWithStarterKit: answer });
    expect(await fetchWorkspaceWithStarterKit(client, 'o1', 'w1')).toEqual(result);
  });

  it('fails when no workspace came back beside an error', async () => {
    // Differs from the null workspace case above by the reported error, which is what turns the
    // absence into a rejection.
    const { client } = fakeQueryClient({ OrganisationWorkspaceWithStarterKit: { errorMessage: 'Not found' } });
    await expect(fetchWorkspaceWithStarterKit(client, 'o1', 'w1')).rejects.toThrow(new Error('Not found'));
  });
});

describe('fetchWorkspaceA2aAgents', () => {
  it('answers the agents with their capabilities’ ids and names, and fails on any error', async () => {
    // Holds the fields that should survive the read unchanged; the expected result is built from
    // it too.
    const entry = {
      id: 'e1',
      agentId: 'a1',
      catalogAgentId: 'c1',
      name: 'Scout',
      description: 'Finds',
      origin: 'USER',
    };
    // addedAt and the capability's description are extras that the read has to drop; toEqual would
    // fail if either came through.
    const agent = {
      ...entry,
      capabilities: [{ id: 'k1', name: 'Search', description: 'long' }],
      addedAt: '2026-01-01',
    };
    const { client } = fakeQueryClient({
      WorkspacesWorkspaceA2aAgents: { data: { organisation: { workspace: { a2aAgents: [agent] } } } },
    });
    expect(await fetchWorkspaceA2aAgents(client, 'o1', 'w1')).toEqual([
      { ...entry, capabilities: [{ id: 'k1', name: 'Search' }] },
    ]);
    // Without an error, a null workspace gives an empty list.
    const none = fakeQueryClient({ WorkspacesWorkspaceA2aAgents: { data: { organisation: { workspace: null } } } });
    expect(await fetchWorkspaceA2aAgents(none.client, 'o1', 'w1')).toEqual([]);
    // Data is present here, though its organisation is null, and the reported error still rejects
    // the read.
    const partial = fakeQueryClient({
      WorkspacesWorkspaceA2aAgents: { data: { organisation: null }, errorMessage: 'Denied' },
    });
    await expect(fetchWorkspaceA2aAgents(partial.client, 'o1', 'w1')).rejects.toThrow(new Error('Denied'));
  });
});
