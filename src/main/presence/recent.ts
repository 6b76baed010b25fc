// Recent conversations as pages hand them to the host for the dock menu and jump list.
import type { RecentThread } from '../../shared/bridge/index.js';
import { cleanDisplayText } from '../../shared/text/displayText.js';

export const MAX_RECENT = 5;
export const MAX_RECENT_TITLE = 80;
const ID = /^[A-Za-z0-9_-]{1,100}$/;

const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);

/** The first five valid rows, in the order given; anything but a list gives none. */
export function sanitizeRecent(input: unknown): RecentThread[] {
  if (!Array.isArray(input)) return [];
  const kept: RecentThread[] = [];
  for (const entry of input) {
    if (kept.length >= MAX_RECENT) break;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const { orgId, workspaceId, threadId, title } = entry as Record<string, unknown>;
    if (!isId(orgId) || !isId(workspaceId) || !isId(threadId)) continue;
    const named = typeof title === 'string' ? cleanDisplayText(title, MAX_RECENT_TITLE) : '';
    kept.push({ orgId, workspaceId, threadId, title: named || 'Untitled' });
  }
  return kept;
}
