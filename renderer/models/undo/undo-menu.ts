// Edit > Undo and Redo for the page's history: their labels, and text fields keeping their own undo while they have
// focus.
import { registerCommand } from '../../foundation/commands/bus.svelte.js';
import { type CommandRegistration } from '../../foundation/commands/registry.js';
import { isEditableTarget } from '../../foundation/platform/platform.js';
import type { UndoStack } from './undo-stack.js';

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** What Edit > Undo or Edit > Redo reports for a label of the stack, given where focus is. */
export function undoMenuState(
  prefix: 'Undo' | 'Redo',
  label: string | null,
  notInText: boolean,
): { enabled: true; appHandled: boolean; label?: string } {
  const handled = notInText && label !== null;
  return handled
    ? { enabled: true, appHandled: true, label: `${prefix} ${lowerFirst(label)}` }
    : { enabled: true, appHandled: false };
}

/**
 * Puts Edit > Undo and Edit > Redo on the stack while focus is outside text fields; inside one
 * the host leaves them to the field. Lives as long as the page.
 */
export function installUndoMenu(stack: UndoStack, doc: Document): () => void {
  const undo: CommandRegistration = registerCommand('edit.undo', () => stack.undo());
  const redo: CommandRegistration = registerCommand('edit.redo', () => stack.redo());
  const refresh = () => {
    const notInText = !isEditableTarget(doc.activeElement);
    undo.update(undoMenuState('Undo', stack.undoLabel(), notInText));
    redo.update(undoMenuState('Redo', stack.redoLabel(), notInText));
  };
  refresh();
  const undoMenuFocusIn = () => refresh();
  const undoMenuFocusOut = () => queueMicrotask(refresh);
  doc.addEventListener('focusin', undoMenuFocusIn);
  doc.addEventListener('focusout', undoMenuFocusOut);
  const stopWatching = stack.onChange(refresh);
  return () => {
    doc.removeEventListener('focusin', undoMenuFocusIn);
    doc.removeEventListener('focusout', undoMenuFocusOut);
    stopWatching();
    undo[Symbol.dispose]();
    redo[Symbol.dispose]();
  };
}
