/*
 * Runs the knowledge source wrappers against a fake client that is given one canned answer or
 * error per operation name and records what was sent. The tests look at both ends of a call: the
 * variables and request policy that go out, and the value or error that comes back. A failed
 * mutation must surface as an error naming its operation, while a failed read of the enabled types
 * must come back as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import {
  addLinkSources,
  addResourceSource,
  failKnowledgeOperation,
  fetchKnowledgeSourceTypes,
  listRegistries,
  setSourceStatus,
} from './source-wrappers.js';

describe('failKnowledgeOperation', () => {
  // The third row pins the anchor of the tag pattern: a tag at the end of the message is part of
  // the text and stays.
  it.each([
    ['[GraphQL] Not allowed', 'AddLinkSources failed: Not allowed'],
    ['[Network] Failed to fetch', 'AddLinkSources failed: Failed to fetch'],
    ['Quota reached [GraphQL]', 'AddLinkSources failed: Quota reached [GraphQL]'],
  ])('%j', (message, thrown) => {
    expect(() => failKnowledgeOperation('AddLinkSources', new Error(message))).toThrow(new Error(thrown));
  });
});

describe('knowledge source wrappers', () => {
  it('sends every address in one request, and fails without the transport tag', async () => {
    const { client, sent } = fakeQueryClient({ AddLinkSources: { data: { addLinkSources: [{ id: 's1' }] } } });
    await addLinkSources(client, 'o1', 'w1', ['https://a.example', 'https://b.example']);
    expect(sent[0]?.variables).toEqual({
      input: {
        organisation: { id: 'o1' },
        workspace: { id: 'w1' },
        links: [
          { url: 'https://a.example', name: null, description: null },
          { url: 'https://b.example', name: null, description: null },
        ],
      },
    });
    // The canned message carries no tag of its own, so the expected text also shows that none is
    // left in front of it after the failure passes through the wrapper.
    const failing = fakeQueryClient({ AddResourceSource: { errorMessage: 'Unknown type' } });
    await expect(
      addResourceSource(failing.client, 'o1', 'w1', {
        resourceTypeDefinitionId: 'r1',
        resourceTagIds: [],
        name: 'Sites',
      }),
    ).rejects.toThrow(new Error('AddResourceSource failed: Unknown type'));
  });

  it('answers the status the service holds, and fails on an empty answer', async () => {
    const { client, sent } = fakeQueryClient({
      SetSourceStatus: { data: { setSourceStatus: { id: 's1', status: 'Archived', indexStatus: 'Indexed' } } },
    });
    // The fake answer also holds an id, and the exact comparison shows that the wrapper picks out
    // the two status fields and drops the rest.
    expect(await setSourceStatus(client, 's1', false)).toEqual({ status: 'Archived', indexStatus: 'Indexed' });
    expect(sent[0]?.variables).toEqual({ input: { id: 's1', status: 'Archived' } });
    // A null payload arrives without a transport error, so this reaches the wrapper's own check
    // for a missing answer.
    const empty = fakeQueryClient({ SetSourceStatus: { data: { setSourceStatus: null } } });
    await expect(setSourceStatus(empty.client, 's1', true)).rejects.toThrow(
      new Error('SetSourceStatus failed: no data'),
    );
  });

  it('answers no enabled types when their read fails', async () => {
    const { client } = fakeQueryClient({ WorkspaceConfigKnowledgeSourceTypes: { errorMessage: 'Down' } });
    expect(await fetchKnowledgeSourceTypes(client, 'o1', 'w1')).toEqual([]);
  });

  it('reads registries with text ids and no empty jurisdiction', async () => {
    // The number 7 and the empty jurisdiction are the two values the wrapper must change: they
    // come out as '7' and null.
    const node = { id: 7, name: 'ISO 45001', description: null, jurisdiction: '', version: '2018' };
    const { client, sent } = fakeQueryClient({
      GetOrganisationRegistries: { data: { organisation: { id: 'o1', registries: { edges: [{ node }] } } } },
    });
    expect(await listRegistries(client, 'o1')).toEqual([
      { id: '7', name: 'ISO 45001', description: null, jurisdiction: null, version: '2018' },
    ]);
    expect(sent[0]?.policy).toBe('network-only');
  });
});
