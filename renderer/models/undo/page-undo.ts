// The page's one undo history, with the Edit menu's undo and redo installed when the first entry comes.
import { installUndoMenu } from './undo-menu.js';
import { UndoStack, type UndoStackEntry } from './undo-stack.js';

/** The page's one history, shared by every route and organisation of the window. */
export const pageUndoStack = new UndoStack();
let menuInstalled = false;

export function pushUndo(entry: UndoStackEntry): void {
  if (!menuInstalled && typeof document !== 'undefined') {
    menuInstalled = true;
    installUndoMenu(pageUndoStack, document);
  }
  pageUndoStack.push(entry);
}

export function undoLast(): Promise<boolean> {
  return pageUndoStack.undo();
}
