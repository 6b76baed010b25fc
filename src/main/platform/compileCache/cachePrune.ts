// Keeps a writable cache folder from growing with every installed version of a package or of Node.
// An entry this run did not read goes once its file is older than a grace period, so two installs
// side by side, or a package one run did not load, do not evict each other (one written this run is
// new); it goes at once when its header is not an entry's. A temporary left by a write that never
// finished goes after the same grace period. The entries read this run have their time renewed, so
// a long-lived install keeps them. Only regular files named as ours are looked at, never through a
// link; each step may fail quietly, as another instance may be pruning the folder at the same time.
import { constants } from 'node:fs';
import { lstat, lutimes, open, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { HEADER_BYTES, headsEntry, parseCacheFileName } from './cacheEntry.js';

export const STALE_AFTER_MS = 30 * 24 * 60 * 60 * 1000;

async function headedAsEntry(path: string, key: string, size: number): Promise<boolean> {
  const file = await open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  try {
    const start = Buffer.alloc(HEADER_BYTES);
    const { bytesRead } = await file.read(start, 0, HEADER_BYTES, 0);
    return headsEntry(key, start.subarray(0, bytesRead), size);
  } finally {
    await file.close();
  }
}

async function pruneFile(path: string, name: string, read: ReadonlySet<string>, staleBefore: number): Promise<void> {
  const kind = parseCacheFileName(name);
  if (!kind) return;
  const key = kind.kind === 'entry' ? kind.key : null;
  if (key && read.has(key)) {
    const now = new Date();
    return lutimes(path, now, now);
  }
  const stats = await lstat(path);
  if (!stats.isFile()) return;
  const stale = stats.mtimeMs < staleBefore || (key !== null && !(await headedAsEntry(path, key, stats.size)));
  if (stale) await rm(path, { force: true });
}

/** Prunes `folder`, given the keys of the entries this run read from it. */
export async function pruneFolder(folder: string, read: ReadonlySet<string>): Promise<void> {
  // no cache folder yet: nothing to prune
  const files = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const staleBefore = Date.now() - STALE_AFTER_MS;
  for (const file of files) {
    if (!file.isFile()) continue;
    // pruning is housekeeping: a file that cannot go now goes at a later start
    await pruneFile(join(folder, file.name), file.name, read, staleBefore).catch(() => undefined);
  }
}
