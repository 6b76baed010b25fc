// The state and operations of a task's "What needs doing" section. Every
// change of an action goes through `saveAction`, one update per action at a
// time; a change for an action that is already saving is dropped.
import type { ConfirmResult, PageConfirmOptions } from '../../../../foundation/dialogs/services.js';
import { drafterReasonMessage } from '../../service/drafter/drafter-reasons.js';
import type { DraftActionInput, DraftActionResult } from '../../service/drafter/draft-normalise.js';
import type { ActionChange, ActionsController, ActionsTask, TaskAction } from './action-types.js';
import { appendStep, editStep, mergeDraftedSteps, newStepId, plainSteps, removalMessage, toggleStep } from './steps.js';

/**
 * Holds ids rather than the action or step itself, so `saveEdit` looks the action up again and
 * builds on its current data. A step also needs its action's id, because steps are saved as part
 * of their action.
 */
export type EditTarget = { kind: 'action'; actionId: string } | { kind: 'step'; actionId: string; stepId: string };

/**
 * `newId` makes the ids of steps that are not saved yet; when left out, the constructor uses
 * `newStepId`. Passing one gives predictable ids.
 */
export interface TaskActionsDeps {
  controller: ActionsController;
  draftAction(input: DraftActionInput): Promise<DraftActionResult>;
  confirm(options: PageConfirmOptions): Promise<ConfirmResult>;
  newId?: () => string;
}

/**
 * The public `$state` fields are what a view binds to and reads; the operations below set a busy
 * flag, await the controller or the drafter, and clear the flag in a `finally`. The task is not
 * stored: a getter supplies it, so changes saved through the controller become visible here only
 * once that getter returns the updated task.
 */
export class TaskActionsSection {
  savingActionId = $state<string | null>(null);
  savingStepId = $state<string | null>(null);
  rewritingActionId = $state<string | null>(null);
  newActionTitle = $state('');
  addingAction = $state(false);
  draftingAction = $state(false);
  error = $state<string | null>(null);
  stepDrafts = $state<Record<string, string>>({});
  addingStepActionId = $state<string | null>(null);
  editTarget = $state<EditTarget | null>(null);

  #task: () => ActionsTask;
  #orgId: () => string;
  #deps: TaskActionsDeps;
  #newId: () => string;
  #shownTaskId: string;

  constructor(task: () => ActionsTask, orgId: () => string, deps: TaskActionsDeps) {
    this.#task = task;
    this.#orgId = orgId;
    this.#deps = deps;
    this.#newId = deps.newId ?? newStepId;
    // Remembering the first id keeps a first `syncTask` for the same task from wiping the fields.
    this.#shownTaskId = task().id;
  }

  /** Called when the shown task may have changed: another task resets the fields the user was filling. */
  syncTask(): void {
    const id = this.#task().id;
    // A reload of the same task brings a new object with the same id; typed text and an open edit
    // must survive that. The busy flags are not reset below, because the operations that set them
    // clear them when they finish.
    if (id === this.#shownTaskId) return;
    this.#shownTaskId = id;
    this.newActionTitle = '';
    this.stepDrafts = {};
    this.error = null;
    this.editTarget = null;
  }

  #action(actionId: string): TaskAction | undefined {
    return this.#task().actions.find((action) => action.id === actionId);
  }

  /** Whether the change was sent and saved; false when it was dropped or the update failed. */
  async saveAction(change: ActionChange, stepId: string | null = null): Promise<boolean> {
    // No await lies between this check and the assignment, so a second call for the same action
    // made right after the first already sees its id and is dropped.
    if (this.savingActionId === change.actionId) return false;
    this.savingActionId = change.actionId;
    this.savingStepId = stepId;
    try {
      return await this.#deps.controller.updateAction(change);
    } finally {
      // In a `finally` so that an update that throws doesn't leave the action marked as saving.
      this.savingActionId = null;
      this.savingStepId = null;
    }
  }

  toggleStep(actionId: string, stepId: string): Promise<boolean> {
    const action = this.#action(actionId);
    if (!action) return Promise.resolve(false);
    // The update carries the action's full step list, not just the toggled one: with s1 open and
    // s2 done, toggling s1 sends both as done. The step id is passed along so that `savingStepId`
    // can tell which step is being saved.
    return this.saveAction({ actionId, steps: toggleStep(plainSteps(action.steps), stepId) }, stepId);
  }

