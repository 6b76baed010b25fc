// The Upload files sheet's queue: what makes two entries the same, and the texts under it.
import type { FileKindName } from '../../../foundation/components/file-kind.js';
import type { UploadEntry, UploadPlan } from '../upload/upload-plan.js';

/** Two entries with the same path, size and modification time are the same entry. */
export function entryKey(entry: UploadEntry): string {
  return [entry.relativePath, entry.file.size, entry.file.lastModified].join('::');
}

/** The queue with the entries it does not hold yet appended in their order. */
export function withEntries(queue: readonly UploadEntry[], added: readonly UploadEntry[]): UploadEntry[] {
  const keys = new Set(queue.map(entryKey));
  const next = [...queue];
  for (const entry of added) {
    const key = entryKey(entry);
    if (keys.has(key)) continue;
    keys.add(key);
    next.push(entry);
  }
  return next;
}

export function queuedKind(file: File): FileKindName {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.includes('pdf')) return 'pdf';
  return 'document';
}

/** "3 files in 2 folders", "1 file". */
export function queueSummary(plan: UploadPlan): string {
  const files = `${plan.fileCount} ${plan.fileCount === 1 ? 'file' : 'files'}`;
  const folders = plan.folders.length;
  return folders === 0 ? files : `${files} in ${folders} ${folders === 1 ? 'folder' : 'folders'}`;
}

export function uploadButtonLabel(plan: UploadPlan): string {
  return plan.fileCount > 1 ? `Upload ${plan.fileCount} files` : 'Upload';
}

export function removeLabel(count: number): string {
  return count === 1 ? 'Remove' : `Remove ${count} files`;
}
