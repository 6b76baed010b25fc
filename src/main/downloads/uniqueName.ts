// Paths for saved downloads: the suggested name made safe, then numbered until it is free.
import { lstat } from 'node:fs/promises';
import { join } from 'node:path';
import { numberedName, safeFileName } from '../platform/common/fileNames.js';

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * The path to save a suggested name under in `dir`. `taken` holds paths already handed to downloads
 * still in progress. Past "stem 999" the numbers go on, so no existing file is ever overwritten.
 */
export async function uniquePath(
  dir: string,
  filename: string,
  taken: ReadonlySet<string> = new Set(),
  windows = process.platform === 'win32',
): Promise<string> {
  const name = safeFileName(filename, windows);
  for (let n = 1; ; n++) {
    const candidate = join(dir, numberedName(name, n));
    if (!taken.has(candidate) && !(await exists(candidate))) return candidate;
  }
}
