// Where compile-cache entries live: read from the folders given, first found first; written only
// to the writable one, whole through the app's one writer, so a reader never sees half.
// A folder that is not the user's, or that others may write, is neither read nor written (said
// once); the writable folder's entries carry its sealer's seal, the read-only folders' a digest,
// and there each file must be the user's too.
import { readFileSync, statSync, type Stats } from 'node:fs';
import { mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { decodeEntry, digestSeal, encodeEntry, entryFileName, type EntrySeal } from './cacheEntry.js';
import { pruneFolder } from './cachePrune.js';
import { writeLocalFile } from '../common/localState.js';
import { readCheckedFile, writableOnlyByUser } from './cacheTrust.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

/** Folders are made for the user alone. */
export const CACHE_FOLDER_MODE = 0o700;

/** How the writable folder's entries are sealed. */
export interface EntrySealer {
  /** The seal to check an entry with, at once; null when there is none yet, so nothing verifies. */
  forReading(): EntrySeal | null;
  /** The seal to write entries with, made first when there is none. */
  forWriting(): Promise<EntrySeal>;
}

/** A digest for a folder that is trusted for who may write it alone: the one the build fills. */
export const DIGEST_SEALER: EntrySealer = {
  forReading: () => digestSeal,
  forWriting: () => Promise.resolve(digestSeal),
};

export interface CacheFolders {
  /** The folder new entries are written to, and read from first. */
  writable(): string;
  /** Seals the writable folder's entries: the install's secret for the user's folder. */
  sealer: EntrySealer;
  /** Folders read after it, such as one filled when the host was built; their entries carry a digest. */
  readOnly: readonly string[];
}

export interface FoundEntry {
  payload: Buffer;
  /** Whether it came from the writable folder. */
  own: boolean;
}

function readOwnFile(path: string): Buffer | null {
  try {
    return readFileSync(path);
  } catch {
    // no entry, or one that does not read: the script is compiled afresh
    return null;
  }
}

export class CacheStore {
  /** Whether each existing folder looked at may be used, decided once a run. */
  private readonly verdicts = new Map<string, boolean>();

  constructor(private readonly folders: CacheFolders) {}

  /** The entry for `key`; null when none is whole and sealed. Read at once, as a module is being compiled. */
  find(key: string): FoundEntry | null {
    const writable = this.folders.writable();
    const file = this.usable(writable) ? readOwnFile(join(writable, entryFileName(key))) : null;
    const seal = file && this.folders.sealer.forReading();
    const own = file && seal ? decodeEntry(key, file, seal) : null;
    if (own) return { payload: own, own: true };
    for (const folder of this.folders.readOnly) {
      const shipped = this.usable(folder)
        ? readCheckedFile(join(folder, entryFileName(key)), (stats) => stats.isFile() && writableOnlyByUser(stats))
        : null;
      const payload = shipped && decodeEntry(key, shipped, digestSeal);
      if (payload) return { payload, own: false };
    }
    return null;
  }

  async write(key: string, payload: Buffer): Promise<void> {
    const folder = this.folders.writable();
    await mkdir(folder, { recursive: true, mode: CACHE_FOLDER_MODE });
    if (!this.trusted(folder, await stat(folder))) return;
    const seal = await this.folders.sealer.forWriting();
    await writeLocalFile(join(folder, entryFileName(key)), encodeEntry(key, payload, seal), { mode: 0o600 });
  }

  /**
   * Removes what no longer serves from the writable folder, keeping the entries of `read`, which
   * this run read from it; the read-only folders are never touched.
   */
  async prune(read: ReadonlySet<string>): Promise<void> {
    const folder = this.folders.writable();
    // no writable folder: nothing to prune
    const stats = await stat(folder).catch(() => null);
    if (stats && this.trusted(folder, stats)) await pruneFolder(folder, read);
  }

  /** Whether the folder exists and may be used. */
  private usable(folder: string): boolean {
    const known = this.verdicts.get(folder);
    if (known !== undefined) return known;
    let stats: Stats;
    try {
      stats = statSync(folder);
    } catch {
      // a folder that is not there is not used
      return false;
    }
    return this.trusted(folder, stats);
  }

  private trusted(folder: string, stats: Stats): boolean {
    let verdict = this.verdicts.get(folder);
    if (verdict === undefined) {
      verdict = stats.isDirectory() && writableOnlyByUser(stats);
      this.verdicts.set(folder, verdict);
      if (!verdict)
        log.warn(`The compile cache in ${folder} is not used: it is not the user's, or others can write to it.`);
    }
    return verdict;
  }
}
