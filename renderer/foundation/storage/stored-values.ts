// Readers and writers of stored UI state in the page's local storage (renderer/foundation/storage/browser-storage.ts
// holds the failure rule): reads give nothing (flags their default) when nothing readable is stored.
import { browserStore, flagCodec, jsonCodec, storedKey, storedKeys, textCodec } from './browser-storage.js';

const MAX_IDS = 200;

const idList = jsonCodec((value) =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined,
);

/** "1" is true, "0" false, a missing key the default; anything else reads as false. */
export function readFlag(key: string, fallback: boolean): boolean {
  const text = browserStore('local').getItem(key);
  return text === null ? fallback : storedKey(key, flagCodec).get() === true;
}

export function writeFlag(key: string, value: boolean): void {
  storedKey(key, flagCodec).set(value);
}

export function readIdSet(key: string): Set<string> {
  return new Set(storedKey(key, idList).get() ?? []);
}

/** Keeps the first 200 ids in insertion order; an empty set removes the key. */
export function writeIdSet(key: string, ids: ReadonlySet<string>): void {
  const stored = storedKey(key, idList);
  if (ids.size === 0) stored.remove();
  else stored.set([...ids].slice(0, MAX_IDS));
}

export function readStoredString(key: string): string | undefined {
  return storedKey(key, textCodec).get();
}

/** An empty text is stored; none removes the key. */
export function writeStoredString(key: string, value: string | undefined | null): void {
  if (value === undefined || value === null) storedKey(key, textCodec).remove();
  else storedKey(key, textCodec).set(value);
}

/** Removes every key that begins with `prefix`. */
export function removeStoredWithPrefix(prefix: string): void {
  removeStoredWhere((key) => key.startsWith(prefix));
}

/** Removes every stored key that `remove` picks. */
export function removeStoredWhere(remove: (key: string) => boolean): void {
  const store = browserStore('local');
  for (const key of storedKeys(store).filter(remove)) store.removeItem(key);
}
