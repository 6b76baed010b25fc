/*
 * Tests UndoStack on its own, then together with installUndoMenu, the shared command registry and
 * a DOM document. Entries mostly come from one factory whose operations write to a log, so the
 * order of the steps can be checked as well as the labels. The menu tests change the stack or the
 * focus and then read what the registry reports for the command. Registrations and listeners
 * outlive a test, so they are taken off after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commandRegistry } from '../../foundation/commands/bus.svelte.js';
import { installUndoMenu, undoMenuState } from './undo-menu.js';
import { UndoStack, type UndoStackEntry } from './undo-stack.js';

/**
 * Without redo the key is left out altogether, since undo() moves an entry to the redo list only
 * when entry.redo is defined.
 */
const entry = (label: string, log: string[] = [], withRedo = true): UndoStackEntry => ({
  label,
  // Array push returns the new length; void drops it so that the promise fits Promise<void>.
  undo: () => Promise.resolve(void log.push(`undo ${label}`)),
  ...(withRedo ? { redo: () => Promise.resolve(void log.push(`redo ${label}`)) } : {}),
});

describe('UndoStack', () => {
  it('after 51 pushes the oldest entry is gone and the label names the 51st', async () => {
    const stack = new UndoStack();
    const log: string[] = [];
    // The 51st push makes the list one longer than UNDO_LIMIT, so Step 1 is shifted out and Steps
    // 2 to 51 stay.
    for (let i = 1; i <= 51; i += 1) stack.push(entry(`Step ${i}`, log, false));
    expect(stack.undoLabel()).toBe('Step 51');
    let undone = 0;
    // undo() resolves to false once the list is empty, which ends the loop after 50 rounds with
    // Step 2 as the last.
    while (await stack.undo()) undone += 1;
    expect(undone).toBe(50);
    expect(log.at(-1)).toBe('undo Step 2');
  });

  it('push, undo, push: the redo list is empty', async () => {
    const stack = new UndoStack();
    stack.push(entry('Remove domain'));
    await stack.undo();
    expect(stack.redoLabel()).toBe('Remove domain');
    // A push starts a fresh redo list, so the undone "Remove domain" can't be redone on top of a
    // newer change.
    stack.push(entry('Remove tile'));
    expect(stack.redoLabel()).toBeNull();
    expect(await stack.redo()).toBe(false);
  });

  it('undo then redo moves the entry back and forth', async () => {
    const stack = new UndoStack();
    const log: string[] = [];
    stack.push(entry('Move items', log));
    expect(await stack.undo()).toBe(true);
    expect(await stack.redo()).toBe(true);
    expect(stack.undoLabel()).toBe('Move items');
    expect(log).toEqual(['undo Move items', 'redo Move items']);
  });

  it('an entry without redo leaves both lists once undone', async () => {
    const stack = new UndoStack();
    stack.push(entry('Remove skill', [], false));
    await stack.undo();
    expect([stack.undoLabel(), stack.redoLabel()]).toEqual([null, null]);
  });

  it('a second undo while the first runs is refused', async () => {
    const stack = new UndoStack();
    // The promise executor runs while stack.undo() is being called, before its first await, so
    // finish is set by the time that call returns.
    let finish!: () => void;
    const undo = () => new Promise<void>((resolve) => (finish = resolve));
    stack.push({ label: 'First', undo });
    stack.push({ label: 'Second', undo });
    const first = stack.undo();
    // The first run is still pending and holds the busy flag, so this call answers false without
    // touching "Second" or "First".
    expect(await stack.undo()).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(stack.undoLabel()).toBe('First');
  });

  it('a failing undo keeps the entry, passes the failure on and notifies', async () => {
    const stack = new UndoStack();
    let changes = 0;
    stack.onChange(() => (changes += 1));
    stack.push({ label: 'Remove agent', undo: () => Promise.reject(new Error('offline')) });
    await expect(stack.undo()).rejects.toThrow('offline');
    expect(stack.undoLabel()).toBe('Remove agent');
    // One notification comes from the push and one from the finally block of the failed run.
    expect(changes).toBe(2);
  });
});

describe('the Edit menu', () => {
  let dispose: (() => void) | null = null;
  afterEach(() => {
    dispose?.();
    document.body.innerHTML = '';
  });

  it.each([
    ['Undo', 'Remove domain', true, { enabled: true, appHandled: true, label: 'Undo remove domain' }],
    ['Undo', 'Remove domain', false, { enabled: true, appHandled: false }],
    ['Redo', null, true, { enabled: true, appHandled: false }],
  ] as const)('%s with %s, outside a text field %s', (prefix, label, notInText, expected) => {
    expect(undoMenuState(prefix, label, notInText)).toEqual(expected);
  });

  it('reads "Undo {label}" only while focus is not in a text field', async () => {
    const stack = new UndoStack();
    dispose = installUndoMenu(stack, document);
    stack.push(entry('Remove domain'));
    expect(commandRegistry.state('edit.undo')).toMatchObject({ appHandled: true, label: 'Undo remove domain' });
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    expect(commandRegistry.state('edit.undo')).toEqual({ enabled: true, appHandled: false });
    field.blur();
    // The focusout handler queues its refresh as a microtask; this await resumes after it, so the
    // state read next is the new one.
    await Promise.resolve();
    expect(commandRegistry.state('edit.undo')).toMatchObject({ appHandled: true, label: 'Undo remove domain' });
  });

  it('Edit > Undo runs the newest entry', async () => {
    const stack = new UndoStack();
    const log: string[] = [];
    dispose = installUndoMenu(stack, document);
    stack.push(entry('Remove tile', log));
    commandRegistry.dispatch('edit.undo');
    // dispatch isn't awaited, so a timer turn lets the undo settle and the entry reach the redo
    // list before both are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['undo Remove tile']);
    expect(commandRegistry.state('edit.redo')).toMatchObject({ appHandled: true, label: 'Redo remove tile' });
  });
});
