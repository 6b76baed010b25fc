// The two guide forms of the "Add a task" sheet: the live guide fills them field by field and
// submits them; every answer is a sentence the guide can say.
import type { ScreenResult } from '../../../../models/screen-context.js';
import { agentCreatedMessage, humanCreatedMessage } from './new-task-content.js';
import type { NewTaskFlow } from './new-task-flow.svelte.js';
import { isFrequency, isNotifyChoice, isValidTimeZone } from './new-task-steps.js';

type Values = Record<string, unknown>;

function takeWorkspace(flow: NewTaskFlow, workspaces: readonly { id: string }[], value: unknown): void {
  // An unknown id or a value that is not a string leaves the current workspace as it was.
  if (typeof value === 'string' && workspaces.some((workspace) => workspace.id === value)) flow.workspaceId = value;
}

/** Moves a scheduled task on to what it lacks first, starting its plan when that is next. */
export function moveOnScheduled(flow: NewTaskFlow): void {
  // Checked in the order of the steps. With w1 and 'Check filings' but no plan the target is
  // 'plan'; with the plan written it is undefined, which advanceTo reads as the last step.
  const target =
    flow.workspaceId === null
      ? 'workspace'
      : flow.instructions.trim() === ''
        ? 'instructions'
        : flow.planWriting || !flow.planWritten
          ? 'plan'
          : undefined;
  flow.advanceTo(target);
  // While an older text is still being written nothing is started here; a later call does it once
  // that run is over.
  if (target === 'plan' && !flow.planWriting) void flow.generatePlan();
}

export async function fillNewTask(
  flow: NewTaskFlow,
  workspaces: readonly { id: string }[],
  values: Values,
): Promise<ScreenResult> {
  // Set before advanceTo, because the list of steps depends on the kind.
  flow.kind = 'human';
  takeWorkspace(flow, workspaces, values.workspace);
  if (typeof values.title === 'string') {
    flow.firstQuery = values.title;
    flow.libraryQuery = values.title;
    flow.ownTitle = values.title;
  }
  // An absent description changes nothing, while null or another non-string clears it; both given
  // cases open the own-words panel.
  if (values.description !== undefined) {
    flow.ownDescription = typeof values.description === 'string' ? values.description : '';
    flow.writingOwn = true;
  }
  flow.advanceTo(flow.workspaceId === null ? 'workspace' : undefined);
  if (values.initiative !== undefined) {
    // Only a slug from the last search can be chosen. Null or an unknown slug clears the current
    // template instead, and an absent one keeps it.
    const hit = flow.lastResults.find((candidate) => candidate.slug === values.initiative);
    if (hit) await flow.chooseTemplate(hit);
    else flow.clearTemplate();
  }
  return { ok: true, message: 'Filled the new task form.' };
}

export function fillNewScheduledTask(
  flow: NewTaskFlow,
  workspaces: readonly { id: string }[],
  values: Values,
): ScreenResult {
  flow.kind = 'agent';
  takeWorkspace(flow, workspaces, values.workspace);
  if (typeof values.instructions === 'string') flow.instructions = values.instructions;
  if (isFrequency(values.frequency)) flow.frequency = values.frequency;
  if (typeof values.start_date === 'string') flow.startDate = values.start_date;
  if (typeof values.time === 'string') flow.time = values.time;
  if (typeof values.timezone === 'string' && isValidTimeZone(values.timezone)) flow.timezone = values.timezone;
  if (isNotifyChoice(values.notify)) flow.notify = values.notify;
  // Comes last because it may start the plan at once, and that run reads the workspace and
  // instructions as they are now.
  moveOnScheduled(flow);
  return { ok: true, message: 'Filled the scheduled task form.' };
}

/**
 * Returns the first obstacle only, as the end of a sentence that submitNewTask begins with 'Not
 * created: '.
 */
function blockingReason(flow: NewTaskFlow): string | null {
  if (flow.creating) return 'it is already being created.';
  if (flow.planWriting) return 'Sorvan is still writing the steps for these instructions; try again in a few seconds.';
  if (flow.loadingTemplateActions) return "the chosen library task's steps are still loading.";
  if (flow.chosenTemplate && flow.chosenTemplate.actions === null)
    return "the chosen library task's steps could not be read; choose it again or clear it.";
  return null;
}

/** Submits whichever task the sheet holds; ok only when it was created and the sheet closed. */
export async function submitNewTask(
  flow: NewTaskFlow,
  columnLabel: string,
  isOpen: () => boolean,
): Promise<ScreenResult> {
  // Tested before blockingReason so that edited instructions lead to a new plan. A run for the
  // current text already counts as planWritten and is caught below by planWriting.
  if (flow.kind === 'agent' && !flow.planWritten) {
    moveOnScheduled(flow);
    return {
      ok: false,
      message:
        'Not created yet: Sorvan is first writing the steps for these instructions. Submit again once they are written.',
    };
  }
  const blocked = blockingReason(flow);
  if (blocked) return { ok: false, message: `Not created: ${blocked}` };
  flow.advanceTo();
  if (!flow.canCreate) return { ok: false, message: 'Not created: the form is not complete yet.' };
  // Composed before create() so that the sentence does not depend on what the flow holds once the
  // sheet has closed.
  const message =
    flow.kind === 'human'
      ? humanCreatedMessage(flow.title, columnLabel)
      : agentCreatedMessage({
          ...flow.agentPayloadInput(),
          planError: flow.planError,
          missingIntegrations: flow.missingIntegrations,
        });
  await flow.create();
  // create() reports failure through createError instead of throwing, so a sheet that is still
  // open is the sign that nothing was created.
  if (isOpen()) return { ok: false, message: `Not created: ${flow.createError ?? 'see the message on screen.'}` };
  return { ok: true, message };
}
