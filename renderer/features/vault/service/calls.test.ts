/*
 * Checks what the vault's service calls send and what they make of the answers, using fake clients
 * instead of a network. One table drives two tests: each row runs once against a successful
 * answer, comparing the request and the returned value, and once against a client that reports an
 * error. A row added to the table is therefore covered on both paths. A separate test covers the
 * two creating calls that must fail when the answer lacks the created object.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { deleteArtifact, deleteFolder, moveArtifact, updateArtifact } from './changes.js';
import { createVaultIndex, deleteVaultIndex, loadFolderVaultIndex, reindexVaultIndex } from './indexes.js';
import { loadArtifactDownload, loadVaultFolder } from './item.js';
import { createArtifactTag, deleteArtifactTag, loadArtifactTags, updateArtifactTag } from './tags.js';

/**
 * `name` is both the operation the call must send and the key under which the fake client finds
 * `data`. `result` is undefined for calls that resolve without a value.
 */
interface CallCase {
  call: (client: GraphqlClient) => Promise<unknown>;
  name: string;
  variables: unknown;
  data: unknown;
  result: unknown;
}

/**
 * The organisation as the mutation inputs carry it: an object with an id, next to the plain
 * `organisationId` variable.
 */
const org = { id: 'o1' };
/**
 * Queries for a single artifact pass the same organisation id under two variable names, and both
 * must be present.
 */
const twice = { organisationId: 'o1', organisationIdForArtifact: 'o1' };
/**
 * The tag before a change, from which the recolouring case must take the label and order it does
 * not pass.
 */
const legal = { id: 't1', label: 'Legal', color: 'Blue', order: 2 };
/**
 * An index as the service answers it. The loaded form differs: `indexStatus` becomes `status`, and
 * a null `fileCount` becomes 0.
 */
const index = {
  id: 'x1',
  name: 'Permits index',
  description: null,
  indexStatus: 'Ready',
  fileCount: null,
  lastIndexedAt: '2026-01-02T00:00:00Z',
  errorMessage: null,
};

