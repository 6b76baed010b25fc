// A conversation's unsent draft, kept in the page's local storage as it is typed, so that the page
// loaded again after its renderer ended finds it in the composer. A sent or emptied draft leaves
// nothing behind, one untouched for a week is dropped when next read, and signing out drops all.
import { DRAFT_KEY_PREFIX } from '../../../foundation/storage/draft-keys.js';
import type { KeyValueStorage } from './page-sources.js';

const LIFETIME_MS = 7 * 86_400_000;
/** Longer drafts are kept in memory only. */
const MAX_KEPT_CHARACTERS = 100_000;

export const draftKey = (orgId: string, threadId: string): string => `${DRAFT_KEY_PREFIX}${orgId}:${threadId}`;

/** The draft kept for the conversation, or "" when none is. */
export function loadDraft(storage: KeyValueStorage, orgId: string, threadId: string, now: number): string {
  const key = draftKey(orgId, threadId);
  const raw = storage.getItem(key);
  if (raw === null) return '';
  try {
    const stored: unknown = JSON.parse(raw);
    const { text, savedAt } = (stored ?? {}) as { text?: unknown; savedAt?: unknown };
    if (typeof text === 'string' && typeof savedAt === 'number' && now - savedAt < LIFETIME_MS) return text;
  } catch {
    // An unreadable entry counts as none.
  }
  storage.removeItem(key);
  return '';
}

export function saveDraft(storage: KeyValueStorage, orgId: string, threadId: string, text: string, now: number): void {
  const key = draftKey(orgId, threadId);
  if (text.trim() === '' || text.length > MAX_KEPT_CHARACTERS) storage.removeItem(key);
  else storage.setItem(key, JSON.stringify({ text, savedAt: now }));
}
