/*
 * Checks the variables built for reading and changing the vault. The listing cases centre on the
 * parent, where null means the top level and an absent key means the whole vault, so one must not
 * turn into the other. The mutation cases share one table because they all wrap their input beside
 * a plain organisation id, though the inputs themselves refer to folders, items and tags in
 * different ways.
 */
import { describe, expect, it } from 'vitest';
import {
  ArtifactsOrderBy,
  VAULT_PAGE_SIZE,
  addFilesToVaultVariables,
  addFolderVariables,
  createArtifactTagVariables,
  deleteArtifactVariables,
  deleteFolderVariables,
  folderVaultIndexVariables,
  moveArtifactVariables,
  updateArtifactTagVariables,
  updateArtifactVariables,
  vaultItemVariables,
  vaultItemsVariables,
  type VaultListing,
} from './vault.js';

const org = { id: 'org-1' };
/**
 * Paging and order are expected as explicit nulls when the caller gives none; each listing case
 * below adds its own filter to these.
 */
const noPage = { orderBy: null, first: null, after: null };

describe('vault listing variables', () => {
  // Blank search text and an empty tag list both expect no filter at all: the spaces trim to
  // nothing, and an empty list must not be sent as a filter.
  it.each<[string, VaultListing, Record<string, unknown>]>([
    ['the top level', { folderId: null }, { parentId: null }],
    ['one folder', { folderId: 'f-3' }, { parentId: 'f-3' }],
    ['a search, trimmed, over the whole vault', { search: '  lease ' }, { search: 'lease' }],
    ['a search of spaces', { search: '   ' }, {}],
    ['chosen tags', { tagIds: ['t-1', 't-2'] }, { tags: ['t-1', 't-2'] }],
    ['no chosen tags', { tagIds: [] }, {}],
  ])('lists %s', (_, listing, expected) => {
    // toEqual treats a key holding undefined as if it were absent, so this alone cannot prove that
    // parentId was left out; the next test does that.
    expect(vaultItemsVariables('org-1', listing)).toEqual({ organisationId: 'org-1', ...noPage, ...expected });
  });

  it('keeps an explicit null parent apart from an absent one', () => {
    // The in operator looks at the key and not its value, which tells a null parent from a missing
    // one.
    expect('parentId' in vaultItemsVariables('org-1', { folderId: null })).toBe(true);
    expect('parentId' in vaultItemsVariables('org-1', { search: 'lease' })).toBe(false);
  });

  it('passes order and paging', () => {
    const page = { orderBy: ArtifactsOrderBy.NameAsc, first: VAULT_PAGE_SIZE, after: 'cursor-7' };
    // toMatchObject checks only the listed members, leaving the parent to the cases above. The
    // literal 200 also pins the page size, so changing the constant fails here.
    expect(vaultItemsVariables('org-1', { folderId: null }, page)).toMatchObject({
      orderBy: 'NAME_ASC',
      first: 200,
      after: 'cursor-7',
    });
  });

  it('passes the organisation twice to item reads', () => {
    // The same id is expected under two variable names, and both must be filled for an item and
    // for a folder index.
    expect(vaultItemVariables('org-1', 'a-1')).toEqual({
      organisationId: 'org-1',
      organisationIdForArtifact: 'org-1',
      artifactId: 'a-1',
    });
    expect(folderVaultIndexVariables('org-1', 'f-1')).toEqual({
      organisationId: 'org-1',
      organisationIdForArtifact: 'org-1',
      folderId: 'f-1',
    });
  });
});

describe('vault mutation inputs', () => {
  // The input shapes are easy to mix up. A new tag names its organisation under organisationId
  // while the other inputs use organisation, and a folder is deleted by a bare id while an item is
  // deleted by a reference. Empty text differs too: a new folder keeps an empty description, but
  // an item change sends null for an empty name or description.
  it.each([
    [
      'a new tag, naming its organisation under organisationId',
      createArtifactTagVariables('org-1', { label: 'Legal', color: 'Blue', order: 3 }),
      { organisationId: org, label: 'Legal', color: 'Blue', order: 3 },
    ],
    [
      'a tag change keeping the current colour and order',
      updateArtifactTagVariables('org-1', { id: 't-1', label: 'Old', color: 'Red', order: 2 }, { label: 'New' }),
      { organisation: org, artifactTag: { id: 't-1' }, label: 'New', color: 'Red', order: 2 },
    ],
    [
      'a tag change whose tag has no order',
      updateArtifactTagVariables('org-1', { id: 't-1', label: 'Old', color: 'Red' }, { color: 'Green' }),
      { organisation: org, artifactTag: { id: 't-1' }, label: 'Old', color: 'Green', order: 0 },
    ],
    [
      'a folder at the top level',
      addFolderVariables('org-1', { name: 'Leases', description: '', parentId: null }),
      { organisation: org, folder: { name: 'Leases', description: '', parent: null } },
    ],
    [
      'a folder inside another',
      addFolderVariables('org-1', { name: 'Leases', description: 'All leases', parentId: 'f-1' }),
      { organisation: org, folder: { name: 'Leases', description: 'All leases', parent: { id: 'f-1' } } },
    ],
    [
      'an item change without a new name or description',
      updateArtifactVariables('org-1', { id: 'a-1', name: '', description: '' }),
      { organisation: org, artifact: { id: 'a-1', name: null, description: null } },
    ],
    [
      'a move to the top level',
      moveArtifactVariables('org-1', 'a-1', null),
      { organisation: org, artifact: { id: 'a-1' }, parent: null },
    ],
    ['a folder deletion by its bare id', deleteFolderVariables('org-1', 'f-1'), { organisation: org, folder: 'f-1' }],
    [
      'an item deletion by reference',
      deleteArtifactVariables('org-1', 'a-1'),
      { organisation: org, artifact: { id: 'a-1' } },
    ],
  ])('sends %s', (_, variables, input) => {
    // The outer organisationId is the plain string, while the organisation inside the input is a
    // reference object, so both forms appear in each request.
    expect(variables).toEqual({ organisationId: 'org-1', input });
  });

  it('uploads each file under its own name without a description', () => {
    const first = new File(['a'], 'lease.pdf', { type: 'application/pdf' });
    const second = new File(['b'], 'w9.png', { type: 'image/png' });
    const variables = addFilesToVaultVariables('org-1', null, [first, second]);
    expect(variables.input.folder).toBeNull();
    // Two files show that the order is kept and that each name comes from its own file.
    expect(variables.input.files).toEqual([
      { file: first, name: 'lease.pdf', description: null },
      { file: second, name: 'w9.png', description: null },
    ]);
  });
});
