// The native context menu of a message's text and what its items do with the text.
import { showContextMenu, type MenuItemSpec } from '../../../foundation/menus/menus.js';
import { markdownToPlainText } from '../../../models/markdown-plain-text.js';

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

export interface MessageMenuRequest {
  role: 'user' | 'assistant';
  text: string;
  ownMessage: boolean;
}

export interface MessageMenuActions {
  readonly errorShown: boolean;
  readonly retrying: boolean;
  retry(): void;
  /** Puts the text at the end of the composer's draft. */
  editInComposer(text: string): void;
}

/** The menu of a right-click on a message, unless the click was on a control or text is selected. */
export async function openMessageMenu(
  event: MouseEvent,
  request: MessageMenuRequest,
  actions: MessageMenuActions,
): Promise<void> {
  if (event.defaultPrevented) return;
  if (String(window.getSelection?.() ?? '') !== '') return;
  if (event.target instanceof Element && event.target.closest('a, button, input, textarea, select')) return;
  const { role } = request;
  const shownText = role === 'user' ? withoutLivePrefix(request.text) : request.text;
  const picked = await showContextMenu(
    messageMenuItems({
      role,
      text: shownText,
      errorShown: actions.errorShown,
      retrying: actions.retrying,
      ownMessage: request.ownMessage,
    }),
    event,
  );
  try {
    if (picked === 'copy')
      await navigator.clipboard.writeText(role === 'assistant' ? markdownToPlainText(shownText) : shownText);
    else if (picked === 'copy-markdown') await navigator.clipboard.writeText(shownText);
    else if (picked === 'retry') actions.retry();
    else if (picked === 'edit-in-composer') actions.editInComposer(shownText);
  } catch {
    // a refused clipboard leaves things as they are
  }
}
