/*
 * Checks the library's service calls against a fake client that answers by operation name, and the
 * remembered workspace against a storage held in memory. The service cases are about shaping: ids
 * and times become text, missing values become null, false or an empty list, and failures are
 * either thrown or swallowed depending on the call. The storage cases cover the fallback to the
 * older key and a storage that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import {
  activateSkillInWorkspace,
  deactivateSkillInWorkspace,
  fetchCatalogueSkill,
  fetchCatalogueSkills,
  fetchInstalledSkills,
  fetchLibraryWorkers,
  fetchWorkforce,
  fetchWorkspaceAgents,
} from './library.js';
import { lastLibraryWorkspace, rememberLibraryWorkspace } from './library-workspace.js';

/**
 * Has no description, which the last service case relies on when it expects null to be sent.
 */
const activation = { organisationId: 'o1', workspaceId: 'w1', sourceUri: 'pelix://skills/7/bundle', name: 'PDF' };

describe('library calls', () => {
  it('writes numeric skill ids and timestamps as text, and asks the service past the cache', async () => {
    const { client, sent } = fakeQueryClient({
      OrganisationAgentSkillsForPicker: {
        data: { organisation: { agentSkills: [{ id: 7, name: 'PDF', description: null, published: false }] } },
      },
      OrganisationAgentSkill: {
        data: {
          organisation: {
            agentSkill: {
              id: 7,
              name: 'PDF',
              description: 'Reads',
              tags: ['docs'],
              skillMarkdown: null,
              published: true,
              createdAt: 1700000000000,
            },
          },
        },
      },
    });
    expect(await fetchCatalogueSkills(client, 'o1')).toEqual([
      { id: '7', name: 'PDF', description: null, published: false },
    ]);
    // toMatchObject compares just the fields listed here. The answer has no updatedAt, and it must
    // come out as null, not as the text 'undefined'.
    expect(await fetchCatalogueSkill(client, 'o1', '7')).toMatchObject({
      id: '7',
      createdAt: '1700000000000',
      updatedAt: null,
    });
    // The fake records each operation with its request policy; two calls were made, so two
    // policies are expected.
    expect(sent.map((operation) => operation.policy)).toEqual(['network-only', 'network-only']);
  });

  // Each row holds a function rather than a promise, so the call starts inside its own test and
  // not while the table is built.
  it.each([
    [
      'an unknown catalogue skill',
      () =>
        fetchCatalogueSkill(
          fakeQueryClient({ OrganisationAgentSkill: { data: { organisation: { agentSkill: null } } } }).client,
          'o1',
          'x',
        ),
      null,
    ],
    [
      'a null workspace',
      () =>
        fetchWorkspaceAgents(
          fakeQueryClient({ WorkspaceA2aAgents: { data: { organisation: { workspace: null } } } }).client,
          'o1',
          'w1',
        ),
      [],
    ],
    [
      'no installed list',
      () => fetchInstalledSkills(fakeQueryClient({ WorkspaceInstalledSkills: { data: {} } }).client, 'w1'),
      [],
    ],
    [
      'a null deactivation',
      () =>
        deactivateSkillInWorkspace(
          fakeQueryClient({ DeactivateAgentSkillInWorkspace: { data: { deactivateAgentSkillInWorkspace: null } } })
            .client,
          'w1',
          's1',
        ),
      false,
    ],
    [
      'a failing library worker list',
      () => fetchLibraryWorkers(fakeQueryClient({ LibraryWorkers: { errorMessage: 'down' } }).client),
      [],
    ],
  ])('answers %s without failing', async (_case, call, expected) => {
    expect(await call()).toEqual(expected);
  });

  // Four edges give two members: the edge with a null node and the null edge are dropped, Ada's
  // numeric id 1 becomes '1' and her empty avatar null, and Bo, whose edge has no enabled flag,
  // counts as not enabled.
  it('skips workforce edges without a worker, empties blank avatars and reads a missing flag as off', async () => {
    const { client } = fakeQueryClient({
      OrganisationWorkers: {
        data: {
          organisation: {
            workers: {
              edges: [
                { enabled: true, node: { id: 1, name: 'Ada', avatar: '' } },
                { enabled: true, node: null },
                null,
                { node: { id: 'w2', name: 'Bo', avatar: 'bo.png' } },
              ],
            },
          },
        },
      },
    });
    expect(await fetchWorkforce(client, 'o1')).toEqual([
      { id: '1', name: 'Ada', avatar: null, enabled: true },
      { id: 'w2', name: 'Bo', avatar: 'bo.png', enabled: false },
    ]);
  });

  // The two rows fail in different places: a service error is wrapped with the operation's name,
  // while an answer without the field passes as a success and is refused by
  // activateSkillInWorkspace itself.
  it.each([
    [{ errorMessage: 'nope' }, 'ActivateAgentSkillInWorkspace failed: [GraphQL] nope'],
    [{ data: {} }, 'activateAgentSkillInWorkspace returned no data'],
  ])('fails an activation answered %j', async (answer, message) => {
    const { client } = fakeQueryClient({ ActivateAgentSkillInWorkspace: answer });
    await expect(activateSkillInWorkspace(client, activation)).rejects.toThrow(message);
  });

  it('sends a missing description as null', async () => {
    const { client, sent } = fakeQueryClient({
      ActivateAgentSkillInWorkspace: { data: { activateAgentSkillInWorkspace: { id: 'i1', status: 'pending' } } },
    });
    await activateSkillInWorkspace(client, activation);
    expect(sent[0]?.variables).toEqual({ input: { ...activation, description: null } });
  });
});

/**
 * Each call gets a map of its own, so tests share no entries. Absent keys answer null as a
 * browser's Storage does, which the toBeNull check below depends on.
 */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
    key: (index: number) => [...map.keys()][index] ?? null,
    // A getter, so the length follows the map instead of staying at its size when the object was
    // made.
    get length() {
      return map.size;
    },
  };
}

describe('last library workspace', () => {
  // Once 'new' is stored under the current key it wins over 'old', whose entry stays untouched.
  // Keys end in the organisation id, so o2 finds nothing under either.
  it('reads the older key until a choice is remembered, and leaves it as it was', () => {
    const storage = memoryStorage({ 'vendaril-desktop:lastWorkspaceId:o1': 'old' });
    expect(lastLibraryWorkspace('o1', storage)).toBe('old');
    rememberLibraryWorkspace('o1', 'new', storage);
    expect(lastLibraryWorkspace('o1', storage)).toBe('new');
    expect(storage.getItem('vendaril-desktop:lastWorkspaceId:o1')).toBe('old');
    expect(lastLibraryWorkspace('o2', storage)).toBeNull();
  });

  it('answers null and remembers nothing when the page storage refuses', () => {
    const refuse = () => {
      throw new Error('blocked');
    };
    // No storage is passed in this case, so the functions fetch the browser's own; spying on the
    // prototype is what reaches it.
    const reads = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    const writes = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(lastLibraryWorkspace('o1')).toBeNull();
    expect(() => rememberLibraryWorkspace('o1', 'w1')).not.toThrow();
    // The prototype is shared by the whole page, so the refusing versions must come off before
    // other code uses storage.
    reads.mockRestore();
    writes.mockRestore();
  });
});
