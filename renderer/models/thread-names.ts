// How a conversation's name is shown where the service has none to give.
import { displayName } from '../foundation/wording/display-name.js';

export const NEW_CONVERSATION_NAME = 'New conversation';
const UNTITLED = 'Untitled';

/** The trimmed name is empty or exactly "Untitled". */
export function isUntitledThreadName(name: string | null | undefined): boolean {
  const trimmed = (name ?? '').trim();
  return trimmed === '' || trimmed === UNTITLED;
}

/** The name as shown (one line, no bidi controls), or "New conversation" for an untitled one. */
export function threadDisplayName(name: string | null | undefined): string {
  return isUntitledThreadName(name) ? NEW_CONVERSATION_NAME : displayName(name ?? '');
}
