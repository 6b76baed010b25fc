/*
 * Renders the agent task page and the run page through PageHarness against a PlanningDouble and
 * checks the texts, menus and screen actions a user or the live agent would meet. The helpers
 * build runs and tasks with defaults, and a test overrides just the fields it is about. Time is
 * faked and starts at START, so the loads started by a render finish only once settle has run;
 * assertions on loaded content have to come after it. The cleanup after each test removes the
 * page, the bridge, the fake clock and the toast, which are shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import { commandRegistry } from '../../../../foundation/commands/bus.svelte.js';
import type { MenuItemSpec } from '../../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';
import type { Route } from '../../../../foundation/router/routes.js';
import { feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import { createScreenContext } from '../../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../../models/screen-registry.js';
import { pageContext } from '../../testing/page-context.js';
import PageHarness from '../../testing/PageHarness.svelte';
import AgentTaskPage from './AgentTaskPage.svelte';
import AgentTaskRunPage from './AgentTaskRunPage.svelte';

// Replaces navigate alone and keeps the rest of the router real. Vitest hoists this call above the
// imports, so the pages imported above already receive the mock.
vi.mock('../../../../foundation/router/router.svelte.js', async (original) => ({
  ...(await original<object>()),
  navigate: vi.fn(),
}));

/**
 * The fixed "now" of these tests. Elapsed times are worked out from it, so changing it must not
 * change the expected texts, which depend on differences only.
 */
const START = Date.parse('2026-03-02T10:00:00Z');

/**
 * A completed run without a thread by default. The overrides are spread last, so a passed field
 * wins, including one passed as null.
 */
function run(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    threadId: null,
    status: 'Completed',
    resultSummary: null,
    errorMessage: null,
    startedAt: '2026-03-01T08:00:00Z',
    completedAt: '2026-03-01T08:01:00Z',
    ...fields,
  };
}

/**
 * The zone is null by default, which the "UTC" test relies on. The id and the workspace match the
 * routes used below.
 */
function agentTask(runs: unknown[], fields: Record<string, unknown> = {}) {
  return {
    id: 'at1',
    workspaceId: 'w1',
    organisationId: 'org-1',
    createdBy: null,
    instructions: 'Check the waste logs',
    frequency: 'Weekly',
    scheduledDate: '2026-03-02',
    scheduledTime: '09:30',
    timezone: null,
    notificationPlatform: 'InApp',
    scheduleStatus: 'Active',
    generatedPlan: null,
    cronExpression: null,
    createdAt: '2026-02-01T08:00:00Z',
    updatedAt: null,
    runs,
    ...fields,
  };
}

/** The task as a service sends it that leaves out its status and frequency, or sends them null or blank. */
function taskMissing(missing: 'left out' | null | '') {
  const task: { id: string } & Record<string, unknown> = agentTask([run('r1')]);
  if (missing === 'left out') {
    // Deletes the keys instead of setting them to undefined, so the case differs from the null and
    // blank ones: the fields are absent from the object.
    delete task.scheduleStatus;
    delete task.frequency;
  } else Object.assign(task, { scheduleStatus: missing, frequency: missing });
  return task;
}

