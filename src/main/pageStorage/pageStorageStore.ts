// The pages' local storage as the host keeps it, in one file of the user-data folder: read once at
// start, changed by the pages' writes, written back whole shortly after a change and at quit. A write
// that fails (a full disk) is tried again until one lands, and said once. A copy that was missing or
// damaged is partial: what a document still holds is merged into it instead of being replaced by it,
// and the keys the pages removed of it meanwhile are kept in the file so a merge does not bring them
// back. Nothing a document's origin lacks removes a key the host holds, and a sign-out ends the merge.
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import { createRetryingWrite, type FlushOutcome } from '../platform/common/retryingWrite.js';
import { salvageTopLevelPairs } from '../platform/common/salvageJson.js';
import type { PageStorageChange, PageStorageSnapshot } from '../../shared/pageStorage/pageStorage.js';
import { createLogger } from '../../shared/log.js';
import { MAX_KEY_LENGTH, MAX_STORED_LENGTH } from './changes.js';

const log = createLogger('page-storage');

export const PAGE_STORAGE_FILE = 'page-storage.json';
/** How long after a change the file is written; the pages write as the person types. */
export const PAGE_STORAGE_WRITE_DELAY_MS = 500;
/** Most removed keys a partial copy remembers. */
const MAX_REMOVED_KEYS = 1000;

/** The file of the pages' storage was damaged at start. */
export interface PageStorageDamage {
  /** Where the damaged file was kept; null when it could not be moved. */
  keptAs: string | null;
  /** How many entries of it could be read. */
  salvaged: number;
}

export interface PageStorageStore {
  /** What a document whose storage holds `heldRun` is handed; null when it already holds this run's. */
  snapshot(heldRun: string | null): PageStorageSnapshot | null;
  /** Applies the pages' writes, in order; a write past the limits is not kept. */
  apply(changes: readonly PageStorageChange[]): void;
  /**
   * The person signed out: the host's copy is whole from now on, so that no merge brings back what
   * another origin still holds of them.
   */
  signedOut(): void;
  /** The damage of the file found at start, or null. */
  readonly damage: PageStorageDamage | null;
  /** Calls `listener` with the cause, in a person's words, when writes begin to fail; answers the unsubscribe. */
  onWriteFailed(listener: (cause: string) => void): () => void;
  /** Calls `listener` when a write lands after failed ones; answers the unsubscribe. */
  onWriteRecovered(listener: () => void): () => void;
  /** Settles once every change so far was written, or tried again now when writing failed; says which. */
  flush(): Promise<FlushOutcome>;
  [Symbol.dispose](): void;
}

/** Forgets what the pages kept (a change of deployment clears their data). */
export async function removePageStorage(folder: string): Promise<void> {
  await rm(join(folder, PAGE_STORAGE_FILE), { force: true });
}

/** A key as the log names it: never a value, and not too long a line. */
const named = (key: string) => JSON.stringify(key.length > 80 ? `${key.slice(0, 80)}…` : key);

interface Record_ {
  entries: Map<string, string>;
  /** The keys removed since the copy was lost; null when the copy is whole. */
  removed: Set<string> | null;
}

