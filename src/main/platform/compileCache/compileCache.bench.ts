// Two figures of the user's compile-cache folder.
// 1. Its size after a year of upgrades, one every 20 days, each bringing a new set of entries (new
//    package sources or a new Node): pruned at each start's delayed write, against every set kept.
// 2. The cost of the delayed write's pruning in a steady start (its own set read, two sets of other
//    installs still recent), against the least a pass that looks at every file's age does: one
//    listing and one lstat per file.
import { randomBytes } from 'node:crypto';
import { lstat, mkdtemp, readdir, rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from '../../../../test/service-double/median.js';
import { CacheStore, DIGEST_SEALER } from './cacheStore.js';
import { pruneFolder } from './cachePrune.js';

const SET_ENTRIES = 40;
const ENTRY_BYTES = 85_000;
const UPGRADES = 18;
const UPGRADE_DAYS = 20;
const PASSES = 15;
const DAY_MS = 24 * 60 * 60 * 1000;

async function folderBytes(folder: string): Promise<number> {
  const names = await readdir(folder);
  const sizes = await Promise.all(names.map(async (name) => (await stat(join(folder, name))).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function writeSet(store: CacheStore): Promise<Set<string>> {
  const keys = new Set(Array.from({ length: SET_ENTRIES }, () => randomBytes(32).toString('hex')));
  for (const key of keys) await store.write(key, randomBytes(ENTRY_BYTES));
  expectEntries(store, keys, 'written');
  return keys;
}

/** Fails unless every entry of `keys` can be read back whole from `store`. */
function expectEntries(store: CacheStore, keys: Set<string>, when: string): void {
  const missing = [...keys].filter((key) => store.find(key)?.payload.length !== ENTRY_BYTES);
  if (missing.length > 0)
    throw new Error(`${missing.length} of ${keys.size} cache entries cannot be read once ${when}`);
}

/** Moves every file of `folder` `days` into the past, as that much time going by would. */
async function age(folder: string, days: number): Promise<void> {
  for (const name of await readdir(folder)) {
    const path = join(folder, name);
    const when = new Date((await stat(path)).mtimeMs - days * DAY_MS);
    await utimes(path, when, when);
  }
}

const MB = 1024 * 1024;
const root = await mkdtemp(join(tmpdir(), 'vendaril-compile-cache-bench-'));
try {
  const folder = join(root, 'growth');
  const store = new CacheStore({ writable: () => folder, sealer: DIGEST_SEALER, readOnly: [] });
  let written = 0;
  for (let upgrade = 0; upgrade < UPGRADES; upgrade += 1) {
    if (upgrade > 0) await age(folder, UPGRADE_DAYS);
    const newest = await writeSet(store);
    written += SET_ENTRIES * ENTRY_BYTES;
    await pruneFolder(folder, new Set());
    expectEntries(store, newest, 'the set just written was pruned');
  }
  const kept = await folderBytes(folder);
  console.log(`User's folder after ${UPGRADES} upgrades ${UPGRADE_DAYS} days apart (${SET_ENTRIES} entries a set):`);
  console.log('| every set kept | pruned at each delayed write | pruned/kept |');
  console.log('|---|---|---|');
  console.log(`| ${(written / MB).toFixed(1)} MB | ${(kept / MB).toFixed(1)} MB | ${(kept / written).toFixed(2)} |`);

  const steady = join(root, 'steady');
  const steadyStore = new CacheStore({ writable: () => steady, sealer: DIGEST_SEALER, readOnly: [] });
  const read = await writeSet(steadyStore);
  await writeSet(steadyStore);
  await writeSet(steadyStore);
  const files = await readdir(steady);
  if (files.length !== 3 * SET_ENTRIES)
    throw new Error(`The steady folder holds ${files.length} of ${3 * SET_ENTRIES} entries`);
  const pruneMs: number[] = [];
  const floorMs: number[] = [];
  const mainMs: number[] = [];
  for (let pass = 0; pass < PASSES; pass += 1) {
    let started = performance.now();
    for (const name of await readdir(steady)) await lstat(join(steady, name));
    floorMs.push(performance.now() - started);
    const loop = performance.eventLoopUtilization();
    started = performance.now();
    await pruneFolder(steady, read);
    pruneMs.push(performance.now() - started);
    mainMs.push(performance.eventLoopUtilization(loop).active);
  }
  if ((await readdir(steady)).length !== files.length) throw new Error('A steady pass removed a live entry.');
  const ratio = median(pruneMs) / median(floorMs);
  console.log(`\nPruning in a steady start: ${files.length} files, medians of ${PASSES} interleaved passes.`);
  console.log('| listing and one lstat a file | delayed-write pruning | its event-loop busy time | pruning/listing |');
  console.log('|---|---|---|---|');
  console.log(
    `| ${median(floorMs).toFixed(1)} ms | ${median(pruneMs).toFixed(1)} ms | ${median(mainMs).toFixed(1)} ms | ${ratio.toFixed(2)}× |`,
  );
} finally {
  await rm(root, { recursive: true, force: true });
}
