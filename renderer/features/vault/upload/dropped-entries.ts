// The files of a drop or a file chooser as upload entries, each with its path below what was
// dropped or chosen.
import { relativePathOf } from '../../../foundation/files/choose-files.js';
import type { UploadEntry } from './upload-plan.js';

/** The parts of a dropped item's file-system entry that a walk needs. */
interface DroppedEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
}

interface DroppedFileEntry extends DroppedEntry {
  file(success: (file: File) => void, failure?: (error: unknown) => void): void;
}

interface DroppedFolderEntry extends DroppedEntry {
  createReader(): {
    readEntries(success: (entries: DroppedEntry[]) => void, failure?: (error: unknown) => void): void;
  };
}

/** What a drop hands over: its items (with their entries) and its files. */
export interface DropData {
  readonly items: ArrayLike<{ readonly kind: string; webkitGetAsEntry(): DroppedEntry | null }>;
  readonly files: ArrayLike<File>;
}

const fileOf = (entry: DroppedFileEntry) => new Promise<File>((resolve, reject) => entry.file(resolve, reject));

/** Every child of a folder: its reader answers in batches until it answers an empty one. */
async function childrenOf(folder: DroppedFolderEntry): Promise<DroppedEntry[]> {
  const reader = folder.createReader();
  const children: DroppedEntry[] = [];
  for (;;) {
    const batch = await new Promise<DroppedEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));
    if (batch.length === 0) return children;
    children.push(...batch);
  }
}

async function walk(entry: DroppedEntry, prefix: string, into: UploadEntry[]): Promise<void> {
  const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
  if (entry.isFile) {
    into.push({ relativePath: path, file: await fileOf(entry as DroppedFileEntry) });
  } else if (entry.isDirectory) {
    for (const child of await childrenOf(entry as DroppedFolderEntry)) await walk(child, path, into);
  }
}

/**
 * The dropped files, folders walked depth first one entry at a time. When any dropped item
 * gives no file-system entry, every dropped file is taken on its own by its name.
 */
export async function readDroppedEntries(data: DropData | null | undefined): Promise<UploadEntry[]> {
  if (!data) return [];
  // Entries must be taken while the drop event runs, before the first wait.
  const items = Array.from(data.items).filter((item) => item.kind === 'file');
  const entries = items.map((item) => item.webkitGetAsEntry());
  const files = Array.from(data.files);
  if (entries.length === 0 || entries.some((entry) => entry === null))
    return files.map((file) => ({ relativePath: file.name, file }));
  const result: UploadEntry[] = [];
  for (const entry of entries) await walk(entry!, '', result);
  return result;
}

export function entriesFromChosenFiles(files: readonly File[]): UploadEntry[] {
  return files.map((file) => ({ relativePath: relativePathOf(file) || file.name, file }));
}
