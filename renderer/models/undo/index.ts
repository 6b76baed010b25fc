export { UndoStack, UNDO_LIMIT, type UndoStackEntry } from './undo-stack.js';
export { undoMenuState, installUndoMenu } from './undo-menu.js';
export { pushUndo, undoLast, pageUndoStack } from './page-undo.js';
