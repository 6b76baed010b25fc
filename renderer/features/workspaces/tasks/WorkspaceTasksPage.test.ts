/*
 * Mounts the workspace tasks page over a service double and follows it through its first load, a
 * workspace switch and failed requests. Each test gives a PlanningDouble its tasks, mounts through
 * show, and calls settle so that answers and rendering finish before the DOM is read. A held or
 * failing answer has to be arranged before the step that sends the request. The pending new-task
 * request outlives a mounted page, so it is taken away after each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { executeCommand } from '../../../foundation/commands/bus.svelte.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { setPendingNewTaskColumn, takePendingNewTaskColumn } from '../../../models/page-intents.js';
import TasksPageHarness from './testing/TasksPageHarness.svelte';

quietCancelledAnimations();
afterEach(() => {
  cleanup();
  // Unmounting does not remove a pending request, so it is taken here; otherwise one left by a
  // test could open the sheet in the next.
  takePendingNewTaskColumn('w1');
  vi.restoreAllMocks();
});

const settle = async () => {
  // One round lets waiting timers and promises run and then flushes Svelte's updates. Several
  // rounds are needed because an answer can cause a render that starts further work.
  for (let round = 0; round < 4; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const task = (id: string, workspaceId: string, title: string) => ({
  __typename: 'HumanTask',
  id,
  title,
  status: 'Backlog',
  column: null,
  planId: null,
  position: 1024,
  tags: [],
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  handoffs: [],
  description: null,
  workspaceId,
  threadId: null,
  assignees: [],
  attachments: [],
  comments: [],
  dueDate: null,
  steps: [],
  source: null,
  createdBy: null,
  completedAt: null,
  actions: [],
});

function context(client: GraphqlClient, fields: Partial<AppContext> = {}): Partial<AppContext> {
  return {
    me: { id: 'me' } as AppContext['me'],
    org: { id: 'org', name: 'Acme' } as AppContext['org'],
    client,
    gates: {} as AppContext['gates'],
    workspaces: [
      { id: 'w1', name: 'Depot' },
      { id: 'w2', name: 'Yard' },
    ] as AppContext['workspaces'],
    // The spread comes last so that a test's own fields replace these defaults.
    openThread: () => {},
    ...fields,
  };
}

function show(double: PlanningDouble, workspaceId = 'w1', fields: Partial<AppContext> = {}) {
  return render(TasksPageHarness, {
    props: { context: context(double.client, fields), route: { name: 'workspace-tasks', workspaceId } },
  });
}

/**
 * The toolbar is looked up anew on each call, so an assertion after a rerender does not hold on to
 * an element that has been replaced.
 */
const toolbar = () => within(screen.getByRole('toolbar', { name: 'Page toolbar' }));
const newTaskSheet = () => screen.queryByRole('dialog', { name: 'Add a task' });

