// Find in page for the page bridge: the page's search text and options checked before the search starts, and its
// results sent back to it.
import type { FindResult } from '../../shared/bridge/index.js';
import type { PageContainer, Unsubscribe } from '../platform/types.js';
import { sanitizeFindOptions, sanitizeFindStopAction, sanitizeFindText } from './sanitize.js';

/** Starts a search on the page; null when the text is not a non-empty string. */
export function startFind(page: PageContainer, text: unknown, options: unknown): number | null {
  const cleaned = sanitizeFindText(text);
  if (cleaned === null || page.isDestroyed()) return null;
  return page.findInPage(cleaned, sanitizeFindOptions(options));
}

export function stopFind(page: PageContainer, action: unknown): void {
  if (!page.isDestroyed()) page.stopFindInPage(sanitizeFindStopAction(action));
}

/** Forwards the page's find results to it as "find:result"; for every page container of kind window. */
export function wireFindResults(page: PageContainer): Unsubscribe | null {
  if (page.kind !== 'window') return null;
  return page.on('found-in-page', (result) => {
    if (page.isDestroyed()) return;
    const payload: FindResult = {
      requestId: result.requestId,
      activeMatchOrdinal: result.activeMatchOrdinal,
      matches: result.matches,
      finalUpdate: result.finalUpdate,
    };
    page.send('find:result', payload);
  });
}
