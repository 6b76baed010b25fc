// Runs in the app's top documents before their scripts: the origin's local storage takes what the
// host keeps (once a run: later documents find it already there), and every write of the pages
// goes on to the host, batched per task, so that the next run finds it whatever port it got.
import {
  PAGE_STORAGE_PATH,
  PAGE_STORAGE_RUN_KEY,
  type PageStorageChange,
  type PageStorageMerge,
  type PageStorageSnapshot,
} from '../shared/pageStorage/pageStorage.js';

/** What is used here of the browser's Storage. */
interface Storage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** What is used here of the browser's XMLHttpRequest. */
interface SyncRequest {
  open(method: string, url: string, async: false): void;
  send(): void;
  readonly status: number;
  readonly responseText: string;
}

export interface StorageScope {
  localStorage?: Storage;
  XMLHttpRequest?: new () => SyncRequest;
}

/** What the host keeps, when this origin's storage is not yet this run's; null to keep what it has. */
function fetchSnapshot(scope: StorageScope, storage: Storage): PageStorageSnapshot | null {
  const Request = scope.XMLHttpRequest;
  if (!Request) return null;
  const held = storage.getItem(PAGE_STORAGE_RUN_KEY);
  const request = new Request();
  // Synchronous on purpose: the page's own scripts read the storage as soon as they run.
  request.open('GET', `${PAGE_STORAGE_PATH}${held ? `?run=${encodeURIComponent(held)}` : ''}`, false);
  request.send();
  if (request.status !== 200) return null;
  const answer = JSON.parse(request.responseText) as PageStorageSnapshot;
  return typeof answer.run === 'string' ? answer : null;
}

/** Makes the origin's storage hold exactly the host's entries, writing only what differs. */
function restore(storage: Storage, entries: Record<string, string>): void {
  const stale: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key !== PAGE_STORAGE_RUN_KEY && !Object.hasOwn(entries, key)) stale.push(key);
  }
  for (const key of stale) storage.removeItem(key);
  for (const [key, value] of Object.entries(entries)) if (storage.getItem(key) !== value) storage.setItem(key, value);
}

/**
 * Merges the origin's storage with a host copy that may lack some of it: keys removed since stay
 * removed, the host's entries are taken, and what only the origin held is handed to the host, which
 * then counts its copy whole.
 */
function merge(storage: Storage, entries: Record<string, string>, { removed }: PageStorageMerge): PageStorageChange[] {
  for (const key of removed) if (!Object.hasOwn(entries, key)) storage.removeItem(key);
  const changes: PageStorageChange[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null && key !== PAGE_STORAGE_RUN_KEY && !Object.hasOwn(entries, key))
      changes.push({ op: 'set', key, value });
  }
  for (const [key, value] of Object.entries(entries)) if (storage.getItem(key) !== value) storage.setItem(key, value);
  if (changes.length > 0) changes.push({ op: 'whole' });
  return changes;
}

/** Hands the page's writes of `storage` to `send` as well, batched per task. */
function mirrorWrites(storage: Storage, send: (changes: PageStorageChange[]) => void): void {
  const prototype = Object.getPrototypeOf(storage) as Storage;
  const { setItem, removeItem, clear } = prototype;
  let batch: PageStorageChange[] = [];
  const queue = (change: PageStorageChange) => {
    if (batch.length === 0)
      queueMicrotask(() => {
        const changes = batch;
        batch = [];
        send(changes);
      });
    batch.push(change);
  };
  // A write the browser refuses (storage full) throws before anything is handed on.
  prototype.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (this === storage && String(key) !== PAGE_STORAGE_RUN_KEY)
      queue({ op: 'set', key: String(key), value: String(value) });
  };
  prototype.removeItem = function (this: Storage, key: string) {
    removeItem.call(this, key);
    if (this === storage && String(key) !== PAGE_STORAGE_RUN_KEY) queue({ op: 'remove', key: String(key) });
  };
  prototype.clear = function (this: Storage) {
    clear.call(this);
    if (this === storage) queue({ op: 'clear' });
  };
}

/**
 * Brings the origin's local storage to what the host keeps and sends the page's writes to it.
 * Storage that cannot be reached is left alone; a host that cannot answer leaves the origin's own.
 */
export function keepPageStorage(scope: StorageScope, send: (changes: PageStorageChange[]) => void): void {
  let storage: Storage | undefined;
  try {
    storage = scope.localStorage;
  } catch {
    return;
  }
  if (!storage) return;
  try {
    const snapshot = fetchSnapshot(scope, storage);
    if (snapshot) {
      if (snapshot.merge === null) restore(storage, snapshot.entries);
      else {
        const handed = merge(storage, snapshot.entries, snapshot.merge);
        if (handed.length > 0) send(handed);
      }
      storage.setItem(PAGE_STORAGE_RUN_KEY, snapshot.run);
    }
  } catch {
    // The page runs on the origin's own storage.
  }
  mirrorWrites(storage, send);
}