describe('WorkspaceTasksPage', () => {
  it.each([
    ['opens the new-task sheet for the overview’s fresh "New task…"', 0, true],
    ['opens nothing for a request more than 60 s old', 61_000, false],
  ])('%s', async (_name, age, opens) => {
    // An age of 0 stamps the request with the present moment; 61_000 stamps it 61 seconds back,
    // just past the 60-second limit.
    setPendingNewTaskColumn('w1', 'Backlog', Date.now() - age);
    const double = new PlanningDouble({ tasks: [task('t1', 'w1', 'Order gloves')] });
    show(double);
    // Even the fresh request shows no sheet straight after mounting; it appears once the page has
    // settled.
    expect(newTaskSheet()).toBeNull();
    await settle();
    expect(screen.getByText('Order gloves')).toBeTruthy();
    expect(newTaskSheet() !== null).toBe(opens);
  });

  it('offers "Add a task…" and the vault folder only after the first load', async () => {
    const double = new PlanningDouble({ tasks: [task('t1', 'w1', 'Order gloves')] });
    // The hold is set before mounting because the page sends this request as it starts.
    double.once('WorkspaceTasks', { hold: true });
    show(double);
    await settle();
    expect(screen.getByLabelText('Loading tasks')).toBeTruthy();
    expect(toolbar().queryByRole('button', { name: 'Add a task…' })).toBeNull();
    // Comparing the whole list makes an extra button fail the test too. The text content stands in
    // for buttons without an aria-label.
    expect(
      toolbar()
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['Open workspace overview']);
    double.release('WorkspaceTasks');
    await settle();
    expect(toolbar().getByRole('button', { name: 'Add a task…' })).toBeTruthy();
    // The overview button and "Add a task…" make two, so a count above two proves that a further
    // button has appeared.
    expect(toolbar().getAllByRole('button').length).toBeGreaterThan(2);
  });

  it('reads "Workspace" for a workspace missing from the context and still loads it', async () => {
    const double = new PlanningDouble({ tasks: [task('t9', 'w9', 'Inspect crane')] });
    // The context lists w1 and w2, so w9 has no name to show, yet its tasks can still be fetched
    // by id.
    show(double, 'w9');
    await settle();
    expect(document.querySelector('.subtitle')?.textContent).toBe('Workspace');
    expect(document.querySelector('.title')?.textContent).toBe('Tasks');
    expect(screen.getByText('Inspect crane')).toBeTruthy();
  });

  it('clears search and selection on a workspace switch and drops the old workspace’s late answer', async () => {
    const double = new PlanningDouble({
      tasks: [task('t1', 'w1', 'Order gloves'), task('t2', 'w2', 'Sweep yard')],
    });
    const view = show(double, 'w2');
    await settle();
    const search = toolbar().getByRole('searchbox') as HTMLInputElement;
    search.value = 'sweep';
    // Setting the value from script fires no input event, so one is dispatched by hand; it bubbles
    // so that handlers on ancestors receive it as well.
    search.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();

    // This holds the answer for w1, the workspace switched to next. The page then returns to w2
    // while that request is still open.
    double.once('WorkspaceTasks', { hold: true });
    await view.rerender({ route: { name: 'workspace-tasks', workspaceId: 'w1' } });
    await settle();
    expect(screen.getByLabelText('Loading tasks')).toBeTruthy();
    await view.rerender({ route: { name: 'workspace-tasks', workspaceId: 'w2' } });
    await settle();
    expect(screen.getByText('Sweep yard')).toBeTruthy();
    expect((toolbar().getByRole('searchbox') as HTMLInputElement).value).toBe('');
    // The w1 answer arrives while w2 is on screen. Its "Order gloves" must not replace "Sweep
    // yard".
    double.release('WorkspaceTasks');
    await settle();
    expect(screen.queryByText('Order gloves')).toBeNull();
    expect(screen.getByText('Sweep yard')).toBeTruthy();
  });

  it('shows the error state on a failed first load and keeps the board with a toast on a failed refresh', async () => {
    // Keeps the expected failure out of the test output and records the call for the assertion
    // below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const double = new PlanningDouble({ tasks: [task('t1', 'w1', 'Order gloves')] });
    double.once('WorkspaceTasks', { error: 'offline' });
    show(double);
    await settle();
    expect(screen.getByText('Unable to load tasks')).toBeTruthy();
    screen.getByRole('button', { name: 'Try again' }).click();
    await settle();
    expect(screen.getByText('Order gloves')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Failed to load workspace tasks', expect.anything());

    // The board is already loaded, so this second failure is a failed refresh: the tasks stay and
    // a toast reports it, instead of the error state.
    double.once('WorkspaceTasks', { error: 'offline' });
    executeCommand('view.reload');
    await settle();
    expect(screen.getByText('Order gloves')).toBeTruthy();
    expect(feedback.current).toMatchObject({ kind: 'error', message: "Couldn't refresh the tasks." });
    expect(feedback.current?.action?.label).toBe('Try again');
  });
});
