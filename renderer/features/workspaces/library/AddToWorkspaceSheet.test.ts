/*
 * Renders the sheet that adds an item to a workspace, with the native menu replaced by a preset
 * choice and the two callbacks by mocks. The sheet asks whether the item is already in the chosen
 * workspace, and Add depends on that answer. The cases cover the starting choice, an organisation
 * without workspaces, answers that arrive out of order and a failing add.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AddToWorkspaceSheet from './AddToWorkspaceSheet.svelte';

/**
 * Vitest moves the module mock above the imports, so the value its factory uses has to be hoisted
 * too. The mocked menu reads it when it is shown, so a test sets the choice before clicking.
 */
const menuChoice = vi.hoisted(() => ({ next: null as string | null }));
vi.mock('../../../foundation/menus/menus.js', () => ({ showMenu: async () => menuChoice.next }));

afterEach(() => cleanup());

const workspaces = [
  { id: 'w1', name: 'Audit' },
  { id: 'w2', name: 'Safety' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Passed props come last and replace the defaults. A test that passes its own callback has to
 * check that one, because the returned mocks are then unused.
 */
function sheet(props: Partial<Parameters<typeof render<typeof AddToWorkspaceSheet>>[1] & object> = {}) {
  const isAdded = vi.fn(async (_id: string) => false);
  const onadd = vi.fn(async (_id: string) => {});
  render(AddToWorkspaceSheet, {
    props: { open: true, workspaces, itemName: 'PDF', noun: 'skill', isAdded, onadd, ...props },
  });
  return { isAdded, onadd };
}

const addButton = () => screen.getByRole('button', { name: 'Add' });

describe('AddToWorkspaceSheet', () => {
  it('starts on the first workspace when the wanted one is not listed', async () => {
    const { isAdded } = sheet({ initialWorkspaceId: 'gone' });
    await waitFor(() => expect(isAdded).toHaveBeenCalledWith('w1'));
    // Add becomes usable only after the check has answered that the item isn't there, hence the
    // wait.
    await waitFor(() => expect((addButton() as HTMLButtonElement).disabled).toBe(false));
  });

  it('offers "New workspace…" and no picker without workspaces', () => {
    sheet({ workspaces: [] });
    expect(screen.getByText('“PDF” is added to a workspace, and this organisation has none yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New workspace…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('keeps Add disabled while checking and once the item is there; only the newest check counts', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    // The first check, for Audit, gets the first promise and the check after the switch to Safety
    // gets the second, so they can be answered in reverse order.
    const answers = [first.promise, second.promise];
    const isAdded = vi.fn(() => answers.shift() ?? Promise.resolve(false));
    sheet({ isAdded, initialWorkspaceId: 'w1' });
    expect(await screen.findByText('Checking the workspace…')).toBeTruthy();
    expect((addButton() as HTMLButtonElement).disabled).toBe(true);
    menuChoice.next = 'w2';
    await fireEvent.click(screen.getByRole('button', { name: 'Workspace: Audit' }));
    await waitFor(() => expect(isAdded).toHaveBeenCalledTimes(2));
    second.resolve(true);
    await screen.findByText('Already in this workspace');
    // This outdated answer says the item is missing; if it counted, the text would go away and Add
    // would be enabled.
    first.resolve(false);
    // Gives the late answer time to be handled before checking that nothing changed.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(screen.getByText('Already in this workspace')).toBeTruthy();
    expect((addButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the sheet open with the failure under the picker', async () => {
    const onadd = vi.fn(async () => {
      throw new Error('');
    });
    sheet({ onadd });
    await waitFor(() => expect((addButton() as HTMLButtonElement).disabled).toBe(false));
    await fireEvent.click(addButton());
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't add this skill. Try again.");
  });
});
