/*
 * Runs the actions section against a real board controller, with a service double in place of the
 * planning service. A submit travels from the field through the controller to the double, which
 * records the request, and failures come back as messages in the `toasts` list. The tests
 * therefore cover the request that is sent and what happens to the typed title afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import { humanTask } from '../../testing/board-fixtures.js';
import { TaskBoardController } from '../../board/controller.svelte.js';
import TaskActions from './TaskActions.svelte';

afterEach(() => cleanup());

function setup() {
  const task = humanTask('t1', { title: 'Cut emissions', actions: [] });
  const double = new PlanningDouble({ tasks: [task] });
  const toasts: string[] = [];
  const controller = new TaskBoardController(
    {
      client: double.client,
      orgId: () => 'o1',
      folderTarget: () => ({ workspaceId: 'w1' }),
      reload: async () => {},
      source: 'task-board',
      openThread: () => {},
      putLauncherHandoff: () => {},
    },
    { feedback: { error: (message) => toasts.push(message), status: () => {} }, trackEvent: () => {}, log: () => {} },
  );
  // The controller gets the double's task list before rendering, so both start from the same "t1"
  // that `find` looks up later.
  controller.setTasks(double.tasks as never);
  const view = render(TaskActions, { props: { task, controller, orgId: 'o1', draftAction: vi.fn() } });
  // Queries the document on each call, so a test reads the input as it is at that moment rather
  // than one held from before a render.
  const field = () => screen.getByLabelText('Add a piece of work') as HTMLInputElement;
  return { double, controller, toasts, view, field };
}

describe('actions through the board controller', () => {
  it('adds a plain action on the service and empties the field', async () => {
    const { double, controller, view, field } = setup();
    expect(
      screen.getByText('Nothing written down yet. Add the first piece of work below, then break it into steps.'),
    ).toBeTruthy();
    await fireEvent.input(field(), { target: { value: '  Ask suppliers ' } });
    await fireEvent.submit(field().form!);
    // The field empties only after a successful add, so waiting for it also ensures the request is
    // recorded before `sent` is searched.
    await waitFor(() => expect(field().value).toBe(''));
    const added = double.sent.find((request) => request.operationName === 'AddHumanTaskAction');
    // The surrounding spaces typed above are gone, and a plain add sends no description and an
    // empty step list.
    expect(added?.variables.input).toMatchObject({ title: 'Ask suppliers', description: null, steps: [] });
    // The component still holds the task without actions it was first given, so the controller's
    // updated task has to be passed in before the new heading can appear.
    await view.rerender({ task: controller.find('t1') as never });
    expect(screen.getByRole('heading', { level: 4, name: 'Ask suppliers' })).toBeTruthy();
  });

  it('keeps the typed title when the service refuses the action', async () => {
    const { double, toasts, field } = setup();
    // Must be set before the submit, so that the add request meets the error.
    double.once('AddHumanTaskAction', { error: 'boom' });
    await fireEvent.input(field(), { target: { value: 'Ask suppliers' } });
    await fireEvent.submit(field().form!);
    // Once the message is there the add has failed, so the field check below looks at the state
    // after the failure and not at a request still under way.
    await waitFor(() => expect(toasts).toEqual(["Couldn't add the action."]));
    expect(field().value).toBe('Ask suppliers');
  });
});
