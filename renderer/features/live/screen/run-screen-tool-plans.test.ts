/*
 * Drives the action plans page through the screen tools, with PlanningDouble in place of the
 * planning service. The screen context links the two sides: the registry is attached to it, the
 * rendered page supplies the behaviour, and runScreenTool reads forms and actions from it. The
 * three calls depend on their order, since the sheet must be open before it can be filled and
 * named before it can be submitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/svelte';
import { tick } from 'svelte';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { createScreenContext } from '../../../models/screen-context.js';
import ActionPlansPage from '../../plans/pages/ActionPlansPage.svelte';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import { pageContext } from '../../plans/testing/page-context.js';
import PageHarness from '../../plans/testing/PageHarness.svelte';
import { runScreenTool } from './run-screen-tool.js';

// Vitest hoists this call above the imports, so the page gets the mocked module. The rest of the
// router stays real; navigate becomes a spy that goes nowhere.
vi.mock('../../../foundation/router/router.svelte.js', async (original) => ({
  ...(await original<object>()),
  navigate: vi.fn(),
}));

quietCancelledAnimations();
const detachments: (() => void)[] = [];
// The page is unmounted first, then the registry is detached, so no component is left mounted on a
// detached screen.
afterEach(() => {
  cleanup();
  while (detachments.length > 0) detachments.pop()!();
});

/**
 * One round lets pending promises and zero-delay timers run and Svelte apply the result. Three
 * rounds allow for updates that set off further updates, such as a load followed by a render.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

describe('the screen tools on the action plans page', () => {
  it('open the new plan sheet, fill in its name and create the plan through the page', async () => {
    const double = new PlanningDouble();
    const screen = createScreenContext();
    detachments.push(attachScreenRegistry(screen, { workspaces: () => [{ value: 'w1', label: 'Depot' }] }));
    render(PageHarness, {
      props: {
        context: pageContext(double.client),
        page: ActionPlansPage as never,
        props: { route: { name: 'action-plans' } },
      },
    });
    await settle();
    const tools = { screen, page: () => 'action-plans' };
    const tool = async (name: string, args: unknown) => {
      const answer = await runScreenTool(tools, name, args, new AbortController().signal);
      // Waiting after each tool lets the sheet opened by run_action register its form before
      // fill_form looks for it.
      await settle();
      return answer;
    };

    expect(await tool('run_action', { action: 'open_new_action_plan' })).toEqual({
      ok: true,
      message: 'Opened the new action plan form. Call read_screen to see what is open now.',
    });
    expect(await tool('fill_form', { form: 'new_action_plan', fields: { name: 'SBTi certification' } })).toMatchObject({
      ok: true,
      message: expect.stringMatching(
        /^Filled in on screen\. The form now reads: Name: "SBTi certification";/,
      ) as string,
    });
    expect(await tool('submit_form', { form: 'new_action_plan' })).toEqual({
      ok: true,
      message: 'Created the action plan "SBTi certification"; its board is open on screen.',
    });
    // The tool's message alone would not prove that the service was asked; this checks that
    // exactly one creation was sent, with the name filled in on screen.
    const created = double.sent.filter((request) => request.operationName === 'CreateActionPlan');
    expect(created).toHaveLength(1);
    expect(created[0]!.variables.input).toMatchObject({ name: 'SBTi certification' });
  });
});
