// Making, renaming, moving and deleting vault folders and items.
import {
  AddFolderDocument,
  DeleteArtifactDocument,
  DeleteFolderDocument,
  MoveArtifactDocument,
  UpdateArtifactDocument,
} from '../../../graphql/documents.js';
import {
  addFolderVariables,
  deleteArtifactVariables,
  deleteFolderVariables,
  moveArtifactVariables,
  updateArtifactVariables,
} from '../../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { vaultMutation } from './vault-error.js';

export const NO_FOLDER_TEXT = "Couldn't create the folder.";

interface AddFolderAnswer {
  organisation?: {
    archive?: { addFolder?: { id: string; name?: string | null; description?: string | null } | null } | null;
  } | null;
}

/** A new folder under `parentId`, or at the vault root for null. */
export async function createVaultFolder(
  client: GraphqlClient,
  folder: { organisationId: string; name: string; description: string; parentId: string | null },
): Promise<{ id: string; name: string; description: string }> {
  const data = await vaultMutation<AddFolderAnswer>(
    client,
    AddFolderDocument,
    addFolderVariables(folder.organisationId, folder),
  );
  const added = data?.organisation?.archive?.addFolder;
  if (!added) throw new Error(NO_FOLDER_TEXT);
  return { id: added.id, name: added.name ?? folder.name, description: added.description ?? '' };
}

export async function updateArtifact(
  client: GraphqlClient,
  change: { organisationId: string; artifactId: string; name: string; description: string },
): Promise<void> {
  await vaultMutation(
    client,
    UpdateArtifactDocument,
    updateArtifactVariables(change.organisationId, {
      id: change.artifactId,
      name: change.name,
      description: change.description,
    }),
  );
}

/** Moves into the folder `parentId`, or to the vault root without one. */
export async function moveArtifact(
  client: GraphqlClient,
  move: { organisationId: string; artifactId: string; parentId?: string | null },
): Promise<void> {
  await vaultMutation(
    client,
    MoveArtifactDocument,
    moveArtifactVariables(move.organisationId, move.artifactId, move.parentId ?? null),
  );
}

/** A folder the service refuses to delete because it is not empty fails with the service's words. */
export async function deleteFolder(client: GraphqlClient, organisationId: string, folderId: string): Promise<void> {
  await vaultMutation(client, DeleteFolderDocument, deleteFolderVariables(organisationId, folderId));
}

export async function deleteArtifact(client: GraphqlClient, organisationId: string, itemId: string): Promise<void> {
  await vaultMutation(client, DeleteArtifactDocument, deleteArtifactVariables(organisationId, itemId));
}
