// The pages' local storage as the host keeps it, in one file of the user-data folder: read once at
// start, changed by the pages' writes, written back whole shortly after a change and at quit.
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { readLocalFile, writeLocalFile } from '../platform/common/localState.js';
import type { PageStorageChange, PageStorageSnapshot } from '../../shared/pageStorage/pageStorage.js';
import { createLogger } from '../../shared/log.js';
import { MAX_KEY_LENGTH, MAX_STORED_LENGTH } from './changes.js';

const log = createLogger('page-storage');

export const PAGE_STORAGE_FILE = 'page-storage.json';
/** How long after a change the file is written; the pages write as the person types. */
export const PAGE_STORAGE_WRITE_DELAY_MS = 500;

export interface PageStorageStore {
  /** What a document whose storage holds `heldRun` is handed; null when it already holds this run's. */
  snapshot(heldRun: string | null): PageStorageSnapshot | null;
  /** Applies the pages' writes, in order; a write past the limits is not kept. */
  apply(changes: readonly PageStorageChange[]): void;
  /** Settles once every change so far is on disk. */
  flush(): Promise<void>;
  dispose(): void;
}

/** Forgets what the pages kept (a change of deployment clears their data). */
export async function removePageStorage(folder: string): Promise<void> {
  await rm(join(folder, PAGE_STORAGE_FILE), { force: true });
}

/** The kept entries of a file's text; null when the text is no record of entries. */
export function entriesFromText(text: string): Map<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const entries = (parsed as { entries?: unknown } | null)?.entries;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return null;
  const kept = new Map<string, string>();
  let length = 0;
  for (const [key, value] of Object.entries(entries)) {
    if (key === '' || key.length > MAX_KEY_LENGTH || typeof value !== 'string') continue;
    if (length + key.length + value.length > MAX_STORED_LENGTH) continue;
    length += key.length + value.length;
    kept.set(key, value);
  }
  return kept;
}

/** The entries in the folder's file; null when there is none yet or it was damaged (then kept aside). */
async function readEntries(folder: string): Promise<Map<string, string> | null> {
  const outcome = await readLocalFile(join(folder, PAGE_STORAGE_FILE), "pages' storage", (bytes) => {
    const entries = entriesFromText(bytes.toString('utf8'));
    return entries ? { whole: true, value: entries } : { whole: false, salvaged: null, reason: 'it holds no entries' };
  });
  return outcome.kind === 'read' ? outcome.value : null;
}

export async function openPageStorage(
  folder: string,
  writeDelayMs = PAGE_STORAGE_WRITE_DELAY_MS,
): Promise<PageStorageStore> {
  const read = await readEntries(folder);
  const path = join(folder, PAGE_STORAGE_FILE);
  const run = randomUUID();
  const entries = read ?? new Map<string, string>();
  /** Whether the host keeps the pages' storage yet; until then the first documents hand theirs over. */
  let known = read !== null;
  let length = 0;
  for (const [key, value] of entries) length += key.length + value.length;
  let written: string | null = null;
  let timer: NodeJS.Timeout | undefined;
  let writing: Promise<void> = Promise.resolve();
  let refusedOnce = false;

  const write = () => {
    timer = undefined;
    writing = writing.then(async () => {
      const text = JSON.stringify({ entries: Object.fromEntries(entries) });
      if (text === written) return;
      try {
        await writeLocalFile(path, text);
        written = text;
      } catch (error) {
        log.warn(`The pages' storage could not be written: ${error}`);
      }
    });
  };
  const scheduleWrite = () => {
    if (timer === undefined) timer = setTimeout(write, writeDelayMs);
  };

  const set = (key: string, value: string): boolean => {
    const before = entries.get(key);
    if (before === value) return false;
    const grown = length - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    if (grown > MAX_STORED_LENGTH) {
      if (!refusedOnce)
        log.warn("A page wrote past what the host keeps of the pages' storage; the write was not kept.");
      refusedOnce = true;
      return false;
    }
    entries.set(key, value);
    length = grown;
    return true;
  };
  const remove = (key: string): boolean => {
    const before = entries.get(key);
    if (before === undefined) return false;
    entries.delete(key);
    length -= key.length + before.length;
    return true;
  };

  const flush = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      write();
    }
    return writing;
  };

  return {
    snapshot: (heldRun) => (heldRun === run ? null : { run, entries: known ? Object.fromEntries(entries) : null }),
    apply(changes) {
      let changed = !known;
      known = true;
      for (const change of changes) {
        if (change.op === 'set') changed = set(change.key, change.value) || changed;
        else if (change.op === 'remove') changed = remove(change.key) || changed;
        else if (entries.size > 0) {
          entries.clear();
          length = 0;
          changed = true;
        }
      }
      if (changed) scheduleWrite();
    },
    flush,
    dispose: () => void flush(),
  };
}
