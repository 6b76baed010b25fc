// How a conversation's name is shown where the service has none to give.

export const NEW_CONVERSATION_NAME = 'New conversation';
const UNTITLED = 'Untitled';

/** The trimmed name is empty or exactly "Untitled". */
export function isUntitledThreadName(name: string | null | undefined): boolean {
  const trimmed = (name ?? '').trim();
  return trimmed === '' || trimmed === UNTITLED;
}

/** The trimmed name, or "New conversation" for an untitled one. */
export function threadDisplayName(name: string | null | undefined): string {
  return isUntitledThreadName(name) ? NEW_CONVERSATION_NAME : (name ?? '').trim();
}
