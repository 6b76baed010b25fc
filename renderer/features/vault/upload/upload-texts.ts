// The texts of uploads and drive syncs, and file sizes as people read them.
import type { DriveFolderImportResult } from '../items/vault-item.js';

export function uploadProgressLabel(done: number, total: number): string {
  if (total === 1) return 'Uploading 1 file…';
  return `Uploading ${Math.min(done + 1, total)} of ${total} files…`;
}

export function uploadedMessage(count: number, folderName: string, fileName?: string | null): string {
  if (count === 1 && fileName) return `Uploaded “${fileName}” to ${folderName}`;
  if (count === 1) return `Uploaded 1 file to ${folderName}`;
  return `Uploaded ${count} files to ${folderName}`;
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** Empty for a negative or non-finite number. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < KB) return `${bytes} bytes`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / GB).toFixed(2)} GB`;
}

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** What a drive folder sync did, for its toast. */
export function importSummary(result: DriveFolderImportResult): string {
  const parts = [counted(result.filesImported, 'file downloaded', 'files downloaded')];
  if (result.foldersCreated > 0) parts.push(counted(result.foldersCreated, 'folder created', 'folders created'));
  if (result.filesSkipped > 0) parts.push(counted(result.filesSkipped, 'file unchanged', 'files unchanged'));
  return parts.join(', ');
}