/** The entries of a parsed file's `entries`, each one dropped from it named in the log. */
function keptEntries(entries: Record<string, unknown>): Map<string, string> {
  const kept = new Map<string, string>();
  let length = 0;
  for (const [key, value] of Object.entries(entries)) {
    const reason =
      key === '' || key.length > MAX_KEY_LENGTH
        ? 'its key is empty or too long'
        : typeof value !== 'string'
          ? 'its value is not text'
          : length + key.length + value.length > MAX_STORED_LENGTH
            ? 'the storage would grow past what the browser keeps'
            : null;
    if (reason !== null || typeof value !== 'string') {
      log.warn(`An entry of the pages' storage was dropped at start: ${reason} (key ${named(key)}).`);
      continue;
    }
    length += key.length + value.length;
    kept.set(key, value);
  }
  return kept;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record of a file's text, or what could be saved of a file cut short. */
export function parsePageStorage(bytes: Buffer): Parsed<Record_> {
  const text = bytes.toString('utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The host writes `{"entries":{...},...}`: the whole pairs of the entries before the cut are saved.
    const opening = /^\s*\{\s*"entries"\s*:\s*/.exec(text);
    const pairs = opening ? salvageTopLevelPairs(text.slice(opening[0].length)) : null;
    const salvaged = pairs ? { entries: keptEntries(pairs), removed: new Set<string>() } : null;
    return { whole: false, salvaged, reason: 'it is cut short or broken' };
  }
  if (!isObject(parsed) || !isObject(parsed.entries))
    return { whole: false, salvaged: null, reason: 'it holds no entries' };
  const partial = parsed.partial;
  const removed = isObject(partial) && Array.isArray(partial.removed) ? partial.removed : null;
  return {
    whole: true,
    value: {
      entries: keptEntries(parsed.entries),
      removed: removed ? new Set(removed.filter((key): key is string => typeof key === 'string')) : null,
    },
  };
}

export async function openPageStorage(
  folder: string,
  writeDelayMs = PAGE_STORAGE_WRITE_DELAY_MS,
): Promise<PageStorageStore> {
  const path = join(folder, PAGE_STORAGE_FILE);
  const outcome = await readLocalFile(path, "pages' storage", parsePageStorage);
  const record: Record_ =
    outcome.kind === 'read'
      ? outcome.value
      : {
          entries: outcome.kind === 'damaged' ? (outcome.salvaged?.entries ?? new Map()) : new Map(),
          removed: new Set(),
        };
  const { entries } = record;
  const damage: PageStorageDamage | null =
    outcome.kind === 'damaged' ? { keptAs: outcome.keptAs, salvaged: entries.size } : null;
  const run = randomUUID();
  let length = 0;
  for (const [key, value] of entries) length += key.length + value.length;
  let written: string | null = null;
  let timer: NodeJS.Timeout | undefined;
  const refused = new Set<string>();
  const failureListeners = new Set<(cause: string) => void>();
  const recoveryListeners = new Set<() => void>();

  const writer = createRetryingWrite(
    async () => {
      const removed = record.removed ? { partial: { removed: [...record.removed] } } : {};
      const text = JSON.stringify({ entries: Object.fromEntries(entries), ...removed });
      if (text === written) return;
      await writeLocalFile(path, text);
      written = text;
    },
    {
      failed: (cause) => {
        log.warn(`The pages' storage could not be written (${cause}); it is tried again until it is.`);
        for (const listener of [...failureListeners]) listener(cause);
      },
      recovered: () => {
        log.info("The pages' storage is written again.");
        for (const listener of [...recoveryListeners]) listener();
      },
    },
  );
  const write = () => {
    timer = undefined;
    writer.schedule();
  };
  const scheduleWrite = () => {
    if (timer === undefined) timer = setTimeout(write, writeDelayMs);
  };

  const set = (key: string, value: string): boolean => {
    const before = entries.get(key);
    record.removed?.delete(key);
    if (before === value) return false;
    const grown = length - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    if (grown > MAX_STORED_LENGTH) {
      if (!refused.has(key))
        log.warn(
          `A page wrote past what the host keeps of the pages' storage; the write of ${named(key)} was not kept.`,
        );
      refused.add(key);
      return false;
    }
    entries.set(key, value);
    length = grown;
    return true;
  };
  // A page removes only what the host holds: its document was handed every entry the host keeps, so
  // the removal of another key comes from what its origin lacked (a page at a new port finding no
  // sign-in there), and says nothing of a copy that another origin may still hold.
  const remove = (key: string): boolean => {
    const before = entries.get(key);
    if (before === undefined) return false;
    if (record.removed !== null && record.removed.size < MAX_REMOVED_KEYS) record.removed.add(key);
    entries.delete(key);
    length -= key.length + before.length;
    return true;
  };
  const whole = (): boolean => {
    const was = record.removed !== null;
    record.removed = null;
    return was;
  };

  const flush = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      write();
    }
    return writer.flush();
  };

  // What was saved of a damaged file is written at once, in the place of the file kept aside.
  if (damage?.keptAs) scheduleWrite();

  return {
    snapshot: (heldRun) =>
      heldRun === run
        ? null
        : {
            run,
            entries: Object.fromEntries(entries),
            merge: record.removed ? { removed: [...record.removed] } : null,
          },
    apply(changes) {
      let changed = false;
      for (const change of changes) {
        if (change.op === 'set') changed = set(change.key, change.value) || changed;
        else if (change.op === 'remove') changed = remove(change.key) || changed;
        else if (change.op === 'whole') changed = whole() || changed;
        else {
          changed = whole() || entries.size > 0 || changed;
          entries.clear();
          length = 0;
        }
      }
      if (changed) scheduleWrite();
    },
    signedOut() {
      if (whole()) scheduleWrite();
    },
    damage,
    onWriteFailed(listener) {
      failureListeners.add(listener);
      return () => void failureListeners.delete(listener);
    },
    onWriteRecovered(listener) {
      recoveryListeners.add(listener);
      return () => void recoveryListeners.delete(listener);
    },
    flush,
    [Symbol.dispose]: () => {
      void flush();
      writer[Symbol.dispose]();
    },
  };
}
