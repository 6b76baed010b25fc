// What a row of the drive browser shows of an entry: its file-kind icon and its detail line.
import type { FileKindName } from '../../../foundation/components/file-kind.js';
import { formatRelativeDay } from '../../../foundation/time/time-formats.js';
import type { DriveEntry } from '../items/vault-item.js';
import { formatFileSize } from '../upload/upload-texts.js';

export function driveEntryKind(entry: DriveEntry): FileKindName {
  if (entry.folder) return 'folder';
  const type = (entry.file?.mimeType ?? '').toLowerCase();
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('image')) return 'image';
  if (['sheet', 'excel', 'csv'].some((word) => type.includes(word))) return 'spreadsheet';
  if (['presentation', 'powerpoint'].some((word) => type.includes(word))) return 'presentation';
  return 'document';
}

/** "Folder · 3 items" for a folder; a file's size and last change, leaving out what is missing. */
export function driveEntryDetail(entry: DriveEntry, now: number = Date.now()): string {
  if (entry.folder) {
    const count = entry.folder.childCount;
    return `Folder · ${count} ${count === 1 ? 'item' : 'items'}`;
  }
  const size = typeof entry.size === 'number' ? formatFileSize(entry.size) : '';
  const changed = formatRelativeDay(entry.lastModifiedDateTime || null, { now });
  return [size, changed].filter(Boolean).join(' · ');
}
