/*
 * Renders the actions section with a fake controller and checks what a user sees while an action
 * saves and when a save fails. Each test supplies its own `updateAction`, so it decides when a
 * save finishes and with what answer. The task passed in never changes, so what changes on screen
 * comes from the component's own state. Elements are found by role and label, which ties the tests
 * to those accessible names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import type { ActionChange, ActionsController, ActionsTask } from './action-types.js';
import TaskActions from './TaskActions.svelte';

quietCancelledAnimations();
afterEach(() => cleanup());

/**
 * One of the two steps is done, which is where the expected "1 of 2 steps done" comes from.
 */
const TASK: ActionsTask = {
  id: 't1',
  title: 'Cut emissions',
  description: null,
  actions: [
    {
      id: 'a1',
      title: 'Ask suppliers',
      description: null,
      steps: [
        { id: 's1', title: 'List them', description: null, done: false },
        { id: 's2', title: 'Email them', description: null, done: true },
      ],
    },
  ],
};

const checkbox = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

function setup(updateAction: ActionsController['updateAction']) {
  const controller: ActionsController = {
    addAction: vi.fn(async () => null),
    updateAction: vi.fn(updateAction),
    removeAction: vi.fn(async () => true),
  };
  render(TaskActions, { props: { task: TASK, controller, orgId: 'org-1', draftAction: vi.fn() } });
  return controller;
}

describe('TaskActions', () => {
  it('counts steps and disables every step of an action while one of them saves', async () => {
    // Assigned only when the component calls `updateAction`; the save then stays pending until the
    // test calls `finish`.
    let finish!: (saved: boolean) => void;
    const controller = setup(() => new Promise<boolean>((resolve) => (finish = resolve)));
    expect(screen.getByRole('region', { name: 'What needs doing' }).textContent).toContain('1 of 2 steps done');
    await fireEvent.click(screen.getByRole('checkbox', { name: 'List them' }));
    // The clicked step is "List them", so a disabled "Email them" shows that the lock covers the
    // whole action.
    await waitFor(() => expect(checkbox('Email them').disabled).toBe(true));
    expect((screen.getByRole('button', { name: 'Action options' }) as HTMLButtonElement).disabled).toBe(true);
    // This click falls within the pending save and must not start a second one; the call count at
    // the end proves it.
    await fireEvent.click(screen.getByRole('checkbox', { name: 'Email them' }));
    finish(true);
    await waitFor(() => expect(checkbox('Email them').disabled).toBe(false));
    expect(controller.updateAction).toHaveBeenCalledTimes(1);
  });

  it('keeps the edit dialog open with its text when the save fails, and closes it once saved', async () => {
    // The first save answers false and the second true, so one dialog goes through both a failure
    // and a success.
    const answers = [false, true];
    const controller = setup(async (_change: ActionChange) => answers.shift()!);
    await fireEvent.click(screen.getByRole('button', { name: 'Edit step “List them”…' }));
    const name = await screen.findByLabelText('Step');
    await fireEvent.input(name, { target: { value: 'List all of them' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(controller.updateAction).toHaveBeenCalledTimes(1));
    // The typed text has to survive the false answer, since the next click on Save sends it again
    // without retyping.
    expect((screen.getByLabelText('Step') as HTMLInputElement).value).toBe('List all of them');
    await fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByLabelText('Step')).toBeNull());
    // Index 1 is the second call, the one that succeeded.
    expect(vi.mocked(controller.updateAction).mock.calls[1]![0].steps[0]!.title).toBe('List all of them');
  });
});
