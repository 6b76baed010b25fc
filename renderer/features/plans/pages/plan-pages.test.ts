/*
 * Exercises the list model and the board model without rendering, against a service double and
 * fake page services that record toasts, undo entries and navigation. listPage and boardPage build
 * a fresh set for each call, so tests share no state through them. A typical test arms one odd
 * answer with double.once, calls a model method and checks the model's state together with the
 * recorded effects. Several then repeat the call, which now succeeds, to show that the failure
 * left the model usable.
 */
import { describe, expect, it } from 'vitest';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import { humanTask } from '../testing/board-fixtures.js';
import { TaskBoardController } from '../board/controller.svelte.js';
import type { ActionPlan } from '../service/planning/types.js';
import { PlanBoardModel } from './plan-board-page.svelte.js';
import { ActionPlansModel, CREATE_PLAN_FAILED } from './plans-page.svelte.js';
import { fakePageServices } from '../testing/fake-services.js';

const PLAN = { id: 'p1', name: 'ISO 14001', status: 'Active', tags: [], updatedAt: '2026-01-01T00:00:00Z' };

function listPage(seedPlans = [PLAN]) {
  const double = new PlanningDouble({ plans: seedPlans });
  const fake = fakePageServices();
  // Taken once and handed back, so that a test can build a second model on the same client object
  // and find the rows the first one cached.
  const client = double.client;
  const model = new ActionPlansModel(
    () => client,
    () => 'org-1',
    fake.services,
  );
  return { double, model, client, ...fake };
}

function boardPage(planId = 'plan-1') {
  const double = new PlanningDouble({ tasks: [humanTask('h1')] });
  const fake = fakePageServices();
  // A real controller, so the tests can read from it the tasks the model hands over; its own
  // callbacks and toasts do nothing, which leaves just the model's toasts in the fake.
  const controller = new TaskBoardController(
    {
      client: double.client,
      orgId: () => 'org-1',
      folderTarget: () => ({ planId }),
      reload: () => {},
      source: 'action-plan',
      openThread: () => {},
      putLauncherHandoff: () => {},
    },
    { feedback: { error: () => {}, status: () => {} }, trackEvent: () => {}, log: () => {} },
  );
  const model = new PlanBoardModel({
    client: () => double.client,
    orgId: () => 'org-1',
    planId: () => planId,
    controller: () => controller,
    services: fake.services,
  });
  return { double, model, controller, ...fake };
}

describe('ActionPlansModel', () => {
  it('an empty create answer fails with the create message instead of passing for a plan', async () => {
    const { double, model } = listPage();
    double.once('CreateActionPlan', { empty: true });
    await expect(model.create({ name: 'Scope 3', goal: null, workspaceId: null })).rejects.toThrow(CREATE_PLAN_FAILED);
    // A failed request must give the same message as the empty answer above; the third call, with
    // nothing armed, succeeds.
    double.once('CreateActionPlan', { error: 'boom' });
    await expect(model.create({ name: 'Scope 3', goal: null, workspaceId: null })).rejects.toThrow(CREATE_PLAN_FAILED);
    await expect(model.create({ name: 'Scope 3', goal: null, workspaceId: null })).resolves.toMatchObject({
      name: 'Scope 3',
    });
  });

  it('a delete answered without success keeps the row and says so', async () => {
    const { double, model, toasts } = listPage();
    await model.open();
    // Selected beforehand so that the successful delete below can show that the row leaves the
    // selection as well as the list.
    model.selection = ['p1'];
    double.once('DeleteActionPlan', { unsuccessful: true });
    await model.deletePlan(model.plans[0]!);
    expect(model.plans.map((plan) => plan.id)).toEqual(['p1']);
    expect(toasts).toEqual([{ kind: 'error', message: "Couldn't delete the action plan." }]);
    await model.deletePlan(model.plans[0]!);
    expect(model.plans).toEqual([]);
    expect(model.selection).toEqual([]);
  });

  it('a return to the page shows the cached rows at once and refreshes them without a skeleton', async () => {
    const first = listPage();
    await first.model.open();
    // Added after the first load, so the cached rows (p1) can be told from the refreshed ones (p1
    // and p2).
    first.double.plans = [...first.double.plans, { ...PLAN, id: 'p2', name: 'Scope 3' }];
    const again = new ActionPlansModel(
      () => first.client,
      () => 'org-1',
      first.services,
    );
    // The answer is held back until release, and open is not awaited, so the state in between can
    // be checked.
    first.double.once('OrganisationActionPlans', { hold: true });
    const loading = again.open();
    expect(again.status).toBe('ready');
    expect(again.refreshing).toBe(true);
    expect(again.plans.map((plan) => plan.id)).toEqual(['p1']);
    first.double.release('OrganisationActionPlans');
    await loading;
    expect(again.refreshing).toBe(false);
    expect(again.plans.map((plan) => plan.id)).toEqual(['p1', 'p2']);
  });

  it('a failed reload keeps the rows and offers "Try again"; a failed first load shows the error state', async () => {
    const { double, model, toasts } = listPage();
    double.once('OrganisationActionPlans', { error: 'offline' });
    await model.open();
    expect([model.status, model.loadError]).toEqual(['error', 'Check your connection and try again.']);
    // This load succeeds and fills the rows, so the same failure armed next meets a ready page and
    // ends in a toast instead of the error state.
    await model.load();
    double.once('OrganisationActionPlans', { error: 'offline' });
    await model.load();
    expect(model.status).toBe('ready');
    expect(model.plans).toHaveLength(1);
    expect(toasts.at(-1)).toMatchObject({ message: "Couldn't refresh action plans.", action: { label: 'Try again' } });
  });

  it('archiving while archived plans are hidden removes the row; its undo appends it again', async () => {
    const { model, undo, toasts } = listPage();
    await model.open();
    expect(await model.setArchived(model.plans[0]!, true)).toBe(true);
    expect(model.plans).toEqual([]);
    expect(toasts.at(-1)).toMatchObject({ kind: 'status', message: '“ISO 14001” archived', action: { label: 'Undo' } });
    expect(undo.map((entry) => entry.label)).toEqual(['Archive action plan']);
    await undo[0]!.undo();
    // The archived row had left the list, so the undo has to put it back and not just change its
    // status.
    expect(model.plans.map((plan) => [plan.id, plan.status])).toEqual([['p1', 'Active']]);
    // Still one entry: running the undo records no further one.
    expect(undo).toHaveLength(1);
  });
});

