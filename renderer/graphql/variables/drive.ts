// The cloud drives' requests, one shape for SharePoint and Google Drive, and the variables of saving workspace
// artifacts to the vault.
import type { DocumentNode } from 'graphql';
import {
  CheckGoogleDriveFolderDuplicateDocument,
  CheckSharePointFolderDuplicateDocument,
  GoogleDriveFilesDocument,
  ImportGoogleDriveFileToVaultDocument,
  ImportGoogleDriveFolderToVaultDocument,
  ImportSharePointFileToVaultDocument,
  ImportSharePointFolderToVaultDocument,
  SharePointFilesDocument,
} from '../operations/drive.js';
import { SyncDuplicateStrategy, VaultSaveConflictPolicy, VaultSaveDestination } from '../schema.js';
import { ref, type Ref } from './common.js';

/** "sharepoint" picks the SharePoint documents; any other provider is Google Drive. */
export type DriveProvider = 'sharepoint' | 'google';

/** A drive document with the variables it takes. */
export interface DriveRequest {
  document: DocumentNode;
  variables: Record<string, string | null>;
}

function isSharePoint(provider: string): boolean {
  return provider === 'sharepoint';
}

/** Lists one drive folder; `driveFolderId` null is the drive's top level. */
export function driveFilesRequest(
  provider: string,
  organisationId: string,
  driveFolderId: string | null,
): DriveRequest {
  return {
    document: isSharePoint(provider) ? SharePointFilesDocument : GoogleDriveFilesDocument,
    variables: { organisationId, folderId: driveFolderId },
  };
}

/** `vaultFolderId` null is the vault's top level, sent as null. */
export function driveFolderDuplicateRequest(
  provider: string,
  organisationId: string,
  driveFolderId: string,
  vaultFolderId: string | null,
): DriveRequest {
  return isSharePoint(provider)
    ? {
        document: CheckSharePointFolderDuplicateDocument,
        variables: { organisationId, sharePointFolderId: driveFolderId, folderId: vaultFolderId },
      }
    : {
        document: CheckGoogleDriveFolderDuplicateDocument,
        variables: { organisationId, googleDriveFolderId: driveFolderId, folderId: vaultFolderId },
      };
}

export function driveFileImportRequest(
  provider: string,
  organisationId: string,
  driveFileId: string,
  vaultFolderId: string | null,
): DriveRequest {
  return isSharePoint(provider)
    ? {
        document: ImportSharePointFileToVaultDocument,
        variables: { organisationId, sharePointFileId: driveFileId, folderId: vaultFolderId },
      }
    : {
        document: ImportGoogleDriveFileToVaultDocument,
        variables: { organisationId, googleDriveFileId: driveFileId, folderId: vaultFolderId },
      };
}

export function driveFolderImportRequest(
  provider: string,
  organisationId: string,
  driveFolderId: string,
  vaultFolderId: string | null,
  strategy: SyncDuplicateStrategy,
): DriveRequest {
  return isSharePoint(provider)
    ? {
        document: ImportSharePointFolderToVaultDocument,
        variables: { organisationId, sharePointFolderId: driveFolderId, folderId: vaultFolderId, strategy },
      }
    : {
        document: ImportGoogleDriveFolderToVaultDocument,
        variables: { organisationId, googleDriveFolderId: driveFolderId, folderId: vaultFolderId, strategy },
      };
}

/** Where saved artifacts go: a chosen vault folder, the vault's top level, or the service's default folder. */
export type VaultSaveTarget = { folderId: string } | 'root' | 'default';

export interface ArtifactToSave {
  id: string;
  /** A new name given in the sheet; absent keeps the artifact's own. */
  name?: string | null;
  onConflict?: VaultSaveConflictPolicy;
}

export interface SaveWorkspaceArtifactsToVaultVariables {
  input: {
    organisation: Ref;
    workspace: Ref;
    destination: VaultSaveDestination;
    folder: Ref | null;
    artifacts: { id: string; name: string | null; onConflict: VaultSaveConflictPolicy }[];
  };
}

export function saveArtifactsToVaultVariables(
  organisationId: string,
  workspaceId: string,
  target: VaultSaveTarget,
  artifacts: readonly ArtifactToSave[],
): SaveWorkspaceArtifactsToVaultVariables {
  const destination =
    target === 'root'
      ? VaultSaveDestination.Root
      : target === 'default'
        ? VaultSaveDestination.Default
        : VaultSaveDestination.Folder;
  return {
    input: {
      organisation: ref(organisationId),
      workspace: ref(workspaceId),
      destination,
      folder: typeof target === 'object' ? ref(target.folderId) : null,
      artifacts: artifacts.map((artifact) => ({
        id: artifact.id,
        name: artifact.name ? artifact.name : null,
        onConflict: artifact.onConflict ?? VaultSaveConflictPolicy.Ask,
      })),
    },
  };
}
