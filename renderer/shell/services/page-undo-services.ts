// The main page's undo wiring: undoable actions report through the toasts and join the window's history.
import { setUndoServices, type UndoFeedback } from '../../foundation/undo/undoable.js';
import { pushUndo } from '../../models/undo/page-undo.js';

/** At main page boot: `undoable` actions report through the toasts and join the window's undo history. */
export function installPageUndo(feedback: UndoFeedback, errorMessage: (error: unknown) => string): () => void {
  return setUndoServices({ feedback, errorMessage, pushUndo });
}
