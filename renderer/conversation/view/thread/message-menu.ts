// The native context menu of a message's text and what its items do with the text.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';

export const LIVE_AVATAR_PREFIX = 'Via live avatar: ';

export function withoutLivePrefix(text: string): string {
  return text.startsWith(LIVE_AVATAR_PREFIX) ? text.slice(LIVE_AVATAR_PREFIX.length) : text;
}

export interface MessageMenuState {
  role: 'user' | 'assistant';
  text: string;
  errorShown: boolean;
  retrying: boolean;
  ownMessage: boolean;
}

export function messageMenuItems(state: MessageMenuState): MenuItemSpec[] {
  const filled = state.text.trim() !== '';
  return [
    { id: 'copy', label: 'Copy', enabled: filled },
    { id: 'copy-markdown', label: 'Copy as Markdown', enabled: filled && state.role === 'assistant' },
    { id: 'separator', type: 'separator' },
    { id: 'retry', label: 'Retry', enabled: state.errorShown && !state.retrying },
    { id: 'edit-in-composer', label: 'Edit in composer', enabled: state.role === 'user' && state.ownMessage },
  ];
}

/** The trimmed draft, a blank line and the text; the text alone for a blank draft. */
export function appendToDraft(draft: string, text: string): string {
  const trimmed = draft.trim();
  return trimmed === '' ? text : `${trimmed}\n\n${text}`;
}
