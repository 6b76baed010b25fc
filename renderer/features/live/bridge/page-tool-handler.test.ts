/*
 * Checks the page tool handler together with the plan actions laid over a screen context. Most
 * cases go the whole way: planApprovalActions builds the actions, withExtraActions merges them
 * with the page's, and run_action picks one by id and passes on its result. The plan itself is a
 * set of spies, so the tests can tell showing the card apart from answering it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenContext, type ScreenAction } from '../../../models/screen-context.js';
import { pageToolHandler, withExtraActions } from './page-tool-handler.js';
import { planApprovalActions, PLAN_APPROVAL_TEXTS, type LivePlanApproval } from './plan-approval-actions.js';

const pageAction = (id: string, message: string): ScreenAction => ({
  id,
  title: `Page ${id}`,
  effect: 'opens',
  run: () => ({ ok: true, message }),
});

/**
 * A waiting plan by default; overrides come last in the spread, so a case can replace the
 * rejection or clear pending.
 */
function approval(overrides: Partial<LivePlanApproval> = {}) {
  return { pending: true, reveal: vi.fn(), reject: vi.fn(() => Promise.resolve()), ...overrides };
}

/**
 * Goes through the tool call rather than the action's own run, so looking the action up by id is
 * tested too.
 */
const run = (screen: ReturnType<typeof withExtraActions>, action: string) =>
  pageToolHandler(screen, () => 'Page: conversation')('run_action', { action }, new AbortController().signal);

describe('the page tool handler of a conversation call', () => {
  it('answers a tool the page does not know with its quoted name', async () => {
    const handler = pageToolHandler(createScreenContext(), () => 'Page: home');
    expect(await handler('open_door', {}, new AbortController().signal)).toEqual({
      ok: false,
      message: 'This page can\'t do "open_door".',
    });
  });

  // Both sides offer approve_plan. The page's stays in first place, the extra one with the same id
  // is dropped, and reject_plan follows the page's actions.
  it("lists the page's actions first and lets the page's own action win by id", () => {
    const page = createScreenContext();
    page.registerActions(() => [pageAction('approve_plan', 'card'), pageAction('share', 'shared')]);
    const screen = withExtraActions(page, () => planApprovalActions(approval()));
    expect(screen.actions().map((action) => [action.id, action.title])).toEqual([
      ['approve_plan', 'Page approve_plan'],
      ['share', 'Page share'],
      ['reject_plan', PLAN_APPROVAL_TEXTS.rejectTitle],
    ]);
  });

  it('brings the plan card up with approve_plan and never approves it', async () => {
    const plan = approval();
    const screen = withExtraActions(undefined, () => planApprovalActions(plan));
    // The list is built afresh on each call, so this copy serves only to check the fields; the run
    // below uses the screen's own.
    const [approve] = planApprovalActions(plan);
    expect(approve).toMatchObject({
      id: 'approve_plan',
      effect: 'user_confirms',
      title: PLAN_APPROVAL_TEXTS.approveTitle,
    });
    expect(await run(screen, 'approve_plan')).toEqual({ ok: true, message: PLAN_APPROVAL_TEXTS.onScreen });
    expect(plan.reveal).toHaveBeenCalledTimes(1);
    // A successful answer here means only that the card was shown, so the plan must still be
    // unanswered.
    expect(plan.reject).not.toHaveBeenCalled();
  });

  // An error's own message reaches the agent; an empty one falls back to the fixed failure text.
  it.each([
    [() => Promise.resolve(), { ok: true, message: 'Rejected; the agent has been told.' }],
    [
      () => Promise.reject(new Error('The plan was already answered.')),
      { ok: false, message: 'The plan was already answered.' },
    ],
    [() => Promise.reject(new Error('')), { ok: false, message: 'It did not work.' }],
  ])('answers reject_plan from the rejection (%#)', async (reject, result) => {
    const screen = withExtraActions(undefined, () => planApprovalActions(approval({ reject })));
    expect(await run(screen, 'reject_plan')).toEqual(result);
  });

  // A plan already answered and no plan at all both give an empty list, so the agent is not
  // offered an action with nothing behind it.
  it('offers no plan actions without a waiting plan', () => {
    expect(planApprovalActions(approval({ pending: false }))).toEqual([]);
    expect(planApprovalActions(null)).toEqual([]);
  });
});
