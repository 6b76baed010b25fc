// Find in page over a Chromium page's own world: installs the finder once a document and runs a
// search or ends one.
import type { FindOptions, StopFindAction } from '../types.js';
import { FIND_INSTALL, findStartExpression, findStopExpression } from './findScript.js';
import type { PageSession } from './session.js';

/** Searches the document; settles with the active match and the number of matches. */
export async function findInDocument(
  session: PageSession,
  text: string,
  options: FindOptions,
): Promise<{ activeMatchOrdinal: number; matches: number }> {
  const expression = findStartExpression(
    text,
    options.forward ?? true,
    options.findNext ?? false,
    options.matchCase ?? false,
  );
  await session.evaluateIsolated(FIND_INSTALL);
  return session.evaluateIsolated<{ activeMatchOrdinal: number; matches: number }>(expression);
}

/** Ends the search; activating the selection counts as the user's gesture. */
export function stopFinding(session: PageSession, action: StopFindAction): Promise<unknown> {
  return session.evaluateIsolated(findStopExpression(action), { userGesture: action === 'activateSelection' });
}
