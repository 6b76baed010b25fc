/*
 * Renders the two plan pages in a harness, with a service double behind them and a mocked
 * navigate, and checks what appears on screen and what is sent to the router. A test renders a
 * page, calls settle so that loads and Svelte updates can finish, and then reads the document and
 * the recorded navigate calls. The tests of the live agent's actions and forms also attach a
 * screen registry and detach it in a finally block. Since the navigate mock is shared by all
 * tests, it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import type { Route } from '../../../foundation/router/routes.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { createScreenContext } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import { humanTask } from '../testing/board-fixtures.js';
import ActionPlanBoardPage from './ActionPlanBoardPage.svelte';
import ActionPlansPage from './ActionPlansPage.svelte';
import { pageContext } from '../testing/page-context.js';
import PageHarness from '../testing/PageHarness.svelte';

// Only navigate is replaced and the rest of the router stays real. Vitest hoists this call above
// the imports, so the pages imported above already receive the mock.
vi.mock('../../../foundation/router/router.svelte.js', async (original) => ({
  ...(await original<object>()),
  navigate: vi.fn(),
}));

quietCancelledAnimations();
afterEach(() => {
  cleanup();
  // Without this, the tests that compare the full list of navigate calls would also see those of
  // earlier tests.
  vi.clearAllMocks();
});

const settle = async () => {
  // A round lets pending promises run and then flushes Svelte's updates. One answer can set off
  // further updates or requests, so a single round could stop halfway.
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

async function routerNavigate() {
  // The import resolves to the mocked module, and the cast gives the tests access to the recorded
  // calls.
  return (await import('../../../foundation/router/router.svelte.js')).navigate as ReturnType<typeof vi.fn>;
}

function showBoard(double: PlanningDouble, route: Route) {
  return render(PageHarness, {
    props: { context: pageContext(double.client), page: ActionPlanBoardPage as never, props: { route } },
  });
}

describe('ActionPlanBoardPage', () => {
  // Both rows match routeSyncStep: "gone" is unknown, so no task is open and null is written to
  // the address; "h1" is selected and already equals the address, so nothing is written.
  it.each([
    ['a task not on the board is dropped from the address, replacing it', 'gone', null],
    ['a task on the board opens in the inspector and stays in the address', 'h1', 'h1'],
  ])('%s', async (_name, taskId, kept) => {
    const navigate = await routerNavigate();
    const double = new PlanningDouble({ tasks: [humanTask('h1', { title: 'Order gloves' })] });
    showBoard(double, { name: 'action-plan', planId: 'plan-1', taskId });
    await settle();
    // Comparing the whole call list proves there was exactly one navigation, without a taskId and
    // without a new history entry.
    if (kept === null)
      expect(navigate.mock.calls).toEqual([[{ name: 'action-plan', planId: 'plan-1' }, { replace: true }]]);
    else {
      expect(navigate).not.toHaveBeenCalled();
      const inspector = document.querySelector<HTMLElement>('#vd-task-inspector .vd-task-inspector');
      expect(inspector?.querySelector<HTMLInputElement>('input')?.value).toBe('Order gloves');
    }
  });

  it('shows the live progress of the board in the header, and nothing for an empty board', async () => {
    // One completed task of three is 33.3 percent, shown as 33%; the task in progress is counted
    // in the text but not in the percentage.
    const double = new PlanningDouble({
      tasks: [humanTask('h1'), humanTask('h2', { status: 'InProgress' }), humanTask('h3', { status: 'Completed' })],
    });
    showBoard(double, { name: 'action-plan', planId: 'plan-1' });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Completed' }).getAttribute('aria-valuetext')).toBe('33%');
    expect(screen.getByText('1 of 3 done · 1 in progress')).toBeTruthy();
    // The first board has to be unmounted here, or its progress bar would still be found by the
    // queries for the empty board.
    cleanup();
    showBoard(new PlanningDouble(), { name: 'action-plan', planId: 'plan-1' });
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/done/)).toBeNull();
  });
});

describe('ActionPlansPage', () => {
  it('opens the new plan sheet for ?new=1 and drops the query without a new history entry', async () => {
    const navigate = await routerNavigate();
    const double = new PlanningDouble();
    render(PageHarness, {
      props: {
        context: pageContext(double.client),
        page: ActionPlansPage as never,
        props: { route: { name: 'action-plans', intent: 'new' } },
      },
    });
    await settle();
    expect(screen.getByRole('dialog', { name: 'New action plan' })).toBeTruthy();
    expect(navigate.mock.calls).toEqual([[{ name: 'action-plans' }, { replace: true }]]);
  });

  it('an empty create answer keeps the sheet open and the form answers "Not created: …"', async () => {
    const navigate = await routerNavigate();
    const double = new PlanningDouble();
    // Applies to the next create request alone and answers it without a plan, which is not the
    // same as a failed request.
    double.once('CreateActionPlan', { empty: true });
    const screenContext = createScreenContext();
    const detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
    try {
      render(PageHarness, {
        props: {
          context: pageContext(double.client),
          page: ActionPlansPage as never,
          props: { route: { name: 'action-plans' } },
        },
      });
      await settle();
      await screenContext
        .actions()
        .find((action) => action.id === 'open_new_action_plan')!
        .run({});
      // Gives the sheet time to mount before its form is looked up among the registered forms.
      await settle();
      const form = screenContext.forms().find((candidate) => candidate.id === 'new_action_plan')!;
      await form.fill({ name: 'Scope 3', goal: 'Halve supplier emissions' });
      const answer = await form.submit();
      await settle();
      // The agent's answer puts "Not created: " before the message, while the alert in the sheet
      // shows the message alone.
      expect(answer).toEqual({ ok: false, message: 'Not created: Could not create the action plan.' });
      expect(screen.getByRole('dialog', { name: 'New action plan' })).toBeTruthy();
      expect(screen.getByRole('alert').textContent).toBe('Could not create the action plan.');
      // An empty answer must not pass for a new plan, whose board would then be opened.
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave the registry attached for the
      // next test.
      detach();
    }
  });

  it('offers the plan actions with the loaded plans as choices, and answers for a plan not on the page', async () => {
    const navigate = await routerNavigate();
    const double = new PlanningDouble({
      plans: [{ id: 'p1', name: 'ISO 14001', status: 'Active', tags: [], updatedAt: '2026-01-01T00:00:00Z' }],
    });
    const screenContext = createScreenContext();
    const detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
    try {
      render(PageHarness, {
        props: {
          context: pageContext(double.client),
          page: ActionPlansPage as never,
          props: { route: { name: 'action-plans' } },
        },
      });
      await settle();
      const open = screenContext.actions().find((action) => action.id === 'open_action_plan')!;
      // The choices are built from the loaded plans, so the action is looked up after settle; one
      // seeded plan gives one choice.
      expect(open.params!.find((param) => param.name === 'plan')!.options).toEqual([
        { value: 'p1', label: 'ISO 14001' },
      ]);
      expect(await open.run({ plan: 'p1' })).toEqual({ ok: true, message: 'Opened the board of "ISO 14001".' });
      expect(navigate).toHaveBeenCalledWith({ name: 'action-plan', planId: 'p1' });
      const archive = screenContext.actions().find((action) => action.id === 'archive_action_plan')!;
      // No loaded plan has the id "gone", so the action answers with ok false and a readable
      // message instead of throwing.
      expect(await archive.run({ plan: 'gone', archived: true })).toEqual({
        ok: false,
        message: 'That action plan is not on this page.',
      });
    } finally {
      detach();
    }
  });
});
