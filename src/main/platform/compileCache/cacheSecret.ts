// The install's secret that seals the entries of the user's compile-cache folder: 32 random bytes
// in a file only the user may read, in the user-data folder, made at the first write of an entry.
// It is read once, at the first entry found, as modules compile; a start with no entries to check
// never reads it, and making it waits for the delayed write.
import type { Stats } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import { macSeal, type EntrySeal } from './cacheEntry.js';
import type { EntrySealer } from './cacheStore.js';
import { readCheckedFile } from './cacheTrust.js';
import { createLocalFile, writeLocalFile } from '../common/localState.js';

export const SECRET_FILE = 'compile-cache.key';
const SECRET_BYTES = 32;

/** Whether what `stats` describes is a whole secret that only the user can read. */
function isPrivateSecret(stats: Stats): boolean {
  const uid = process.getuid?.();
  const onlyUsers = uid === undefined || (stats.uid === uid && (stats.mode & 0o077) === 0);
  return stats.isFile() && stats.size === SECRET_BYTES && onlyUsers;
}

const readSecret = (path: string): Buffer | null => readCheckedFile(path, isPrivateSecret);

export class CacheSecret implements EntrySealer {
  /** undefined until read. */
  private secret: Buffer | null | undefined;

  constructor(private readonly path: string) {}

  forReading(): EntrySeal | null {
    if (this.secret === undefined) this.secret = readSecret(this.path);
    return this.secret ? macSeal(this.secret) : null;
  }

  /**
   * The seal, with a secret made first when there is none fit to use. Two instances making one at
   * once agree on the first one stored; one that others could read is replaced.
   */
  async forWriting(): Promise<EntrySeal> {
    const held = this.forReading();
    if (held) return held;
    const made = randomBytes(SECRET_BYTES);
    await mkdir(dirname(this.path), { recursive: true, mode: 0o700 });
    if (await createLocalFile(this.path, made, { mode: 0o600 })) {
      this.secret = made;
      return macSeal(made);
    }
    this.secret = readSecret(this.path);
    if (!this.secret) {
      await writeLocalFile(this.path, made, { mode: 0o600 });
      this.secret = made;
    }
    return macSeal(this.secret);
  }
}
