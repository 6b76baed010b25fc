/*
 * Renders the inspector through a harness over a board holding one task, then drives it by label
 * and role as a user would. Requests are observed on the board's double, while the desktop bridge
 * and the delegation store are installed per test when a case needs them. Both are global to the
 * page or module, so the shared teardown has to take them away again. Person tasks get editable
 * fields, a menu for the column and a chat; scheduled tasks are checked for their run text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import { registryActions } from '../../../../models/screen-registry.js';
import { HostDelegationStore, registerDelegationStore, type HandoffService } from '../../../agents/index.js';
import { MemoryDelegationStore } from '../../../agents/testing/memory-delegation-store.svelte.js';
import { agentTask, humanTask } from '../../testing/board-fixtures.js';
import type { BoardTask } from '../../service/planning/types.js';
import { inspectorBoard } from '../../testing/inspector-fixture.js';
import InspectorHarness from '../../testing/InspectorHarness.svelte';

quietCancelledAnimations();
/**
 * Undo functions for what a test registers outside the component; the teardown runs them even when
 * an assertion has failed.
 */
const removals: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // Runs after the component is unmounted, so a mounted inspector doesn't lose its store.
  // `splice(0)` empties the list while handing over its contents, which keeps an undo from running
  // again after the next test.
  removals.splice(0).forEach((remove) => remove());
  delete window.desktop;
});

const MEMBERS = [{ id: 'ana', name: 'Ana', emailAddress: 'ana@acme.test', avatarUrl: null, teamId: null, roles: [] }];
const TASK = humanTask('t1', { title: 'Fix the export', assignees: [{ id: 'ana' }] });

/**
 * Anything a case needs globally, such as a bridge or a store, is put in place before this call,
 * because it renders at once.
 */
function setup(task: BoardTask = TASK, props: Record<string, unknown> = {}) {
  const board = inspectorBoard({ tasks: [task], members: MEMBERS });
  render(InspectorHarness, { props: { controller: board.controller, taskId: task.id, ...props } });
  return board;
}

/**
 * A function rather than a constant, so that each use looks up the element currently on the page.
 */
const title = () => screen.getByLabelText("What it's called") as HTMLInputElement;

describe('TaskInspector of a person task', () => {
  it('puts the title back on Escape and sends nothing', async () => {
    const { double } = setup();
    await fireEvent.focus(title());
    await fireEvent.input(title(), { target: { value: 'Something else' } });
    await fireEvent.keyDown(title(), { key: 'Escape' });
    // Leaving the field is part of the check: the blur that follows Escape must not send the
    // abandoned text.
    await fireEvent.blur(title());
    expect(title().value).toBe('Fix the export');
    expect(double.count('UpdateHumanTask')).toBe(0);
  });

  it('keeps the typed title when a newer copy of the task arrives', async () => {
    const { controller } = setup();
    await fireEvent.focus(title());
    await fireEvent.input(title(), { target: { value: 'Fix the exp' } });
    controller.upsert({ ...TASK, title: 'Renamed elsewhere', dueDate: '2026-02-01' });
    const due = screen.getByLabelText('Needs doing by (optional)') as HTMLInputElement;
    // The due date serves as proof that the newer copy has reached the fields. Without this wait,
    // the title check below could pass simply because nothing had been updated yet.
    await waitFor(() => expect(due.value).toBe('2026-02-01'));
    expect(screen.getByText(/^Was due /)).toBeTruthy();
    expect(title().value).toBe('Fix the exp');
  });

  it('on a board without own columns patches the stage Done as the Completed status', async () => {
    // The fake menu answers at once with the chosen entry, so the click on the column button is
    // enough to produce the patch.
    window.desktop = fakeBridge({ showMenu: vi.fn(async () => 'Completed') });
    const { inputs } = setup();
    await fireEvent.click(screen.getByRole('button', { name: 'Column: To do' }));
    await waitFor(() =>
      expect(inputs('UpdateHumanTask')).toEqual([{ organisation: { id: 'o1' }, id: 't1', status: 'Completed' }]),
    );
  });

  it('offers the task scope with the people to choose, and answers an assignment already made without a request', async () => {
    const { double } = setup();
    // The action comes from the shared registry and exists because the inspector is mounted, which
    // is why the unmount further down must make it disappear.
    const assign = registryActions({ workspaces: () => [] }).find((action) => action.id === 'assign_this_task')!;
    expect(assign.params?.find((param) => param.name === 'person')?.options).toEqual([{ value: 'ana', label: 'Ana' }]);
    // Ana is already an assignee in the fixture, so the action succeeds with a message and the
    // request count stays at zero.
    expect(await assign.run({ person: 'ana', assigned: true })).toEqual({
      ok: true,
      message: 'Ana is already on "Fix the export".',
    });
    expect(double.count('AssignHumanTask')).toBe(0);
    cleanup();
    expect(registryActions({ workspaces: () => [] }).some((action) => action.id === 'assign_this_task')).toBe(false);
  });

  it('starts a chat with Sorvan through the controller', async () => {
    const { opened } = setup();
    await fireEvent.click(screen.getByRole('button', { name: 'Chat with Sorvan' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]![0]).toBe('w1');
  });

  // Three conditions must hold together: a registered store, one that is available, and the gate.
  // The first three rows each break exactly one of them.
  it.each([
    { case: 'without a store', store: null, gate: true, shown: false },
    { case: 'outside the desktop app', store: { available: false }, gate: true, shown: false },
    { case: 'without the gate', store: { available: true }, gate: false, shown: false },
    { case: 'in the desktop app with the gate', store: { available: true }, gate: true, shown: true },
  ])('shows the coding agents box $case: $shown', ({ store, gate, shown }) => {
    if (store) removals.push(registerDelegationStore(new MemoryDelegationStore(store)));
    setup(TASK, { gates: { rollout_desktop_coding_agents: gate } });
    // The query variant returns null instead of throwing, so one assertion serves the shown and
    // hidden rows.
    expect(screen.queryByRole('region', { name: 'Coding agents' }) !== null).toBe(shown);
  });

  it("shows the coding agents box with the window's desktop store", async () => {
    window.desktop = fakeBridge({
      onDelegationEvent: () => () => {},
      listDelegationRuns: vi.fn(async () => []),
    });
    // The empty handoff service is enough because the test looks for the button without pressing
    // it.
    const store = new HostDelegationStore({ handoffs: {} as HandoffService });
    // The undo functions run in this order: the store is unregistered first and disposed second,
    // so a disposed store isn't left registered.
    removals.push(registerDelegationStore(store), () => store[Symbol.dispose]());
    setup(TASK, { gates: { rollout_desktop_coding_agents: true } });
    expect(screen.getByRole('region', { name: 'Coding agents' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hand off…' })).toBeTruthy());
  });
});

describe('TaskInspector of a scheduled task', () => {
  // The long result has 300 characters and is shown as its first 280 followed by an ellipsis.
  it.each([
    { case: 'without runs', runs: [], text: "It hasn't run yet." },
    {
      case: 'with a long result',
      runs: [
        {
          id: 'r1',
          threadId: null,
          status: 'Completed',
          resultSummary: 'r'.repeat(300),
          startedAt: '2026-01-05T09:00:00.000Z',
          completedAt: null,
        },
      ],
      text: `${'r'.repeat(280)}…`,
    },
  ])('reads $case', ({ runs, text }) => {
    setup(agentTask('a1', { runs }));
    expect(screen.getByText(text)).toBeTruthy();
    // The editable title belongs to person tasks, so it must be absent here.
    expect(screen.queryByLabelText("What it's called")).toBeNull();
  });
});
