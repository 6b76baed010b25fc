// The vault calls with the page's GraphQL transport, through the gateway, against the vault double.
import { Client, cacheExchange } from '@urql/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { GRAPHQL_PATH, type GraphqlClient } from '../../renderer/foundation/graphql-client/client.js';
import { httpExchange } from '../../renderer/foundation/graphql-client/http-exchange.js';
import { createVaultFolder, deleteFolder, moveArtifact } from '../../renderer/features/vault/service/changes.js';
import {
  importDriveFolder,
  isDriveFolderDuplicate,
  listDriveFiles,
} from '../../renderer/features/vault/service/drives.js';
import { loadVaultItem } from '../../renderer/features/vault/service/item.js';
import { listVaultItems, type VaultListingRequest } from '../../renderer/features/vault/service/listing.js';
import { setVaultItemTag } from '../../renderer/features/vault/service/tags.js';
import { uploadFilesToVault } from '../../renderer/features/vault/service/upload.js';
import { uploadEntries } from '../../renderer/features/vault/upload/upload-entries.js';
import { useDoubleBehindGateway } from './doubleBehindGateway.js';
import { gatewayFetch } from './gatewayFetch.js';
import { serveOverHttp } from './operationsOverHttp.js';
import { VaultDouble } from './vaultDouble.js';

/**
 * Made once for the whole file and shared by all tests. A call travels from the urql client
 * through `gatewayFetch` and the gateway to this HTTP double, which hands the GraphQL operation to
 * the current `vault`. Tests can therefore check three places: the answer, the operations in
 * `vault.sent`, and the raw requests in `setup.double.requests`.
 */
const setup = useDoubleBehindGateway();
let vault: VaultDouble;
let client: GraphqlClient;

beforeEach(() => {
  // The upload test expects exactly one '/graphql' request in the shared double, so requests left
  // over from an earlier test would make it fail.
  setup.double.resetScenario();
  // Two entries lie at the root (permits, lease) and two inside permits (old, notes). "Old lease"
  // is a nested folder with the only tag, so a search for "lease" must find both a root file and a
  // nested folder, while the tag filter must find one item. The listing tests depend on these
  // exact counts and on this order.
  vault = new VaultDouble({
    items: [
      { id: 'permits', __typename: 'Folder', name: 'Permits', parentId: null },
      { id: 'lease', __typename: 'BinaryAsset', name: 'Lease.pdf', mediaType: 'application/pdf', parentId: null },
      { id: 'old', __typename: 'Folder', name: 'Old lease', parentId: 'permits', tagIds: ['legal'] },
      {
        id: 'notes',
        __typename: 'MarkdownAsset',
        name: 'Notes',
        parentId: 'permits',
        content: { schema: null, value: '# Notes' },
      },
    ],
    tags: [{ id: 'legal', label: 'Legal', color: 'Blue', order: 1 }],
    drives: {
      sharepoint: [
        { id: 'sp-contracts', name: 'Contracts', isFolder: true },
        { id: 'sp-nda', name: 'NDA.docx', parentId: 'sp-contracts', mimeType: 'application/msword', size: 12 },
      ],
      google: [
        { id: 'g-permits', name: 'Permits', isFolder: true },
        { id: 'g-scan', name: 'scan.png', parentId: 'g-permits' },
      ],
    },
  });
  // The vault is new for each test, so the shared double has to be pointed at it again; otherwise
  // it would go on answering from another test's vault.
  serveOverHttp(setup.double, vault);
  // Also new for each test, since `cacheExchange` keeps answers per client and would carry them
  // from one test to the next. 'cache-first' is the policy a call gets unless it asks for another
  // one.
  client = new Client({
    url: GRAPHQL_PATH,
    preferGetMethod: false,
    requestPolicy: 'cache-first',
    fetch: gatewayFetch(setup.gateway),
    exchanges: [cacheExchange, httpExchange],
  });
});

/**
 * Needs at least one request to have reached the vault; with none, `at(-1)` is undefined and
 * reading `variables` throws.
 */
const lastVariables = () => vault.sent.at(-1)!.variables;
/**
 * Keeps the order of the answer, so comparing with `toEqual` checks the sorting as well as the
 * membership.
 */
