// The name a conversation row shows in lists.
import { displayName } from '../../foundation/wording/display-name.js';
import { NEW_CONVERSATION_NAME } from '../../models/thread-names.js';

/** The stored name trimmed, or "New conversation" when blank ("Untitled" stays as it is). */
export function threadListName(thread: { name?: string | null }): string {
  const name = displayName(thread.name ?? '');
  return name === '' ? NEW_CONVERSATION_NAME : name;
}
