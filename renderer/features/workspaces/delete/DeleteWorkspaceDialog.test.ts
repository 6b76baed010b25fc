/*
 * Drives the delete dialog through a harness component against a service double, covering the
 * typed confirmation, the deletion itself, its failures and reopening. The double can fail or hold
 * the next deletion and counts the calls it received. Each case starts with a new double and a new
 * callback, so counts and planned failures don't carry over. Results are read from the dialog's
 * open state, the reported workspace id and the double's remaining workspaces.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import DeleteDialogHarness from './testing/DeleteDialogHarness.svelte';

quietCancelledAnimations();

const site = { id: 'w1', name: 'Site audit' };
let double: WorkspacesDouble;
let ondeleted: ReturnType<typeof vi.fn<(id: string) => void>>;

beforeEach(() => {
  // The second workspace shows that a deletion takes away only the one that was confirmed.
  double = new WorkspacesDouble({ workspaces: [{ ...site }, { id: 'w2', name: 'Payroll' }] });
  ondeleted = vi.fn<(id: string) => void>();
});
afterEach(cleanup);

/**
 * The parts are returned as functions so that each use looks the element up again, which matters
 * once the dialog has closed and reopened.
 */
function mount() {
  render(DeleteDialogHarness, { props: { context: { client: double.client }, workspace: site, ondeleted } });
  return {
    field: () => screen.getByLabelText('Type the workspace name to confirm') as HTMLInputElement,
    button: () => screen.getByRole('button', { name: 'Delete workspace' }) as HTMLButtonElement,
    state: () => screen.getByTestId('open').textContent,
  };
}

/**
 * Sets the whole value in one input event, then waits for Svelte to apply the change, so the
 * button's state can be read right after.
 */
async function type(field: HTMLInputElement, text: string) {
  await fireEvent.input(field, { target: { value: text } });
  await tick();
}

describe('DeleteWorkspaceDialog', () => {
  it.each([
    ['a different case', 'site audit'],
    ['a trailing blank', 'Site audit '],
    ['a leading blank', ' Site audit'],
  ])('keeps deleting off with %s, also for Enter', async (_case, text) => {
    const dialog = mount();
    await type(dialog.field(), text);
    expect(dialog.button().disabled).toBe(true);
    // Enter doesn't go through the disabled button, so the name check has to hold on this path as
    // well.
    await fireEvent.keyDown(dialog.field(), { key: 'Enter' });
    // A deletion started by mistake would get its turn during this zero timeout; without it the
    // count could be read too early and pass.
    await act(() => new Promise((go) => setTimeout(go, 0)));
    expect(double.count('DeleteWorkspace')).toBe(0);
    expect(dialog.state()).toBe('open');
  });

  it('deletes with the exact name on Enter, closes and reports the id', async () => {
    const dialog = mount();
    await type(dialog.field(), 'Site audit');
    expect(dialog.button().disabled).toBe(false);
    await fireEvent.keyDown(dialog.field(), { key: 'Enter' });
    await waitFor(() => expect(ondeleted).toHaveBeenCalledWith('w1'));
    expect(dialog.state()).toBe('closed');
    expect(double.workspaces.map((row) => row.id)).toEqual(['w2']);
  });

  it('starts empty and without an error when reopened', async () => {
    // The planned error applies to one call only, and the message has to be on screen before the
    // dialog is closed, or its absence later would prove nothing.
    double.once('DeleteWorkspace', { error: 'Permission denied' });
    const dialog = mount();
    await type(dialog.field(), 'Site audit');
    await fireEvent.click(dialog.button());
    await screen.findByText("Couldn't delete the workspace. Permission denied");
    await fireEvent.keyDown(dialog.field(), { key: 'Escape' });
    await waitFor(() => expect(dialog.state()).toBe('closed'));
    await fireEvent.click(screen.getByRole('button', { name: 'Reopen' }));
    await waitFor(() => expect(dialog.field().value).toBe(''));
    expect(screen.queryByText(/Couldn't delete/)).toBeNull();
  });

  // All three messages contain "not found" once lower-cased, so each leads to a fresh read of the
  // workspaces, and that read alone decides the outcome.
  it.each([
    ['the workspace is gone', 'Workspace not found', true],
    ['the workspace is still there', 'Person not found', false],
    ['a relayed answer and the workspace still there', '404 Not Found', false],
  ])('takes "not found" as deleted only when %s', async (_case, message, gone) => {
    double.once('DeleteWorkspace', { error: message });
    // Taking the row out beforehand makes the fresh read miss w1, so the failed call still counts
    // as a deletion.
    if (gone) double.workspaces = double.workspaces.filter((row) => row.id !== 'w1');
    const dialog = mount();
    await type(dialog.field(), 'Site audit');
    await fireEvent.click(dialog.button());
    if (gone) {
      await waitFor(() => expect(ondeleted).toHaveBeenCalledWith('w1'));
      expect(dialog.state()).toBe('closed');
    } else {
      await screen.findByText(`Couldn't delete the workspace. ${message}`);
      expect(dialog.state()).toBe('open');
      // Checked after the error text has appeared, when the outcome is settled and a late report
      // is no longer expected.
      expect(ondeleted).not.toHaveBeenCalled();
    }
  });

  it('ignores Cancel and Escape while the deletion runs', async () => {
    double.once('DeleteWorkspace', { hold: true });
    const dialog = mount();
    await type(dialog.field(), 'Site audit');
    await fireEvent.click(dialog.button());
    // Waits until the deletion has reached the double, so that Cancel and Escape are tried while
    // it is really running.
    await double.held('DeleteWorkspace');
    await fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await tick();
    expect(dialog.state()).toBe('open');
    double.release('DeleteWorkspace');
    await waitFor(() => expect(ondeleted).toHaveBeenCalledWith('w1'));
  });
});
