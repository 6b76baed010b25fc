// What a page may hand the host of its local storage: writes of text under short keys, in
// batches of bounded length. Anything else is dropped before the store sees it.
import type { PageStorageChange } from '../../shared/pageStorage/pageStorage.js';

/** Longest key kept, in UTF-16 code units as the browser counts them. */
export const MAX_KEY_LENGTH = 1024;
/** Most code units of keys and values together, as much as the browser keeps for one origin. */
export const MAX_STORED_LENGTH = 5 * 1024 * 1024;
/** Most writes taken from one message. */
export const MAX_CHANGES_PER_MESSAGE = 10_000;

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_KEY_LENGTH;
}

function change(input: unknown): PageStorageChange | null {
  if (typeof input !== 'object' || input === null) return null;
  const { op, key, value } = input as Record<string, unknown>;
  if (op === 'clear' || op === 'whole') return { op };
  if (!isKey(key)) return null;
  if (op === 'remove') return { op, key };
  if (op === 'set' && typeof value === 'string' && value.length <= MAX_STORED_LENGTH) return { op, key, value };
  return null;
}

/** The well-formed writes of a message, in their order; a message that is no list gives none. */
export function sanitizePageStorageChanges(input: unknown): PageStorageChange[] {
  if (!Array.isArray(input)) return [];
  const changes: PageStorageChange[] = [];
  for (const item of input.slice(0, MAX_CHANGES_PER_MESSAGE)) {
    const clean = change(item);
    if (clean) changes.push(clean);
  }
  return changes;
}