describe('PlanBoardModel', () => {
  it('an archive answered without the plan reports false with the update toast, no undo and no status toast', async () => {
    const { double, model, undo, toasts } = boardPage();
    await model.open().loaded;
    double.once('UpdateActionPlan', { empty: true });
    // The empty answer throws inside setArchived before the plan is changed or an undo entry is
    // pushed, hence false and a single error toast.
    expect(await model.setArchived(true)).toBe(false);
    expect(model.plan?.status).not.toBe('Archived');
    expect(undo).toEqual([]);
    expect(toasts).toEqual([{ kind: 'error', message: "Couldn't update the plan." }]);
    expect(await model.setArchived(true)).toBe(true);
    expect(toasts.at(-1)).toMatchObject({ kind: 'status', message: 'Plan archived' });
    // The failed first try pushed nothing, so entry 0 belongs to the second; its undo calls
    // setArchived(false, false), which sets the status back to Active.
    await undo[0]!.undo();
    expect(model.plan?.status).toBe('Active');
  });

  it('a delete answered without success stays on the board with the error toast', async () => {
    const { double, model, toasts, navigate } = boardPage();
    await model.open().loaded;
    double.once('DeleteActionPlan', { unsuccessful: true });
    // The error toast lies behind the confirmation in deletePlan, so the fake's confirm has
    // answered yes.
    await model.deletePlan();
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ kind: 'error', message: "Couldn't delete the plan." }]);
    // Puts the board's plan into the double's list of plans before the second delete, which is
    // expected to succeed.
    double.plans = [{ ...(double.plan as unknown as ActionPlan) }];
    await model.deletePlan();
    expect(navigate).toHaveBeenCalledWith({ name: 'action-plans' }, { replace: true });
  });

  it('loads the plan into the controller, and a plan that names nothing shows not found with an empty board', async () => {
    const found = boardPage();
    await found.model.open().loaded;
    expect([found.model.status, found.controller.tasks.map((task) => task.id)]).toEqual(['ready', ['h1']]);
    // No plan has this id, so the model ends in 'not-found', with a null plan and the controller's
    // tasks emptied.
    const missing = boardPage('nope');
    await missing.model.open().loaded;
    expect([missing.model.status, missing.model.plan, missing.controller.tasks]).toEqual(['not-found', null, []]);
  });

  it('adds a created plan tag once even when the service answers a known id', async () => {
    const { model } = boardPage();
    await model.open().loaded;
    const tag = await model.createTag('Audit');
    // The second call is answered with the tag already known, so the id check in createTag keeps
    // the list at one. Its order is 0 because the page held no tags when it was first created.
    expect(await model.createTag('Audit')).toEqual(tag);
    expect(model.planTags).toEqual([tag]);
    expect(tag).toMatchObject({ label: 'Audit', color: 'Grey', order: 0 });
  });
});
