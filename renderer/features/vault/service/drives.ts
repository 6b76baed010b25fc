// Browsing the two cloud drives and copying from them into the vault. "sharepoint" addresses
// SharePoint; any other provider Google Drive.
import {
  driveFileImportRequest,
  driveFilesRequest,
  driveFolderDuplicateRequest,
  driveFolderImportRequest,
} from '../../../graphql/variables/drive.js';
import type { SyncDuplicateStrategy } from '../../../graphql/schema.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { DriveEntry, DriveFolderImportResult } from '../items/vault-item.js';
import { vaultMutation, vaultQuery } from './vault-error.js';

type OrganisationAnswer<Value> = { organisation?: Record<string, Value | null | undefined> | null };

/** Each answer sits in the organisation field named after its provider's operation. */
function answerOf<Value>(
  data: OrganisationAnswer<Value> | undefined,
  provider: string,
  [sharePointField, googleField]: readonly [string, string],
): Value | undefined {
  return data?.organisation?.[provider === 'sharepoint' ? sharePointField : googleField] ?? undefined;
}

/** The entries of a drive folder; null is the drive's top level. */
export async function listDriveFiles(
  client: GraphqlClient,
  provider: string,
  organisationId: string,
  driveFolderId: string | null,
): Promise<DriveEntry[]> {
  const request = driveFilesRequest(provider, organisationId, driveFolderId);
  const data = await vaultQuery<OrganisationAnswer<readonly (DriveEntry | null)[]>>(
    client,
    request.document,
    request.variables,
  );
  return (answerOf(data, provider, ['sharePointFiles', 'googleDriveFiles']) ?? []).flatMap((entry) =>
    entry ? [entry] : [],
  );
}

/** Copies one drive file into a vault folder (the root for null). */
export async function importDriveFile(
  client: GraphqlClient,
  provider: string,
  { organisationId, fileId, folderId }: { organisationId: string; fileId: string; folderId: string | null },
): Promise<void> {
  const request = driveFileImportRequest(provider, organisationId, fileId, folderId);
  await vaultMutation(client, request.document, request.variables);
}

interface FolderTarget {
  organisationId: string;
  driveFolderId: string;
  folderId: string | null;
}

/** Whether the vault folder already holds a copy of the drive folder. */
export async function isDriveFolderDuplicate(
  client: GraphqlClient,
  provider: string,
  { organisationId, driveFolderId, folderId }: FolderTarget,
): Promise<boolean> {
  const request = driveFolderDuplicateRequest(provider, organisationId, driveFolderId, folderId);
  const data = await vaultQuery<OrganisationAnswer<boolean>>(client, request.document, request.variables);
  return answerOf(data, provider, ['checkSharePointFolderDuplicate', 'checkGoogleDriveFolderDuplicate']) === true;
}

/** Copies a drive folder with everything below it into a vault folder. */
export async function importDriveFolder(
  client: GraphqlClient,
  provider: string,
  { organisationId, driveFolderId, folderId, strategy }: FolderTarget & { strategy: SyncDuplicateStrategy },
): Promise<DriveFolderImportResult> {
  const request = driveFolderImportRequest(provider, organisationId, driveFolderId, folderId, strategy);
  const data = await vaultMutation<OrganisationAnswer<Partial<Record<keyof DriveFolderImportResult, number | null>>>>(
    client,
    request.document,
    request.variables,
  );
  const counts = answerOf(data, provider, ['importSharePointFolderToVault', 'importGoogleDriveFolderToVault']);
  return {
    foldersCreated: counts?.foldersCreated ?? 0,
    filesImported: counts?.filesImported ?? 0,
    filesSkipped: counts?.filesSkipped ?? 0,
  };
}