const listed = async (request: VaultListingRequest) =>
  (await listVaultItems(client, request)).items.map((item) => item.id);

describe('vault listings through the gateway', () => {
  // Each row gives a title, the request, the variables expected beyond the fixed ones, and the ids
  // in order. A null parent and an absent one differ: null is sent and lists the root only, while
  // absent sends no parent and lists the whole vault. A blank search and an empty tag list are
  // left out of the variables.
  it.each<[string, Omit<VaultListingRequest, 'organisationId'>, Record<string, unknown>, string[]]>([
    ['the root for a null parent', { parentId: null }, { parentId: null }, ['permits', 'lease']],
    ['one folder', { parentId: 'permits' }, { parentId: 'permits' }, ['old', 'notes']],
    ['the whole vault without a parent', { search: '   ', tagIds: [] }, {}, ['permits', 'lease', 'old', 'notes']],
    ['a trimmed search over the whole vault', { search: ' lease ' }, { search: 'lease' }, ['lease', 'old']],
    ['tags over the whole vault', { tagIds: ['legal'] }, { tags: ['legal'] }, ['old']],
  ])('lists %s', async (_case, request, sent, ids) => {
    expect(await listed({ organisationId: 'o1', ...request })).toEqual(ids);
    // Compares the whole set of variables, so a stray `search`, `tags` or `parentId` value fails
    // the row. The row's own entries are spread last, over the fixed ones.
    expect(lastVariables()).toEqual({ organisationId: 'o1', orderBy: null, first: null, after: null, ...sent });
  });

  it('reads a page with its count and cursor, and asks afresh each time', async () => {
    // The root holds two items and the page asks for one, so `totalCount` is 2 although one item
    // comes back, and `hasNextPage` is true.
    const page = await listVaultItems(client, { organisationId: 'o1', parentId: null, first: 1 });
    expect(page).toMatchObject({ totalCount: 2, endCursor: '1', hasNextPage: true });
    expect(page.items[0]).toMatchObject({ id: 'permits', typename: 'Folder', isFolder: true, description: '' });
    // Added directly to the vault, without the client knowing; the count of 3 can only come from a
    // request that reached the vault after this.
    vault.addFolder('Audits', null);
    expect((await listVaultItems(client, { organisationId: 'o1', parentId: null })).totalCount).toBe(3);
  });
});

describe('one vault item through the gateway', () => {
  it('answers null for an id the vault does not hold', async () => {
    expect(await loadVaultItem(client, 'o1', 'gone')).toBeNull();
  });

  it('reads an answer without a type name as a folder, and a document with its content', async () => {
    expect(await loadVaultItem(client, 'o1', 'old')).toMatchObject({
      typename: 'Folder',
      item: { typename: 'Folder', isFolder: true, parent: { id: 'permits', name: 'Permits' } },
      content: null,
    });
    expect(await loadVaultItem(client, 'o1', 'notes')).toMatchObject({
      typename: 'MarkdownAsset',
      content: { schema: null, value: '# Notes' },
    });
  });
});

