/** Where a conversation's unsent draft is kept in the page's storage, by organisation and thread. */
export const DRAFT_KEY_PREFIX = 'vd:draft:';
