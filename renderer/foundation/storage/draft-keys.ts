// Where a conversation's unsent draft is kept in the page's storage: by person, organisation and thread,
// so that one person's words are never offered to another who signs in on the same profile.

export const DRAFT_KEY_PREFIX = 'vd:draft:';

/** The start of every key holding one person's drafts. */
export function personDraftPrefix(personId: string): string {
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(personId)}:`;
}

export function draftKey(personId: string, orgId: string, threadId: string): string {
  return `${personDraftPrefix(personId)}${orgId}:${threadId}`;
}
