/*
 * Checks which GraphQL document each drive builder picks for a provider and which variables go
 * with it, then how artifacts are described when saved to the vault. The drive cases read the
 * parsed documents themselves, comparing the variables an operation declares with those the
 * request carries. The vault cases look only at the returned input, covering the destination first
 * and then the defaults for each artifact.
 */
import { describe, expect, it } from 'vitest';
import type { OperationDefinitionNode } from 'graphql';
import { SyncDuplicateStrategy } from '../schema.js';
import {
  driveFileImportRequest,
  driveFilesRequest,
  driveFolderDuplicateRequest,
  driveFolderImportRequest,
  saveArtifactsToVaultVariables,
  type DriveRequest,
} from './drive.js';

function nameOf(request: DriveRequest): string | undefined {
  // The cast relies on the operation being the document's first definition; a fragment placed
  // before it would be read instead.
  return (request.document.definitions[0] as OperationDefinitionNode).name?.value;
}

/** Every variable a request sends is one its document declares. */
function declared(request: DriveRequest): string[] {
  const op = request.document.definitions[0] as OperationDefinitionNode;
  // The graphql types make the definitions optional, so an operation without variables gives an
  // empty list rather than throwing.
  return (op.variableDefinitions ?? []).map((v) => v.variable.name.value);
}

describe('drive requests', () => {
  // The "another provider" row passes "onedrive" to show that a string other than "sharepoint"
  // falls through to Google Drive. The row index in the title keeps rows with the same provider
  // apart.
  it.each([
    ['sharepoint', driveFilesRequest('sharepoint', 'o', null), 'SharePointFiles', { folderId: null }],
    ['google', driveFilesRequest('google', 'o', 'd-1'), 'GoogleDriveFiles', { folderId: 'd-1' }],
    [
      'sharepoint',
      driveFolderDuplicateRequest('sharepoint', 'o', 'd-1', null),
      'CheckSharePointFolderDuplicate',
      { sharePointFolderId: 'd-1', folderId: null },
    ],
    [
      'google',
      driveFolderDuplicateRequest('google', 'o', 'd-1', 'v-1'),
      'CheckGoogleDriveFolderDuplicate',
      { googleDriveFolderId: 'd-1', folderId: 'v-1' },
    ],
    [
      'sharepoint',
      driveFileImportRequest('sharepoint', 'o', 'file-1', null),
      'ImportSharePointFileToVault',
      { sharePointFileId: 'file-1', folderId: null },
    ],
    [
      'another provider',
      driveFileImportRequest('onedrive', 'o', 'file-1', null),
      'ImportGoogleDriveFileToVault',
      { googleDriveFileId: 'file-1', folderId: null },
    ],
    [
      'sharepoint',
      driveFolderImportRequest('sharepoint', 'o', 'd-1', null, SyncDuplicateStrategy.Merge),
      'ImportSharePointFolderToVault',
      { sharePointFolderId: 'd-1', folderId: null, strategy: 'MERGE' },
    ],
    [
      'google',
      driveFolderImportRequest('google', 'o', 'd-1', 'v-1', SyncDuplicateStrategy.Replace),
      'ImportGoogleDriveFolderToVault',
      { googleDriveFolderId: 'd-1', folderId: 'v-1', strategy: 'REPLACE' },
    ],
  ])('%s picks %#', (_, request, document, variables) => {
    expect(nameOf(request)).toBe(document);
    expect(request.variables).toEqual({ organisationId: 'o', ...variables });
    // Sorting removes the difference between declaration order and key order. Equality works both
    // ways: a variable the document lacks fails, and so does a declared one that was not sent.
    expect(declared(request).sort()).toEqual(Object.keys(request.variables).sort());
  });
});

describe('save-to-vault variables', () => {
  it.each([
    [{ folderId: 'f-1' } as const, 'FOLDER', { id: 'f-1' }],
    ['root' as const, 'ROOT', null],
    ['default' as const, 'DEFAULT', null],
  ])('saves into %j as %s', (target, destination, folder) => {
    // Only an object target carries a folder reference, so the two string targets must give null.
    // The empty artifact list goes through as an empty array.
    const { input } = saveArtifactsToVaultVariables('o', 'w', target, []);
    expect(input).toEqual({
      organisation: { id: 'o' },
      workspace: { id: 'w' },
      destination,
      folder,
      artifacts: [],
    });
  });

  it('asks by default and sends a new name only when one was given', () => {
    const { input } = saveArtifactsToVaultVariables('o', 'w', 'default', [
      { id: 'a-1' },
      { id: 'a-2', name: 'Renamed.md', onConflict: 'KEEP_BOTH' },
      { id: 'a-3', name: '', onConflict: 'REPLACE' },
    ]);
    // The name is tested for truthiness, so the empty name of a-3 becomes null just like the
    // missing one of a-1, while its REPLACE choice is kept. Only a-1, with no policy, falls back
    // to ASK.
    expect(input.artifacts).toEqual([
      { id: 'a-1', name: null, onConflict: 'ASK' },
      { id: 'a-2', name: 'Renamed.md', onConflict: 'KEEP_BOTH' },
      { id: 'a-3', name: null, onConflict: 'REPLACE' },
    ]);
  });
});
