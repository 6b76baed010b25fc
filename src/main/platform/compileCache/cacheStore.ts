// Where compile-cache entries live: read from the folders given, first found first; written only
// to the writable one, through a temporary file renamed into place, so a reader never sees half.
import { readFileSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decodeEntry, encodeEntry, entryFileName, temporaryFileName } from './cacheEntry.js';
import { pruneFolder } from './cachePrune.js';

export interface CacheFolders {
  /** The folder new entries are written to, and read from first. */
  writable(): string;
  /** Folders read after it, such as one filled when the host was built. */
  readOnly: readonly string[];
}

export interface FoundEntry {
  payload: Buffer;
  /** Whether it came from the writable folder. */
  own: boolean;
}

function readEntry(folder: string, key: string): Buffer | null {
  try {
    return decodeEntry(key, readFileSync(join(folder, entryFileName(key))));
  } catch {
    return null;
  }
}

export class CacheStore {
  constructor(private readonly folders: CacheFolders) {}

  /** The entry for `key`; null when none is whole. Read at once, as a module is being compiled. */
  find(key: string): FoundEntry | null {
    const own = readEntry(this.folders.writable(), key);
    if (own) return { payload: own, own: true };
    for (const folder of this.folders.readOnly) {
      const payload = readEntry(folder, key);
      if (payload) return { payload, own: false };
    }
    return null;
  }

  async write(key: string, payload: Buffer): Promise<void> {
    const folder = this.folders.writable();
    await mkdir(folder, { recursive: true });
    const temporary = join(folder, temporaryFileName(key));
    try {
      await writeFile(temporary, encodeEntry(key, payload));
      await rename(temporary, join(folder, entryFileName(key)));
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  /**
   * Removes what no longer serves from the writable folder, keeping the entries of `read`, which
   * this run read from it; the read-only folders are never touched.
   */
  prune(read: ReadonlySet<string>): Promise<void> {
    return pruneFolder(this.folders.writable(), read);
  }
}