describe('vault changes through the gateway', () => {
  it('creates a folder, and fails without an answer', async () => {
    const folder = await createVaultFolder(client, {
      organisationId: 'o1',
      name: 'Audits',
      description: '',
      parentId: 'permits',
    });
    // Looks in the vault itself for the parent, because the answer checked next holds just the id,
    // name and description.
    expect(vault.find(folder.id)).toMatchObject({ name: 'Audits', parentId: 'permits' });
    expect(folder).toEqual({ id: folder.id, name: 'Audits', description: '' });
    // Affects the next AddFolder alone, so it has to be set after the successful creation above.
    vault.once('AddFolder', { empty: true });
    await expect(
      createVaultFolder(client, { organisationId: 'o1', name: 'Audits', description: '', parentId: null }),
    ).rejects.toThrow(new Error("Couldn't create the folder."));
  });

  it('uploads files as one multipart request whose bytes reach the vault', async () => {
    const files = [
      new File([new Uint8Array([37, 80, 68, 70])], 'scan.pdf', { type: 'application/pdf' }),
      new File(['a,b\n1,2\n'], 'rows.csv', { type: 'text/csv' }),
    ];
    const ids = await uploadFilesToVault(client, { organisationId: 'o1', folderId: 'permits', files });
    const graphql = setup.double.requests.filter((request) => request.path === '/graphql');
    expect(graphql).toHaveLength(1);
    expect(graphql[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The ids come back in the order of the files, which pairs each one with its expected row.
    // 'a,b\n1,2\n' is two lines of four bytes each, hence size 8.
    expect(ids.map((id) => vault.find(id))).toMatchObject([
      { name: 'scan.pdf', parentId: 'permits', mediaType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) },
      { name: 'rows.csv', mediaType: 'text/csv', size: 8 },
    ]);
    vault.once('AddFilesToVault', { empty: true });
    await expect(uploadFilesToVault(client, { organisationId: 'o1', folderId: null, files })).rejects.toThrow(
      new Error('The vault did not return the uploaded files.'),
    );
  });

  it('sends a dropped folder as its folders, then each folder’s files as their own multipart request', async () => {
    // The file's name is the last part of the path: 'Reports/sub/b.pdf' gives 'b.pdf', and the
    // folders are known from `relativePath` alone.
    const entry = (relativePath: string, bytes: string) => ({
      relativePath,
      file: new File([bytes], relativePath.split('/').pop()!, { type: 'application/pdf' }),
    });
    // Of three entries, '.DS_Store' is not uploaded, which leaves 2 files; the paths name two
    // folders, Reports and Reports/sub.
    const result = await uploadEntries(client, {
      organisationId: 'o1',
      parentId: 'permits',
      entries: [entry('Reports/a.pdf', 'aaa'), entry('Reports/.DS_Store', ''), entry('Reports/sub/b.pdf', 'bb')],
    });
    expect(result).toEqual({ uploaded: 2, foldersCreated: 2 });
    // Folders come first because an upload needs the id of the folder it goes into. The two files
    // lie in different folders, so there are two uploads rather than one.
    expect(vault.sent.map((request) => request.operationName)).toEqual([
      'AddFolder',
      'AddFolder',
      'AddFilesToVault',
      'AddFilesToVault',
    ]);
    const reports = vault.childrenOf('permits').find((item) => item.name === 'Reports')!;
    const sub = vault.childrenOf(reports.id).find((item) => item.name === 'sub')!;
    // An exact list, so it also proves that '.DS_Store' never arrived. 'aaa' gives size 3, and a
    // folder has a null size.
    expect(vault.childrenOf(reports.id).map((item) => [item.name, item.size])).toEqual([
      ['sub', null],
      ['a.pdf', 3],
    ]);
    expect(vault.childrenOf(sub.id).map((item) => [item.name, item.size])).toEqual([['b.pdf', 2]]);
  });

  it('passes on the service’s refusals of a folder that is not empty and of a move into itself', async () => {
    await expect(deleteFolder(client, 'o1', 'permits')).rejects.toThrow(new Error('Folder has children'));
    // 'old' lies inside 'permits', so this move would put the folder below its own child.
    await expect(
      moveArtifact(client, { organisationId: 'o1', artifactId: 'permits', parentId: 'old' }),
    ).rejects.toThrow(new Error("A folder can't be moved into itself."));
    // Without a `parentId` the item goes to the root, which the vault stores as null.
    await moveArtifact(client, { organisationId: 'o1', artifactId: 'old' });
    expect(vault.find('old')?.parentId).toBeNull();
  });

  it('answers the item’s tags after a change, and null when the answer holds none', async () => {
    const change = { organisationId: 'o1', artifactId: 'lease', tagId: 'legal', assigned: true };
    expect(await setVaultItemTag(client, change)).toEqual([{ id: 'legal', label: 'Legal', color: 'Blue', order: 1 }]);
    expect(await setVaultItemTag(client, { ...change, assigned: false })).toEqual([]);
    // An answer without tags must stay distinct from an item that has none: the first reads as
    // null, the second as the empty list seen just above.
    vault.once('AssignArtifactTag', { empty: true });
    expect(await setVaultItemTag(client, change)).toBeNull();
  });
});

describe('drives through the gateway', () => {
  // A provider other than 'sharepoint', such as 'dropbox' here, falls to the Google operation. A
  // null folder lists the top of the drive.
  it.each([
    ['sharepoint', 'SharePointFiles', null, ['sp-contracts']],
    ['google', 'GoogleDriveFiles', 'g-permits', ['g-scan']],
    ['dropbox', 'GoogleDriveFiles', null, ['g-permits']],
  ])('"%s" lists with %s', async (provider, operation, folderId, ids) => {
    const entries = await listDriveFiles(client, provider, 'o1', folderId);
    expect(entries.map((entry) => entry.id)).toEqual(ids);
    expect(vault.sent.at(-1)).toEqual({ operationName: operation, variables: { organisationId: 'o1', folderId } });
  });

  it('checks for a copy, imports a folder and counts what was copied', async () => {
    // The drive folder 'g-permits' is named Permits, and so is a folder already at the vault's
    // root, which makes it a duplicate. The imports below build on one another, so their order
    // matters.
    const target = { organisationId: 'o1', driveFolderId: 'g-permits', folderId: null };
    expect(await isDriveFolderDuplicate(client, 'google', target)).toBe(true);
    expect(await importDriveFolder(client, 'google', { ...target, strategy: 'RENAME' })).toEqual({
      foldersCreated: 1,
      filesImported: 1,
      filesSkipped: 0,
    });
    expect(vault.childrenOf(null).map((item) => item.name)).toEqual(['Permits', 'Lease.pdf', 'Permits (2)']);
    // The first merge puts scan.png into the existing Permits folder and creates no folder; the
    // second finds the file already there and skips it.
    expect(await importDriveFolder(client, 'google', { ...target, strategy: 'MERGE' })).toEqual({
      foldersCreated: 0,
      filesImported: 1,
      filesSkipped: 0,
    });
    expect(await importDriveFolder(client, 'google', { ...target, strategy: 'MERGE' })).toMatchObject({
      filesSkipped: 1,
    });
    expect(await importDriveFolder(client, 'google', { ...target, strategy: 'REPLACE' })).toEqual({
      foldersCreated: 1,
      filesImported: 1,
      filesSkipped: 0,
    });
    // Replacing removes the old Permits folder together with its contents, so 'notes' is gone and
    // the new Permits stands last at the root.
    expect(vault.find('notes')).toBeUndefined();
    expect(vault.childrenOf(null).map((item) => item.name)).toEqual(['Lease.pdf', 'Permits (2)', 'Permits']);
  });

  it('reads an absent duplicate answer as false and an absent import answer as zeros', async () => {
    const target = { organisationId: 'o1', driveFolderId: 'sp-contracts', folderId: null };
    vault.once('CheckSharePointFolderDuplicate', { empty: true });
    vault.once('ImportSharePointFolderToVault', { empty: true });
    expect(await isDriveFolderDuplicate(client, 'sharepoint', target)).toBe(false);
    expect(await importDriveFolder(client, 'sharepoint', { ...target, strategy: 'MERGE' })).toEqual({
      foldersCreated: 0,
      filesImported: 0,
      filesSkipped: 0,
    });
  });
});

describe('vault failures through the gateway', () => {
  it('keeps a drive refusal’s code on the cause', async () => {
    vault.once('SharePointFiles', { error: 'SharePoint is not connected', code: 'NOT_CONNECTED' });
    // Turns the rejection into a value, so that both the message and its `cause` can be checked.
    const failure: unknown = await listDriveFiles(client, 'sharepoint', 'o1', null).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('SharePoint is not connected'));
    const cause = (failure as Error).cause as { graphQLErrors: { extensions: { code?: string } }[] };
    expect(cause.graphQLErrors[0]!.extensions.code).toBe('NOT_CONNECTED');
  });

  it('says the service could not be reached when no GraphQL answer comes back', async () => {
    // Uses a path other than GRAPHQL_PATH, so the request never becomes a vault operation; the
    // empty `vault.sent` below confirms it.
    const astray = new Client({
      url: '/graphql-elsewhere',
      preferGetMethod: false,
      fetch: gatewayFetch(setup.gateway),
      exchanges: [httpExchange],
    });
    await expect(listVaultItems(astray, { organisationId: 'o1' })).rejects.toThrow(
      new Error("Couldn't reach Vendaril. Check your connection and try again."),
    );
    expect(vault.sent).toEqual([]);
  });
});