const cases: Record<string, CallCase> = {
  'tags with order 0 when absent': {
    // The answered tag has no order, so the call has to fill in 0.
    call: (c) => loadArtifactTags(c, 'o1'),
    name: 'OrganisationArtifactTags',
    variables: { organisationId: 'o1' },
    data: { organisation: { artifactTags: [{ id: 't1', label: 'Legal', color: 'Blue' }] } },
    result: [{ id: 't1', label: 'Legal', color: 'Blue', order: 0 }],
  },
  'no tag list as an empty list': {
    // An organisation without the `artifactTags` field must give an empty array, not undefined.
    call: (c) => loadArtifactTags(c, 'o1'),
    name: 'OrganisationArtifactTags',
    variables: { organisationId: 'o1' },
    data: { organisation: {} },
    result: [],
  },
  'a download without a name': {
    // The artifact has neither a name nor a download address: the name falls back to "download",
    // the address to null, and the text comes from the nested content value.
    call: (c) => loadArtifactDownload(c, 'o1', 'a1'),
    name: 'ArtifactDownloadUrl',
    variables: { ...twice, artifactId: 'a1' },
    data: { organisation: { artifact: { content: { schema: null, value: '# Notes' } } } },
    result: { name: 'download', downloadUrl: null, content: '# Notes' },
  },
  'a download of no item': {
    // A null artifact resolves to null, not to a download with fallback values.
    call: (c) => loadArtifactDownload(c, 'o1', 'a1'),
    name: 'ArtifactDownloadUrl',
    variables: { ...twice, artifactId: 'a1' },
    data: { organisation: { artifact: null } },
    result: null,
  },
  'a folder step': {
    // The parent's id and name must come through, as they are what leads to the next folder up.
    call: (c) => loadVaultFolder(c, 'o1', 'f2'),
    name: 'OrganisationArtifact',
    variables: { ...twice, artifactId: 'f2' },
    data: { organisation: { artifact: { id: 'f2', name: 'Old', parent: { id: 'f1', name: 'Permits' } } } },
    result: { id: 'f2', name: 'Old', parent: { id: 'f1', name: 'Permits' } },
  },
  'a rename with an empty description': {
    // An empty description is sent as null instead of an empty string.
    call: (c) => updateArtifact(c, { organisationId: 'o1', artifactId: 'a1', name: 'Lease', description: '' }),
    name: 'UpdateArtifact',
    variables: {
      organisationId: 'o1',
      input: { organisation: org, artifact: { id: 'a1', name: 'Lease', description: null } },
    },
    data: {},
    result: undefined,
  },
  'a move to the root': {
    // `parentId` is left out of the call, yet the input must carry an explicit null parent, which
    // stands for the root.
    call: (c) => moveArtifact(c, { organisationId: 'o1', artifactId: 'a1' }),
    name: 'MoveArtifact',
    variables: { organisationId: 'o1', input: { organisation: org, artifact: { id: 'a1' }, parent: null } },
    data: {},
    result: undefined,
  },
  'a folder deletion': {
    // The folder goes in as a bare id, unlike the item deletion below, which wraps its id in an
    // object.
    call: (c) => deleteFolder(c, 'o1', 'f1'),
    name: 'DeleteFolder',
    variables: { organisationId: 'o1', input: { organisation: org, folder: 'f1' } },
    data: {},
    result: undefined,
  },
  'an item deletion': {
    call: (c) => deleteArtifact(c, 'o1', 'a1'),
    name: 'DeleteArtifact',
    variables: { organisationId: 'o1', input: { organisation: org, artifact: { id: 'a1' } } },
    data: {},
    result: undefined,
  },
  'a folder index': {
    // Besides renaming the status and filling in the count, the call attaches the folder's id and
    // name, taken from the artifact around the index.
    call: (c) => loadFolderVaultIndex(c, 'o1', 'f1'),
    name: 'FolderVaultIndex',
    variables: { ...twice, folderId: 'f1' },
    data: { organisation: { artifact: { id: 'f1', name: 'Permits', vaultIndex: index } } },
    result: {
      id: 'x1',
      name: 'Permits index',
      description: null,
      status: 'Ready',
      fileCount: 0,
      lastIndexedAt: '2026-01-02T00:00:00Z',
      errorMessage: null,
      folder: { id: 'f1', name: 'Permits' },
    },
  },
  'a folder without an index': {
    // The folder exists but its index is null, so the whole result is null and the folder's name
    // is not returned.
    call: (c) => loadFolderVaultIndex(c, 'o1', 'f1'),
    name: 'FolderVaultIndex',
    variables: { ...twice, folderId: 'f1' },
    data: { organisation: { artifact: { id: 'f1', name: 'Permits', vaultIndex: null } } },
    result: null,
  },
  'a new index': {
    // A description of one space counts as blank and is sent as null. The answer needs an id
    // because the call rejects without a created index, even though it resolves to nothing.
    call: (c) => createVaultIndex(c, { organisationId: 'o1', folderId: 'f1', name: 'Permits', description: ' ' }),
    name: 'CreateVaultIndex',
    variables: {
      organisationId: 'o1',
      input: { organisation: org, folder: { id: 'f1' }, name: 'Permits', description: null },
    },
    data: { organisation: { archive: { createVaultIndex: { id: 'x1' } } } },
    result: undefined,
  },
  'a reindex': {
    call: (c) => reindexVaultIndex(c, 'o1', 'x1'),
    name: 'ReindexVaultIndex',
    variables: { organisationId: 'o1', input: { organisation: org, vaultIndex: { id: 'x1' } } },
    data: {},
    result: undefined,
  },
  'an index deletion': {
    call: (c) => deleteVaultIndex(c, 'o1', 'x1'),
    name: 'DeleteVaultIndex',
    variables: { organisationId: 'o1', input: { organisation: org, vaultIndex: { id: 'x1' } } },
    data: {},
    result: undefined,
  },
  'a new tag': {
    // Order 2 is sent, but the answer has no order and the result says 0: the returned tag is
    // built from the answer, not from the input. The organisation object sits under
    // `organisationId` in this input.
    call: (c) => createArtifactTag(c, { organisationId: 'o1', label: 'Legal', color: 'Blue', order: 2 }),
    name: 'CreateArtifactTag',
    variables: { organisationId: 'o1', input: { organisationId: org, label: 'Legal', color: 'Blue', order: 2 } },
    data: { organisation: { archive: { createArtifactTag: { id: 't1', label: 'Legal', color: 'Blue' } } } },
    result: { id: 't1', label: 'Legal', color: 'Blue', order: 0 },
  },
  'a recoloured tag keeping its label and order': {
    // Just the colour is passed as a change; "Legal" and 2 must be sent along from the existing
    // tag.
    call: (c) => updateArtifactTag(c, { organisationId: 'o1', tag: legal, color: 'Red' }),
    name: 'UpdateArtifactTag',
    variables: {
      organisationId: 'o1',
      input: { organisation: org, artifactTag: { id: 't1' }, label: 'Legal', color: 'Red', order: 2 },
    },
    data: {},
    result: undefined,
  },
  'a tag deletion': {
    call: (c) => deleteArtifactTag(c, 'o1', 't1'),
    name: 'DeleteArtifactTag',
    variables: { organisationId: 'o1', input: { organisation: org, artifactTag: { id: 't1' } } },
    data: {},
    result: undefined,
  },
};

