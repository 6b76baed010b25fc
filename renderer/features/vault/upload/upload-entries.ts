// Sends an upload: the folders first, one after another, then each folder's files in batches of
// five. A cancel token read before each step stops it between requests.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { createVaultFolder } from '../service/changes.js';
import { uploadFilesToVault } from '../service/upload.js';
import { splitUploadPath } from './upload-paths.js';
import { planUpload, type UploadEntry } from './upload-plan.js';

export const UPLOAD_BATCH_SIZE = 5;

export interface CancelToken {
  cancelled: boolean;
}

export interface UploadProgressReport {
  done: number;
  total: number;
}

export interface UploadResult {
  /** Files the service confirmed. */
  uploaded: number;
  foldersCreated: number;
}

export interface UploadRequest {
  organisationId: string;
  /** The destination folder; null for the vault root. */
  parentId: string | null;
  entries: readonly UploadEntry[];
  signal?: CancelToken;
  onprogress?: (progress: UploadProgressReport) => void;
}

function batchesOf<T>(list: readonly T[], size: number): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < list.length; start += size) batches.push(list.slice(start, start + size));
  return batches;
}

/** Any failed request rejects the run; what was created and uploaded before it stays. */
export async function uploadEntries(client: GraphqlClient, request: UploadRequest): Promise<UploadResult> {
  const { organisationId, parentId, signal, onprogress } = request;
  const plan = planUpload(request.entries);
  const folderIds = new Map<string, string | null>([['', parentId]]);
  const folderOf = (path: string) => folderIds.get(path) ?? parentId;
  let foldersCreated = 0;
  let uploaded = 0;
  for (const path of plan.folders) {
    if (signal?.cancelled) break;
    const { parent, name } = splitUploadPath(path);
    const folder = await createVaultFolder(client, {
      organisationId,
      name,
      description: '',
      parentId: folderOf(parent),
    });
    folderIds.set(path, folder.id);
    foldersCreated++;
  }
  onprogress?.({ done: 0, total: plan.fileCount });
  for (const [path, files] of plan.files) {
    for (const batch of batchesOf(files, UPLOAD_BATCH_SIZE)) {
      if (signal?.cancelled) return { uploaded, foldersCreated };
      const ids = await uploadFilesToVault(client, { organisationId, folderId: folderOf(path), files: batch });
      uploaded += ids.length;
      onprogress?.({ done: uploaded, total: plan.fileCount });
    }
  }
  return { uploaded, foldersCreated };
}
