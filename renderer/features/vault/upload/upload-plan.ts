// The folders an upload creates and the files bound for each, worked out before anything is sent.
import { isSkippedUploadName, uploadPathSegments } from './upload-paths.js';

/** A file bound for the vault with its "/"-separated path below the chosen or dropped folder. */
export interface UploadEntry {
  relativePath: string;
  file: File;
}

export interface UploadPlan {
  /** Folder paths relative to the destination, fewer segments first, then in locale order. */
  folders: string[];
  /** Folder path ("" for the destination itself) → its files, in the order the entries came. */
  files: Map<string, File[]>;
  fileCount: number;
}

export function planUpload(entries: readonly UploadEntry[]): UploadPlan {
  const folders = new Set<string>();
  const files = new Map<string, File[]>();
  let fileCount = 0;
  for (const entry of entries) {
    const segments = uploadPathSegments(entry.relativePath);
    const name = segments.pop();
    if (name === undefined || isSkippedUploadName(name)) continue;
    for (let depth = 1; depth <= segments.length; depth++) folders.add(segments.slice(0, depth).join('/'));
    const folder = segments.join('/');
    files.set(folder, [...(files.get(folder) ?? []), entry.file]);
    fileCount++;
  }
  const depthOf = (path: string) => path.split('/').length;
  return {
    folders: [...folders].sort((a, b) => depthOf(a) - depthOf(b) || a.localeCompare(b)),
    files,
    fileCount,
  };
}