  /** Adds the action's drafted step; the typed text stays when the step was not saved. */
  async addStep(actionId: string): Promise<void> {
    const action = this.#action(actionId);
    if (!action || this.addingStepActionId === actionId || this.savingActionId === actionId) return;
    // An action nobody typed for has no entry in `stepDrafts`; it counts as empty text, for which
    // `appendStep` returns null and nothing is sent.
    const steps = appendStep(plainSteps(action.steps), this.stepDrafts[actionId] ?? '', this.#newId);
    if (!steps) return;
    this.addingStepActionId = actionId;
    try {
      if (await this.saveAction({ actionId, steps })) this.stepDrafts[actionId] = '';
    } finally {
      this.addingStepActionId = null;
    }
  }

  async addPlainAction(): Promise<void> {
    const title = this.newActionTitle.trim();
    // The plain and the drafted add read the same title field, so each is refused while the other
    // runs; otherwise one title could be added twice.
    if (!title || this.addingAction || this.draftingAction) return;
    this.addingAction = true;
    try {
      const task = await this.#deps.controller.addAction(this.#task().id, { title, description: null });
      // A null result means the action was not added, so the title stays for another try.
      if (task) this.newActionTitle = '';
    } finally {
      this.addingAction = false;
    }
  }

  /**
   * Shared by the drafted add and the rewrite. A missing task description becomes an empty string
   * here.
   */
  #draftInput(actionTitle: string, otherActions: string[], doneSteps: string[]): DraftActionInput {
    const task = this.#task();
    return {
      orgId: this.#orgId(),
      taskTitle: task.title,
      taskDescription: task.description ?? '',
      otherActions,
      actionTitle,
      doneSteps,
    };
  }

  async addDraftedAction(): Promise<void> {
    const title = this.newActionTitle.trim();
    if (!title || this.draftingAction || this.addingAction) return;
    this.draftingAction = true;
    this.error = null;
    try {
      const others = this.#task().actions.map((action) => action.title);
      // A new action has no finished steps, hence the empty list.
      const { action, reason } = await this.#deps.draftAction(this.#draftInput(title, others, []));
      if (!action) {
        // Without a reason the draft ends silently: the title stays and no message is shown.
        this.error = reason ? drafterReasonMessage(reason) : null;
        return;
      }
      // The typed title is kept even if the draft suggests another one; only its description and
      // steps are used.
      const task = await this.#deps.controller.addAction(this.#task().id, {
        title,
        description: action.description,
        steps: action.steps,
      });
      if (task) this.newActionTitle = '';
    } finally {
      this.draftingAction = false;
    }
  }

  async rewrite(actionId: string): Promise<void> {
    const action = this.#action(actionId);
    // Only one rewrite runs at a time across all actions, while a running save blocks only the
    // rewrite of the same action.
    if (!action || this.rewritingActionId !== null || this.savingActionId === actionId) return;
    this.rewritingActionId = actionId;
    this.error = null;
    try {
      // The action being rewritten is left out, since its own title already goes in as
      // `actionTitle`.
      const others = this.#task()
        .actions.filter((other) => other.id !== actionId)
        .map((other) => other.title);
      const done = action.steps.filter((step) => step.done).map((step) => step.title);
      const { action: drafted, reason } = await this.#deps.draftAction(this.#draftInput(action.title, others, done));
      if (!drafted) {
        this.error = reason ? drafterReasonMessage(reason) : null;
        return;
      }
      // Done steps stay and open ones give way to the draft, within the step limit. A draft
      // without a description leaves the current one in place.
      const merged = mergeDraftedSteps(
        { description: action.description, steps: plainSteps(action.steps) },
        drafted,
        this.#newId,
      );
      // `merged` has no title, so a rewrite doesn't send one.
      await this.saveAction({ actionId, ...merged });
    } finally {
      this.rewritingActionId = null;
    }
  }

  async remove(actionId: string): Promise<void> {
    const action = this.#action(actionId);
    if (!action) return;
    // Nothing is removed until the dialog is answered, and declining leaves the action untouched.
    // The message depends on how many steps would go with it.
    const { confirmed } = await this.#deps.confirm({
      title: `Remove “${action.title}”?`,
      message: removalMessage(action.steps.length),
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (confirmed) await this.#deps.controller.removeAction(actionId);
  }

  /** The dialog's save: whether the edit was saved (the dialog stays open otherwise). */
  saveEdit({ name, markdown }: { name: string; markdown: string }): Promise<boolean> {
    // No open edit, or an action that is no longer in the task, gives false without calling the
    // controller. `editTarget` itself is not cleared here, not even after a successful save.
    const target = this.editTarget;
    const action = target ? this.#action(target.actionId) : undefined;
    if (!target || !action) return Promise.resolve(false);
    if (target.kind === 'action') {
      // A blank name keeps the current title, while a blank description clears it to null. The
      // steps go along unchanged.
      return this.saveAction({
        actionId: action.id,
        title: name.trim() || action.title,
        description: markdown.trim() || null,
        steps: plainSteps(action.steps),
      });
    }
    // `editStep` applies the same rule for blank texts to the one step whose id matches and passes
    // the others through as they are.
    return this.saveAction({
      actionId: action.id,
      steps: editStep(plainSteps(action.steps), target.stepId, { title: name, description: markdown }),
    });
  }
}
