/*
 * Drives undoable actions from both ways back, the toast's button and the undo stack, and counts
 * how often `restore` really runs. `harness` records toasts and stack entries in arrays, and tests
 * call their handlers directly instead of clicking. Both routes share one operation per action, so
 * using one has to affect the other. The page-level `undoable` is tested last, with services
 * installed and removed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUndoable, setUndoServices, undoable, type ToastAction, type UndoEntry } from './undoable.js';

interface ShownToast {
  kind: 'status' | 'error';
  message: string;
  action?: ToastAction;
}

/** A small stand-in for the page's toast store and undo stack, enough to drive both ways back. */
function harness() {
  // Toasts are appended and never removed, so index 0 stays the first status and a failure's toast
  // follows it.
  const toasts: ShownToast[] = [];
  const stack: UndoEntry[] = [];
  const services = {
    feedback: {
      status: (message: string, options?: { action?: ToastAction }) =>
        toasts.push({ kind: 'status', message, ...options }),
      error: (message: string, options?: { action?: ToastAction }) =>
        toasts.push({ kind: 'error', message, ...options }),
    },
    // Anything but an `Error` with a message gets the general sentence, which the thrown text
    // 'oops' relies on below.
    errorMessage: (e: unknown) => (e instanceof Error && e.message ? e.message : 'Something went wrong. Try again.'),
    pushUndo: (entry: UndoEntry) => stack.push(entry),
  };
  // Undoes the newest entry and pops it only after the undo has finished. A rejected undo would
  // therefore leave its entry on the stack.
  const editUndo = async () => {
    const entry = stack[stack.length - 1];
    if (!entry) return false;
    await entry.undo();
    stack.pop();
    return true;
  };
  return { toasts, stack, services, editUndo, undoable: createUndoable(services) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled `restore` has
 * updated the operation's state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('undoable', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the status toast with Undo and pushes the stack entry', () => {
    const h = harness();
    h.undoable({ label: 'Remove skill', message: 'Removed “Audit” from “Site A”.', restore: () => {} });
    // The handler is a new function for each action, so only the label is compared.
    expect(h.toasts).toEqual([
      { kind: 'status', message: 'Removed “Audit” from “Site A”.', action: expect.objectContaining({ label: 'Undo' }) },
    ]);
    expect(h.stack.map((e) => e.label)).toEqual(['Remove skill']);
  });

  it('clicking Undo twice quickly restores once', async () => {
    const h = harness();
    let finish!: () => void;
    // `restore` is called before the operation first waits, so `finish` is set as soon as the
    // first click returns. The second click meets a running operation and the third a finished
    // one.
    const restore = vi.fn(() => new Promise<void>((r) => (finish = r)));
    h.undoable({ label: 'Remove agent', message: 'Removed.', restore });
    h.toasts[0]!.action!.onclick();
    h.toasts[0]!.action!.onclick();
    finish();
    await flush();
    h.toasts[0]!.action!.onclick();
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('undo from the toast, then Edit > Undo: no second restore and the entry goes', async () => {
    const h = harness();
    const restore = vi.fn();
    h.undoable({ label: 'Remove skill', message: 'Removed.', restore });
    h.toasts[0]!.action!.onclick();
    await flush();
    // The toast's undo doesn't touch the stack, so the entry is still there. Running it finds the
    // operation done, returns without restoring, and lets the entry be popped.
    expect(await h.editUndo()).toBe(true);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(h.stack).toEqual([]);
  });

  it.each([
    ['with a message', new Error('Network down'), "Couldn't undo: Network down"],
    ['without a message', 'oops', "Couldn't undo: Something went wrong. Try again."],
  ])('a failing restore shows the error toast %s; Try again retries, then Undo is spent', async (_n, failure, text) => {
    const h = harness();
    // Fails once and then succeeds. The failure puts the operation back to idle, which is what
    // lets "Try again" run it a second time.
    const restore = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    h.undoable({ label: 'Remove skill', message: 'Removed.', restore });
    h.toasts[0]!.action!.onclick();
    await flush();
    expect(h.toasts[1]).toMatchObject({ kind: 'error', message: text, action: { label: 'Try again' } });
    h.toasts[1]!.action!.onclick();
    await flush();
    expect(restore).toHaveBeenCalledTimes(2);
    // The first toast's button shares its state with "Try again", so after the successful retry it
    // does nothing and the count stays at 2.
    h.toasts[0]!.action!.onclick();
    await flush();
    expect(restore).toHaveBeenCalledTimes(2);
  });

  it('the stack always sees the undo finish, also when restore failed', async () => {
    const h = harness();
    h.undoable({ label: 'Remove skill', message: 'Removed.', restore: () => Promise.reject(new Error('no')) });
    // The operation catches the failure and resolves, so the entry is popped although nothing was
    // restored. The way to retry is then the error toast.
    await expect(h.editUndo()).resolves.toBe(true);
    expect(h.stack).toEqual([]);
    expect(h.toasts[1]?.kind).toBe('error');
  });

  it('two actions in a row: Edit > Undo takes the second first', async () => {
    const h = harness();
    const order: string[] = [];
    // Each `restore` records its name, so the array shows the order in which the stack ran them.
    h.undoable({ label: 'Remove skill', message: 'first', restore: () => void order.push('first') });
    h.undoable({ label: 'Remove agent', message: 'second', restore: () => void order.push('second') });
    await h.editUndo();
    await h.editUndo();
    expect(order).toEqual(['second', 'first']);
  });

  it('the page-level entry point needs its services installed', () => {
    // No services are installed at this point; a test that left some behind would make this call
    // succeed.
    expect(() => undoable({ label: 'x', message: 'x', restore: () => {} })).toThrow(/not available/);
    const h = harness();
    const remove = setUndoServices(h.services);
    undoable({ label: 'Remove skill', message: 'Removed.', restore: () => {} });
    expect(h.toasts).toHaveLength(1);
    // Removing the services brings the error back, and also leaves the module's shared state as it
    // was found.
    remove();
    expect(() => undoable({ label: 'x', message: 'x', restore: () => {} })).toThrow();
  });
});
