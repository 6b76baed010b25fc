// The cloud drives' operations: SharePoint and Google Drive files listed, checked for an earlier copy and imported
// into the vault, and workspace artifacts saved to it.
import { operation } from '../document.js';

// Each drive operation exists once per provider with the same shape.

export const SharePointFilesDocument = operation(`
  query SharePointFiles($organisationId: ID!, $folderId: ID) {
    organisation(id: $organisationId) {
      sharePointFiles(folderId: $folderId) {
        id name webUrl size lastModifiedDateTime folder { childCount } file { mimeType }
      }
    }
  }
`);

/**
 * Entries have the same fields as SharePoint's, so one reader can serve both providers once it has
 * picked the root field, googleDriveFiles or sharePointFiles. $folderId may be left out, in which
 * case no folder is named to the server.
 */
export const GoogleDriveFilesDocument = operation(`
  query GoogleDriveFiles($organisationId: ID!, $folderId: ID) {
    organisation(id: $organisationId) {
      googleDriveFiles(folderId: $folderId) {
        id name webUrl size lastModifiedDateTime folder { childCount } file { mimeType }
      }
    }
  }
`);

/**
 * Takes the drive's folder and the optional vault folder as a pair, the same pair
 * ImportSharePointFolderToVault takes. Ask with the values the import will use, or the answer is
 * about another destination. It is a query, so it can run before the person has chosen a strategy.
 */
export const CheckSharePointFolderDuplicateDocument = operation(`
  query CheckSharePointFolderDuplicate($organisationId: ID!, $sharePointFolderId: ID!, $folderId: ID) {
    organisation(id: $organisationId) {
      checkSharePointFolderDuplicate(sharePointFolderId: $sharePointFolderId, folderId: $folderId)
    }
  }
`);

/**
 * The variable for the source folder carries the provider's name, so a variables object built for
 * the SharePoint check does not fit here: the required $googleDriveFolderId would be missing and
 * the request refused.
 */
export const CheckGoogleDriveFolderDuplicateDocument = operation(`
  query CheckGoogleDriveFolderDuplicate($organisationId: ID!, $googleDriveFolderId: ID!, $folderId: ID) {
    organisation(id: $organisationId) {
      checkGoogleDriveFolderDuplicate(googleDriveFolderId: $googleDriveFolderId, folderId: $folderId)
    }
  }
`);

/**
 * A single file takes no duplicate strategy, unlike a folder, and the reply is a bare value
 * without the folder import's counts.
 */
export const ImportSharePointFileToVaultDocument = operation(`
  mutation ImportSharePointFileToVault($organisationId: ID!, $sharePointFileId: ID!, $folderId: ID) {
    organisation(id: $organisationId) {
      importSharePointFileToVault(sharePointFileId: $sharePointFileId, folderId: $folderId)
    }
  }
`);

/**
 * Here $folderId is the destination in the vault, whereas in GoogleDriveFiles the same name means
 * the drive folder being listed. Both are plain IDs, so the type check does not catch one passed
 * for the other.
 */
export const ImportGoogleDriveFileToVaultDocument = operation(`
  mutation ImportGoogleDriveFileToVault($organisationId: ID!, $googleDriveFileId: ID!, $folderId: ID) {
    organisation(id: $organisationId) {
      importGoogleDriveFileToVault(googleDriveFileId: $googleDriveFileId, folderId: $folderId)
    }
  }
`);

/**
 * $strategy is required, so a request without it fails before the import starts; the caller has to
 * settle on one first. The reply holds counts alone: with 9 imported and 3 skipped it gives those
 * two numbers, but not which files were skipped.
 */
export const ImportSharePointFolderToVaultDocument = operation(`
  mutation ImportSharePointFolderToVault(
    $organisationId: ID!
    $sharePointFolderId: ID!
    $folderId: ID
    $strategy: SyncDuplicateStrategy!
  ) {
    organisation(id: $organisationId) {
      importSharePointFolderToVault(sharePointFolderId: $sharePointFolderId, folderId: $folderId, strategy: $strategy) {
        foldersCreated filesImported filesSkipped
      }
    }
  }
`);

/**
 * Mirrors the SharePoint folder import, with the same required strategy and the same three counts,
 * so a change to one usually belongs in the other too.
 */
export const ImportGoogleDriveFolderToVaultDocument = operation(`
  mutation ImportGoogleDriveFolderToVault(
    $organisationId: ID!
    $googleDriveFolderId: ID!
    $folderId: ID
    $strategy: SyncDuplicateStrategy!
  ) {
    organisation(id: $organisationId) {
      importGoogleDriveFolderToVault(googleDriveFolderId: $googleDriveFolderId, folderId: $folderId, strategy: $strategy) {
        foldersCreated filesImported filesSkipped
      }
    }
  }
`);

/**
 * Every result has its own status, so a reply without GraphQL errors does not mean that each
 * artifact was saved; check the results one by one. Take the name from savedAs rather than from
 * the artifact, of which just the id is selected.
 */
export const SaveWorkspaceArtifactsToVaultDocument = operation(`
  mutation SaveWorkspaceArtifactsToVault($input: SaveWorkspaceArtifactsToVaultInput!) {
    saveWorkspaceArtifactsToVault(input: $input) {
      folder { id name }
      results { artifact { id } status savedAs }
    }
  }
`);
