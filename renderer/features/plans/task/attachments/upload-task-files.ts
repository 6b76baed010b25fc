// Uploading a task's files: into the vault folder of its plan first, then attached to the task.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { ensureActionPlanVaultFolder } from '../../service/planning/plans.js';
import type { VaultFolderTarget } from '../../service/planning/types.js';
import { uploadFilesToVault } from '../../../vault/index.js';

export const NO_PLAN_FOLDER_TEXT = "Couldn't open this plan's vault folder, so nothing was uploaded.";
export const UPLOAD_FAILED_TEXT = "Couldn't upload the files to the vault.";
export const ATTACH_AFTER_UPLOAD_TEXT = "Uploaded to the vault but couldn't attach. Use Add from vault to try again.";

export interface TaskUpload {
  client: GraphqlClient;
  orgId: string;
  folderTarget: VaultFolderTarget;
  files: readonly File[];
  /** Attaches the uploaded vault files; false when it failed (and said so itself). */
  attach: (ids: readonly string[]) => Promise<boolean>;
  toast: (message: string) => unknown;
  log: (text: string, error: unknown) => void;
}

/** Runs the upload; answers the inline error to show, or null. */
export async function uploadTaskFiles(upload: TaskUpload): Promise<string | null> {
  let folderId: string;
  try {
    folderId = (await ensureActionPlanVaultFolder(upload.client, upload.orgId, upload.folderTarget)).vaultFolderId;
  } catch (error) {
    upload.log('Failed to open the plan vault folder', error);
    upload.toast(NO_PLAN_FOLDER_TEXT);
    return null;
  }
  let ids: string[];
  try {
    ids = await uploadFilesToVault(upload.client, { organisationId: upload.orgId, folderId, files: upload.files });
  } catch (error) {
    upload.log('Failed to upload task files', error);
    upload.toast(UPLOAD_FAILED_TEXT);
    return null;
  }
  return (await upload.attach(ids)) ? null : ATTACH_AFTER_UPLOAD_TEXT;
}
