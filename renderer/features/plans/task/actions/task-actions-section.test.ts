/*
 * Tests the step helpers directly and then the section class without rendering it. The section
 * gets fake dependencies that succeed by default, except for the drafter, which answers that it is
 * not configured; a test replaces only what it needs. Each change passed to the default
 * `updateAction` lands in `updates`, which is how the tests see what would be sent. The task sits
 * behind a getter, so a test can swap it after the section was built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DraftActionResult } from '../../service/drafter/draft-normalise.js';
import { humanTask } from '../../testing/board-fixtures.js';
import type { ActionChange, ActionsTask, TaskStep } from './action-types.js';
import { mergeDraftedSteps, removalMessage, editStep, appendStep } from './steps.js';
import { TaskActionsSection, type TaskActionsDeps } from './task-actions-section.svelte.js';

const step = (id: string, done = false): TaskStep => ({ id, title: `Step ${id}`, description: null, done });

/**
 * Gives a promise that the test settles by hand, to look at the section while a save is still
 * pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default action "a1" has one open and one done step; "a2" has none and serves as the other
 * action in drafter input.
 */
function setup(overrides: Partial<TaskActionsDeps> = {}, steps: TaskStep[] = [step('s1'), step('s2', true)]) {
  let task: ActionsTask = {
    id: 't1',
    title: 'Cut emissions',
    description: null,
    actions: [
      { id: 'a1', title: 'Ask suppliers', description: null, steps },
      { id: 'a2', title: 'Report', description: null, steps: [] },
    ],
  };
  const updates: ActionChange[] = [];
  // Ids count up from "new:1", so a test can name the id of an added step exactly.
  let ids = 0;
  const deps: TaskActionsDeps = {
    controller: {
      addAction: vi.fn(async () => humanTask(task.id)),
      updateAction: vi.fn(async (change: ActionChange) => {
        updates.push(change);
        return true;
      }),
      removeAction: vi.fn(async () => true),
    },
    draftAction: vi.fn(async (): Promise<DraftActionResult> => ({ action: null, reason: 'not-configured' })),
    confirm: vi.fn(async () => ({ confirmed: true, checkboxChecked: false })),
    newId: () => `new:${++ids}`,
    ...overrides,
  };
  // The getter closes over the `task` variable, so `setTask` changes what the section sees without
  // any call into it.
  const section = new TaskActionsSection(
    () => task,
    () => 'org-1',
    deps,
  );
  return { section, deps, updates, setTask: (next: ActionsTask) => (task = next) };
}

describe('step helpers', () => {
  // Three done steps leave 8 - 3 = 5 places, so D0 to D4 of the seven drafted are used and the
  // open "Step b" disappears.
  it('a rewrite keeps every done step and fills only the room left up to 8', () => {
    const drafted = {
      description: 'New',
      steps: Array.from({ length: 7 }, (_, i) => ({ title: `D${i}`, description: null })),
    };
    const three = mergeDraftedSteps(
      { description: null, steps: [step('a', true), step('b'), step('c', true), step('d', true)] },
      drafted,
      () => 'n',
    );
    expect(three.steps.map((s) => s.title)).toEqual(['Step a', 'Step c', 'Step d', 'D0', 'D1', 'D2', 'D3', 'D4']);
    expect(three.description).toBe('New');
    // Ten done steps exceed the limit, and the room is held at zero. A negative room of -2 would
    // make `slice(0, -2)` keep five of the seven drafted steps instead of none.
    const tenDone = Array.from({ length: 10 }, (_, i) => step(`d${i}`, true));
    const long = mergeDraftedSteps(
      { description: 'Old', steps: tenDone },
      { description: null, steps: drafted.steps },
      () => 'n',
    );
    expect(long.steps).toEqual(tenDone);
    expect(long.description).toBe('Old');
  });

  it.each([
    [0, "This can't be undone."],
    [1, "Its step will be removed too. This can't be undone."],
    [3, "Its 3 steps will be removed too. This can't be undone."],
  ])('removing an action with %i steps asks %j', (count, message) => {
    expect(removalMessage(count)).toBe(message);
  });

  it('edits and appends steps with trimmed texts', () => {
    // Blank texts leave this step as it was: the title falls back to the old one and the
    // description was null already.
    expect(editStep([step('s')], 's', { title: '  ', description: '  ' })).toEqual([step('s')]);
    expect(editStep([step('s')], 's', { title: ' New ', description: ' d ' })[0]).toMatchObject({
      title: 'New',
      description: 'd',
    });
    expect(appendStep([], '   ', () => 'n')).toBeNull();
    expect(appendStep([], ' Call ', () => 'n')).toEqual([{ id: 'n', title: 'Call', done: false, description: null }]);
  });
});