/**
 * Advancing by 0 ms moves no time, but it runs timers that are already due and lets pending
 * promise callbacks finish; act then applies the Svelte updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// Only the listed functions are faked. Date must be among them so that the clock and the intervals
// move together.
beforeEach(() =>
  vi.useFakeTimers({ now: START, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }),
);
// Unmounts first, while the fake timers are still installed, so that an interval started under
// them is also cleared under them.
afterEach(() => {
  cleanup();
  delete window.desktop;
  vi.useRealTimers();
  feedback.dismiss();
});

function showTask(double: PlanningDouble) {
  const route: Route = { name: 'agent-task', workspaceId: 'w1', agentTaskId: 'at1' };
  return render(PageHarness, {
    props: { context: pageContext(double.client), page: AgentTaskPage as never, props: { route } },
  });
}

describe('AgentTaskPage', () => {
  it('lists runs newest first and shows "UTC" for a task without a zone, in the chip and the details', async () => {
    const double = new PlanningDouble({
      agentTasks: [
        agentTask([
          run('old', { startedAt: '2026-01-01T08:00:00Z', resultSummary: '## Done\nAll **ok**' }),
          run('new', { startedAt: '2026-02-01T08:00:00Z', status: 'Failed', errorMessage: 'x'.repeat(130) }),
        ]),
      ],
    });
    showTask(double);
    await settle();
    expect(screen.getByTestId('zone-chip').textContent?.trim()).toBe('UTC');
    expect(screen.getByText('Timezone').nextElementSibling?.textContent?.trim()).toBe('UTC');
    const table = screen.getByRole('grid', { name: 'Runs' });
    // The first row holds the column headings and is dropped.
    const rows = within(table).getAllByRole('row').slice(1);
    // The failed run shows its error message, cut from 130 characters to 120. The other shows its
    // summary with the Markdown marks removed and the line break turned into a space.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('x'.repeat(120)),
      expect.stringContaining('Done All ok'),
    ]);
    // Needed besides the check for 120 characters, which an uncut text of 130 would pass as well.
    expect(rows[0]!.textContent).not.toContain('x'.repeat(121));
  });

  it.each(['left out', null, ''] as const)(
    'shows "Scheduled" and "On a schedule" for a status and frequency %o',
    async (missing) => {
      showTask(new PlanningDouble({ agentTasks: [taskMissing(missing)] }));
      await settle();
      // The chips are in the element just before the heading. Searching only inside it keeps the
      // same words elsewhere on the page from satisfying or breaking the lookup.
      const chips = screen.getByRole('heading', { name: 'Check the waste logs' }).previousElementSibling!;
      expect(within(chips as HTMLElement).getByText('Scheduled')).toBeTruthy();
      expect(within(chips as HTMLElement).getByText('On a schedule')).toBeTruthy();
    },
  );

  it('offers opening a run with the runs as choices, newest first, only while the task has runs', async () => {
    const screenContext = createScreenContext();
    // Connects the context to the page's registrations. It is detached in the finally block, so a
    // failing assertion does not leave it attached for later tests.
    const detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
    try {
      const double = new PlanningDouble({
        agentTasks: [
          agentTask([
            run('old', { startedAt: '2026-01-01T08:00:00Z' }),
            run('new', { startedAt: '2026-02-01T08:00:00Z', status: 'Failed' }),
          ]),
        ],
      });
      showTask(double);
      await settle();
      const offered = screenContext.actions().find((action) => action.id === 'open_scheduled_task_run')!;
      const choices = offered.params!.find((param) => param.name === 'run')!.options!;
      expect(choices.map((choice) => choice.value)).toEqual(['new', 'old']);
      // Only the end of the label is checked, which leaves the format of the start time open.
      expect(choices[0]!.label).toMatch(/ · Failed$/);
      // An id that is not among the runs is refused with a message instead of a throw.
      expect(await offered.run({ run: 'gone' })).toEqual({ ok: false, message: 'That run is not on this page.' });
      // The first page has to go before the second renders, or its run action could still be among
      // those offered.
      cleanup();
      showTask(new PlanningDouble({ agentTasks: [agentTask([])] }));
      await settle();
      expect(screenContext.actions().map((action) => action.id)).toEqual(['delete_this_scheduled_task']);
    } finally {
      detach();
    }
  });

  it('"Delete agent task…" is not offered while a delete runs, and a delete without success keeps the page', async () => {
    const { navigate } = await import('../../../../foundation/router/router.svelte.js');
    const double = new PlanningDouble({ agentTasks: [agentTask([])] });
    // The scripted menu answers: the first opening picks the delete, the second closes without a
    // choice.
    const choices = ['delete', null];
    const showMenu = vi.fn(async (_items: MenuItemSpec[]) => choices.shift() ?? null);
    window.desktop = fakeBridge({ showMenu, confirm: async () => ({ confirmed: true, checkboxChecked: false }) });
    showTask(double);
    await settle();
    // Keeps the delete request unanswered, so the menu can be opened again while it is under way.
    double.once('DeleteScheduledAgentTask', { hold: true });
    const menu = screen.getByRole('button', { name: 'Agent task actions' });
    // Reads the most recent showMenu call each time it is called, so the same helper serves both
    // openings.
    const deleteItem = () => showMenu.mock.calls.at(-1)![0].find((item) => item.id === 'delete');
    await fireEvent.click(menu);
    await settle();
    expect(deleteItem()).toMatchObject({ label: 'Delete agent task…', enabled: true });
    await fireEvent.click(menu);
    await settle();
    expect(deleteItem()).toMatchObject({ enabled: false });
    // The request is answered, but without success. The model treats that as a failure, so the
    // error toast shows and navigate stays uncalled.
    double.release('DeleteScheduledAgentTask', { unsuccessful: true });
    await settle();
    expect(feedback.current?.message).toBe("Couldn't delete the agent task.");
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Check the waste logs')).toBeTruthy();
  });
});

describe('AgentTaskRunPage', () => {
  it('ticks the elapsed time each second while running and stops once a reload brings Completed', async () => {
    // 4 × 60 + 5 = 245 seconds before START, which reads "4m 5s" on the first render.
    const startedAt = new Date(START - (4 * 60 + 5) * 1000).toISOString();
    const double = new PlanningDouble({
      agentTasks: [agentTask([run('r1', { status: 'Running', startedAt, completedAt: null })])],
    });
    const route: Route = { name: 'agent-task-run', workspaceId: 'w1', agentTaskId: 'at1', runId: 'r1' };
    render(PageHarness, {
      props: { context: pageContext(double.client), page: AgentTaskRunPage as never, props: { route } },
    });
    await settle();
    const elapsed = () => screen.getByTestId('elapsed').textContent?.trim();
    expect(elapsed()).toBe('4m 5s');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(elapsed()).toBe('4m 7s');
    // Ten seconds after START, so the run lasted 245 + 10 = 255 seconds, or "4m 15s".
    const completedAt = new Date(START + 10_000).toISOString();
    // Changes what the service will answer next. The page keeps showing the running state until
    // the reload below.
    double.agentTasks = [agentTask([run('r1', { status: 'Completed', startedAt, completedAt })])];
    await act(() => vi.advanceTimersByTimeAsync(1000));
    commandRegistry.dispatch('view.reload');
    await settle();
    expect(elapsed()).toBe('4m 15s');
    expect(screen.getByText(/^Completed /)).toBeTruthy();
    // The text must stay put although five more seconds pass, since a completed run is measured to
    // its end and not to the clock.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(elapsed()).toBe('4m 15s');
    // An unchanged text could also come from a timer that still fires, so this checks that the
    // interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['left out', null, ''] as const)(
    'names the task "Scheduled" and "On a schedule" for a status and frequency %o',
    async (missing) => {
      render(PageHarness, {
        props: {
          context: pageContext(new PlanningDouble({ agentTasks: [taskMissing(missing)] }).client),
          page: AgentTaskRunPage as never,
          props: { route: { name: 'agent-task-run', workspaceId: 'w1', agentTaskId: 'at1', runId: 'r1' } },
        },
      });
      await settle();
      expect(screen.getByText('Status').nextElementSibling?.textContent?.trim()).toBe('Scheduled');
      expect(screen.getByText('Frequency').nextElementSibling?.textContent?.trim()).toBe('On a schedule');
    },
  );

  it('a run without a thread shows neither activity nor artifacts, and a run id that names nothing shows not found', async () => {
    const double = new PlanningDouble({ agentTasks: [agentTask([run('r1')])] });
    // Would deliver a message if asked, so the missing activity section is due to the run having
    // no thread and not to an empty transcript.
    const transcript = vi.fn(async () => [{ role: 'human', text: 'Go' }]);
    const view = render(PageHarness, {
      props: {
        context: pageContext(double.client),
        page: AgentTaskRunPage as never,
        props: { route: { name: 'agent-task-run', workspaceId: 'w1', agentTaskId: 'at1', runId: 'r1' }, transcript },
      },
    });
    await settle();
    expect(screen.queryByText('Agent activity')).toBeNull();
    expect(screen.queryByText('Artifacts')).toBeNull();
    expect(transcript).not.toHaveBeenCalled();
    view.unmount();
    // The task itself still loads here. Not found comes from its runs holding no "gone".
    render(PageHarness, {
      props: {
        context: pageContext(double.client),
        page: AgentTaskRunPage as never,
        props: { route: { name: 'agent-task-run', workspaceId: 'w1', agentTaskId: 'at1', runId: 'gone' } },
      },
    });
    await settle();
    expect(screen.getByText('Run not found')).toBeTruthy();
  });
});
