// What Escape does in the conversation view, from where the focus is and what is open.

export type EscapeAction = 'none' | 'close-find' | 'stop';

const LAYERED = '#vd-chat-preview, [role="dialog"], [aria-modal="true"], [role="menu"], [role="listbox"]';
const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

export interface EscapeState {
  findOpen: boolean;
  busy: boolean;
}

/**
 * Inside the preview, a dialog, a modal, a menu or a list box Escape belongs to them; else it
 * closes find; else it does nothing in a field; else it stops a running turn.
 */
export function escapeAction(focused: Element | null, state: EscapeState): EscapeAction {
  if (focused?.closest(LAYERED)) return 'none';
  if (state.findOpen) return 'close-find';
  if (focused?.closest(TYPING)) return 'none';
  return state.busy ? 'stop' : 'none';
}