describe('the actions section', () => {
  it('drops a toggle while another step of the same action saves', async () => {
    const pending = deferred<boolean>();
    const { section, deps } = setup();
    const updateAction = vi.mocked(deps.controller.updateAction).mockImplementation(() => pending.promise);
    // Not awaited on purpose: the save has to be pending for the next checks. Both saving fields
    // are set before the call returns.
    const first = section.toggleStep('a1', 's1');
    expect(section.savingActionId).toBe('a1');
    expect(section.savingStepId).toBe('s1');
    // Resolves at once although the first save is still open, because a dropped change never
    // reaches the controller.
    expect(await section.toggleStep('a1', 's2')).toBe(false);
    pending.resolve(true);
    expect(await first).toBe(true);
    expect(updateAction).toHaveBeenCalledTimes(1);
    // Only s1 is flipped; the dropped toggle of s2 left no trace in what was sent.
    expect(updateAction).toHaveBeenCalledWith({
      actionId: 'a1',
      steps: [{ ...step('s1'), done: true }, step('s2', true)],
    });
    expect(section.savingActionId).toBeNull();
  });

  it('adds a step with a temporary id and empties the field once saved', async () => {
    const { section, updates } = setup();
    // Spaces alone add nothing. No id is used up either, which is why the step added next gets
    // "new:1".
    section.stepDrafts.a1 = '   ';
    await section.addStep('a1');
    expect(updates).toEqual([]);
    section.stepDrafts.a1 = ' Call them ';
    await section.addStep('a1');
    expect(updates[0]!.steps.at(-1)).toEqual({ id: 'new:1', title: 'Call them', done: false, description: null });
    expect(section.stepDrafts.a1).toBe('');
  });

  it('a failed step add keeps its text', async () => {
    const { section, deps } = setup();
    // Only the next update answers false, as if the service had refused it.
    vi.mocked(deps.controller.updateAction).mockResolvedValueOnce(false);
    section.stepDrafts.a1 = 'Call them';
    await section.addStep('a1');
    expect(section.stepDrafts.a1).toBe('Call them');
    // The failed add must also release its flag, or further adds to this action would be blocked.
    expect(section.addingStepActionId).toBeNull();
  });

  // Relies on the default drafter's "not-configured" answer, which the section turns into the
  // sentence checked here.
  it('a drafted add without a draft shows the reason and keeps the title', async () => {
    const { section, deps } = setup();
    section.newActionTitle = ' Measure ';
    await section.addDraftedAction();
    expect(section.error).toBe('Drafting is not available in this environment — no model gateway is configured.');
    // The field keeps its spaces as typed; only the title sent to the drafter is trimmed.
    expect(section.newActionTitle).toBe(' Measure ');
    expect(deps.controller.addAction).not.toHaveBeenCalled();
    expect(deps.draftAction).toHaveBeenCalledWith({
      orgId: 'org-1',
      taskTitle: 'Cut emissions',
      taskDescription: '',
      otherActions: ['Ask suppliers', 'Report'],
      actionTitle: 'Measure',
      doneSteps: [],
    });
  });

  it('a drafted add adds the typed title with the drafted description and steps', async () => {
    // The draft's title differs from the typed one on purpose, to show which of the two is added.
    const draftAction = vi.fn(async () => ({
      action: { title: 'Other', description: 'Why', steps: [{ title: 'One', description: null }] },
      reason: null,
    }));
    const { section, deps } = setup({ draftAction });
    section.newActionTitle = 'Measure';
    await section.addDraftedAction();
    expect(deps.controller.addAction).toHaveBeenCalledWith('t1', {
      title: 'Measure',
      description: 'Why',
      steps: [{ title: 'One', description: null }],
    });
    expect(section.newActionTitle).toBe('');
    expect(section.draftingAction).toBe(false);
  });

  it('a rewrite of 3 done steps with 7 drafted keeps the 3 and the first 5 drafted', async () => {
    const drafted = Array.from({ length: 7 }, (_, i) => ({ title: `D${i}`, description: null }));
    const draftAction = vi.fn(async () => ({
      action: { title: 'x', description: null, steps: drafted },
      reason: null,
    }));
    const { section, updates } = setup({ draftAction }, [step('a', true), step('b'), step('c', true), step('d', true)]);
    await section.rewrite('a1');
    // "a1" itself is missing from the other actions, and the open "Step b" from the done steps.
    expect(draftAction).toHaveBeenCalledWith(
      expect.objectContaining({ otherActions: ['Report'], doneSteps: ['Step a', 'Step c', 'Step d'] }),
    );
    expect(updates[0]!.steps.map((s) => s.title)).toEqual(['Step a', 'Step c', 'Step d', 'D0', 'D1', 'D2', 'D3', 'D4']);
    // A title in the change would mean that the rewrite renames the action.
    expect(updates[0]).not.toHaveProperty('title');
    expect(section.rewritingActionId).toBeNull();
  });

  it('removes an action after the confirmation', async () => {
    // A single step checks the singular wording of the message.
    const { section, deps } = setup({}, [step('only')]);
    await section.remove('a1');
    expect(deps.confirm).toHaveBeenCalledWith({
      title: 'Remove “Ask suppliers”?',
      message: "Its step will be removed too. This can't be undone.",
      confirmLabel: 'Remove',
      destructive: true,
    });
    expect(deps.controller.removeAction).toHaveBeenCalledWith('a1');
  });

  it('saves edits of an action and of a step, clearing a blank description', async () => {
    const { section, updates } = setup();
    section.editTarget = { kind: 'action', actionId: 'a1' };
    // The name is blank, so the title stays "Ask suppliers"; the description loses its surrounding
    // space and line break.
    expect(await section.saveEdit({ name: ' ', markdown: ' Why \n' })).toBe(true);
    expect(updates[0]).toMatchObject({ title: 'Ask suppliers', description: 'Why' });
    section.editTarget = { kind: 'step', actionId: 'a1', stepId: 's1' };
    await section.saveEdit({ name: 'Renamed', markdown: '  ' });
    // Editing the texts leaves the step's id and done state alone.
    expect(updates[1]!.steps[0]).toEqual({ id: 's1', title: 'Renamed', description: null, done: false });
  });

  it('switching to another task closes the edit and empties the add fields', () => {
    const { section, setTask } = setup();
    section.newActionTitle = 'typed';
    section.stepDrafts.a1 = 'draft';
    section.editTarget = { kind: 'action', actionId: 'a1' };
    // The task still has the same id, so this call must change nothing; the assertion after it
    // guards against a reset on every sync.
    section.syncTask();
    expect(section.editTarget).not.toBeNull();
    setTask({ id: 't2', title: 'Other', description: null, actions: [] });
    section.syncTask();
    expect([section.newActionTitle, section.stepDrafts, section.editTarget]).toEqual(['', {}, null]);
  });
});
