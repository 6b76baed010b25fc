// Where a conversation's unsent draft is kept in the page's storage: by person, organisation and thread,
// so that one person's words are never offered to another who signs in on the same profile. Releases
// before that kept them by organisation and thread alone; such a key is read as one without its person.

export const DRAFT_KEY_PREFIX = 'vd:draft:';

/** The start of every key holding one person's drafts. */
export function personDraftPrefix(personId: string): string {
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(personId)}:`;
}

export function draftKey(personId: string, orgId: string, threadId: string): string {
  return `${personDraftPrefix(personId)}${orgId}:${threadId}`;
}

/** The organisation and thread of a draft key that names no person, or null for any other key. */
export function unownedDraft(key: string): { orgId: string; threadId: string } | null {
  if (!key.startsWith(DRAFT_KEY_PREFIX)) return null;
  const parts = key.slice(DRAFT_KEY_PREFIX.length).split(':');
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const [orgId = '', threadId = ''] = parts;
  return { orgId, threadId };
}
