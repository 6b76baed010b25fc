// A conversation's unsent draft, kept in the page's local storage as it is typed, so that the page
// loaded again after its renderer ended finds it in the composer. Drafts are kept per person: a sent
// or emptied draft leaves nothing behind, one untouched for a week is dropped when next read, and the
// end of the person's session drops all (the foundation's person session).
import { draftKey } from '../../../foundation/storage/draft-keys.js';
import type { KeyValueStorage } from './page-sources.js';

const LIFETIME_MS = 7 * 86_400_000;
/** Longer drafts are kept in memory only. */
const MAX_KEPT_CHARACTERS = 100_000;

/** Whose draft of which conversation. */
export interface DraftOwner {
  personId: string;
  orgId: string;
  threadId: string;
}

const keyOf = ({ personId, orgId, threadId }: DraftOwner): string => draftKey(personId, orgId, threadId);

/** The draft kept for the person's conversation, or "" when none is. */
export function loadDraft(storage: KeyValueStorage, owner: DraftOwner, now: number): string {
  const key = keyOf(owner);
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

export function saveDraft(storage: KeyValueStorage, owner: DraftOwner, text: string, now: number): void {
  const key = keyOf(owner);
  if (text.trim() === '' || text.length > MAX_KEPT_CHARACTERS) storage.removeItem(key);
  else storage.setItem(key, JSON.stringify({ text, savedAt: now }));
}
