// The search index of a vault folder: reading it, making one, reindexing and removing it.
import {
  CreateVaultIndexDocument,
  DeleteVaultIndexDocument,
  FolderVaultIndexDocument,
  ReindexVaultIndexDocument,
} from '../../../graphql/documents.js';
import {
  createVaultIndexVariables,
  folderVaultIndexVariables,
  vaultIndexVariables,
} from '../../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { vaultMutation, vaultQuery } from './vault-error.js';

/**
 * Thrown by createVaultIndex when the request brought no error but the answer holds no created
 * index. Errors the client reports carry the message from vaultErrorMessage instead.
 */
export const NO_INDEX_TEXT = "Couldn't create the index.";

/**
 * The flat form of the answer. A missing count reads as 0 and missing texts as null; `folder` is
 * null when the answer gives the folder no id, and its name is '' when only the name is missing.
 */
export interface VaultIndexInfo {
  id: string;
  name: string;
  description: string | null;
  status: string;
  fileCount: number;
  lastIndexedAt: string | null;
  errorMessage: string | null;
  folder: { id: string; name: string } | null;
}

interface IndexAnswer {
  organisation?: {
    artifact?: {
      id?: string | null;
      name?: string | null;
      vaultIndex?: {
        id: string;
        name: string;
        description?: string | null;
        indexStatus: string;
        fileCount?: number | null;
        lastIndexedAt?: string | null;
        errorMessage?: string | null;
      } | null;
    } | null;
  } | null;
}

/** The folder's index, or null when it has none. */
export async function loadFolderVaultIndex(
  client: GraphqlClient,
  organisationId: string,
  folderId: string,
): Promise<VaultIndexInfo | null> {
  // A failed request rejects here, so a null from this function does not stand for an error.
  const data = await vaultQuery<IndexAnswer>(
    client,
    FolderVaultIndexDocument,
    folderVaultIndexVariables(organisationId, folderId),
  );
  const folder = data?.organisation?.artifact;
  const index = folder?.vaultIndex;
  // A folder the service does not return and a folder without an index both end here as null;
  // callers cannot tell the two apart.
  if (!index) return null;
  // A found index implies a found folder, which is why `folder.id` below needs no optional
  // chaining.
  return {
    id: index.id,
    name: index.name,
    description: index.description ?? null,
    status: index.indexStatus,
    fileCount: index.fileCount ?? 0,
    lastIndexedAt: index.lastIndexedAt ?? null,
    errorMessage: index.errorMessage ?? null,
    folder: folder.id ? { id: folder.id, name: folder.name ?? '' } : null,
  };
}

/**
 * Answers nothing about the new index; a caller that wants its id or status has to read it with
 * loadFolderVaultIndex.
 */
export async function createVaultIndex(
  client: GraphqlClient,
  index: { organisationId: string; folderId: string; name: string; description?: string | null },
): Promise<void> {
  const data = await vaultMutation<{ organisation?: { archive?: { createVaultIndex?: object | null } | null } | null }>(
    client,
    CreateVaultIndexDocument,
    createVaultIndexVariables(index.organisationId, index),
  );
  if (!data?.organisation?.archive?.createVaultIndex) throw new Error(NO_INDEX_TEXT);
}

/**
 * Resolves once the service has answered without an error. The answer's data is dropped, so the
 * status and file count must be loaded again to be seen.
 */
export async function reindexVaultIndex(client: GraphqlClient, organisationId: string, indexId: string): Promise<void> {
  await vaultMutation(client, ReindexVaultIndexDocument, vaultIndexVariables(organisationId, indexId));
}

/**
 * Takes the index's own id, not the folder's, and like reindexing rejects only through
 * vaultMutation.
 */
export async function deleteVaultIndex(client: GraphqlClient, organisationId: string, indexId: string): Promise<void> {
  await vaultMutation(client, DeleteVaultIndexDocument, vaultIndexVariables(organisationId, indexId));
}
