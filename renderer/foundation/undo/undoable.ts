// Actions that can be undone from their toast or with the Undo command.
export interface UndoableAction {
  /** Names the action for the Edit menu, e.g. "Remove skill". */
  label: string;
  /** Status toast text reporting what was done. */
  message: string;
  /** Puts things back; fails to report a failure. */
  restore: () => unknown;
}

export interface ToastAction {
  label: string;
  onclick: () => unknown;
}

/** The part of the page's toast store that undoable actions use. */
export interface UndoFeedback {
  status(message: string, options?: { action?: ToastAction }): number;
  error(message: string, options?: { action?: ToastAction }): number;
}

export interface UndoEntry {
  label: string;
  undo: () => Promise<void>;
}

export interface UndoServices {
  feedback: UndoFeedback;
  /** Text of a caught error for an error toast. */
  errorMessage: (error: unknown) => string;
  /** The app-wide undo stack behind Edit > Undo; pages without one leave it out. */
  pushUndo?: (entry: UndoEntry) => void;
}

type UndoState = 'idle' | 'running' | 'done';

/**
 * One undo operation shared by every way back (toast button, Edit menu,
 * "Try again"). It runs `restore` at most once at a time, never again after
 * a success, and never fails itself.
 */
export function createUndoOperation(action: UndoableAction, services: UndoServices): () => Promise<void> {
  let state: UndoState = 'idle';
  const run = async (): Promise<void> => {
    if (state !== 'idle') return;
    state = 'running';
    try {
      await action.restore();
      state = 'done';
    } catch (failure) {
      state = 'idle';
      services.feedback.error(`Couldn't undo: ${services.errorMessage(failure)}`, {
        action: { label: 'Try again', onclick: () => void run() },
      });
    }
  };
  return run;
}

export function createUndoable(services: UndoServices): (action: UndoableAction) => void {
  return (action) => {
    const undo = createUndoOperation(action, services);
    services.pushUndo?.({ label: action.label, undo });
    services.feedback.status(action.message, { action: { label: 'Undo', onclick: () => void undo() } });
  };
}

let pageUndoable: ((action: UndoableAction) => void) | null = null;

/** Installs the page's toast store and undo stack; returns an operation that removes them again. */
export function setUndoServices(services: UndoServices): () => void {
  const installed = createUndoable(services);
  pageUndoable = installed;
  return () => {
    if (pageUndoable === installed) pageUndoable = null;
  };
}

/** Offers a completed action for undoing: an "Undo" toast and an Edit menu entry. */
export function undoable(action: UndoableAction): void {
  if (!pageUndoable) throw new Error('Undoable actions are not available: the page has not installed its toast store.');
  pageUndoable(action);
}