describe('vault calls', () => {
  it.each(Object.entries(cases))('%s', async (_case, row) => {
    const { client, sent } = fakeQueryClient({ [row.name]: { data: row.data } });
    expect(await row.call(client)).toEqual(row.result);
    // Comparing the whole array also proves that exactly one request went out. Queries must bypass
    // the cache with network-only; for mutations no policy is checked. The optional access lets a
    // call that sent nothing fail on the comparison instead of a TypeError.
    expect(sent).toEqual([
      expect.objectContaining({
        name: row.name,
        variables: row.variables,
        ...(sent[0]?.kind === 'query' ? { policy: 'network-only' } : {}),
      }),
    ]);
  });

  it.each(Object.entries(cases))('%s rejects with the service message and keeps the cause', async (_case, row) => {
    // CombinedError puts a "[GraphQL]" prefix into its own message, so expecting plain "Denied"
    // shows that the service's text is what gets passed on.
    const error = new CombinedError({ graphQLErrors: [{ message: 'Denied', extensions: { code: 'FORBIDDEN' } }] });
    // Answers with the row's data and the error together, so a call that looks at the data first
    // and misses the error would be caught.
    const client = {
      query: () => ({ toPromise: async () => ({ data: row.data, error }) }),
      mutation: () => ({ toPromise: async () => ({ data: row.data, error }) }),
    } as unknown as GraphqlClient;
    // Turns a rejection into a value; a call that wrongly resolves gives null and fails the next
    // check.
    const failure = await row.call(client).then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(failure).toEqual(new Error('Denied'));
    // Identity, not equality: the original error object must remain reachable.
    expect((failure as Error).cause).toBe(error);
  });

  it.each([
    [
      'createVaultIndex',
      'CreateVaultIndex',
      "Couldn't create the index.",
      (c: GraphqlClient) => createVaultIndex(c, { organisationId: 'o1', folderId: 'f1', name: 'Permits' }),
    ],
    [
      'createArtifactTag',
      'CreateArtifactTag',
      "Couldn't create the tag.",
      (c: GraphqlClient) => createArtifactTag(c, { organisationId: 'o1', label: 'Legal', color: 'Blue', order: 0 }),
    ],
  ])('%s without an answer fails', async (_case, name, message, call) => {
    // The request succeeds and the archive is there, but the created object is missing from it.
    const { client } = fakeQueryClient({ [name]: { data: { organisation: { archive: {} } } } });
    await expect(call(client)).rejects.toThrow(new Error(message));
  });
});
