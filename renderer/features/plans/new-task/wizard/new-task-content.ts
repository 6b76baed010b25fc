// What a person's task from the sheet consists of: its title, description and actions, whether
// it can be created, the recap lines, and the records handed to the board.
import type { TaskStage } from '../../../../models/task-stages.js';
import { frequencyLabel } from '../../common/helpers/schedule-format.js';
import type { DraftedTask } from '../../service/drafter/draft-normalise.js';
import type { NewAgentTask, NewHumanTask } from '../../board/controller-types.js';
import type { InitiativeTemplateActions, InitiativeTemplateHit } from '../../service/planning/types.js';
import { guideTitle, stepCountLabel } from './new-task-steps.js';

export interface ChosenTemplate extends InitiativeTemplateHit {
  /**
   * May be null or blank, in which case newTaskDescription uses shortDescription.
   */
  summary: string | null;
  /** Null when the library's steps could not be read. */
  actions: InitiativeTemplateActions['actions'] | null;
}

/**
 * Several sources can be filled at once, and the functions below rank them: the chosen template
 * first, then the draft, then the typed text. Text typed earlier can therefore stay here without
 * reaching the task. firstQuery comes last and serves the title and the drafter's text, not the
 * description.
 */
export interface HumanTaskInput {
  chosenTemplate: ChosenTemplate | null;
  loadingTemplateActions: boolean;
  draft: DraftedTask | null;
  ownTitle: string;
  ownDescription: string;
  firstQuery: string;
}

/**
 * Can return an empty string when no source has text. humanTaskPayload does not check for that, so
 * ask canCreateHumanTask first.
 */
export function newTaskTitle({ chosenTemplate, draft, ownTitle, firstQuery }: HumanTaskInput): string {
  if (chosenTemplate) return chosenTemplate.title;
  if (draft) return draft.title;
  // Uses || so that a blank title counts as missing: "  " trims to "" and the query takes over.
  return ownTitle.trim() || firstQuery.trim();
}

export function newTaskDescription({ chosenTemplate, draft, ownDescription }: HumanTaskInput): string | null {
  // The trim only tests for content. A summary with text is returned with its outer spaces, while
  // one of spaces alone gives way to the short description.
  if (chosenTemplate) return chosenTemplate.summary?.trim() ? chosenTemplate.summary : chosenTemplate.shortDescription;
  // An empty draft description counts as missing, like null, and the typed text is used.
  if (draft?.description) return draft.description;
  return ownDescription.trim() || null;
}

export function newTaskActions({ chosenTemplate, draft }: HumanTaskInput): NewHumanTask['actions'] {
  // Actions that could not be read come out as an empty list, the same as a template without any.
  // Only canCreateHumanTask tells the two apart.
  if (chosenTemplate) return chosenTemplate.actions ?? [];
  return draft?.actions ?? [];
}

export function canCreateHumanTask(input: HumanTaskInput): boolean {
  if (input.loadingTemplateActions) return false;
  if (input.chosenTemplate) return input.chosenTemplate.actions !== null;
  // A draft stands in for the description, but a title is needed either way. With the description
  // "x", no typed title and the query "solar", creation is allowed under the title "solar".
  return (input.draft !== null || input.ownDescription.trim() !== '') && newTaskTitle(input) !== '';
}

/** The text the drafter writes from. */
export const draftSourceText = ({ ownDescription, firstQuery }: HumanTaskInput): string =>
  ownDescription.trim() || firstQuery.trim();

/**
 * Checks template before draft, as newTaskTitle does, so the label names the source the title came
 * from. Keep the two in step.
 */
export function newTaskSourceLabel({ chosenTemplate, draft }: HumanTaskInput): string {
  if (chosenTemplate) return 'From the library';
  return draft ? 'Written with Sorvan' : 'Your own task';
}

/** "2 actions, 5 steps"; nothing without actions. */
export function actionsSummary(actions: NewHumanTask['actions']): string | null {
  if (actions.length === 0) return null;
  const steps = actions.reduce((total, action) => total + action.steps.length, 0);
  return `${actions.length === 1 ? '1 action' : `${actions.length} actions`}, ${stepCountLabel(steps)}`;
}

export function assigneeNote(names: readonly string[]): string {
  if (names.length === 0) return 'Nobody yet. You can add the task now and assign someone later.';
  if (names.length === 1) return `${names[0]} will see it on their list.`;
  return `${names.length} people will see it on their lists.`;
}

export interface HumanPayloadInput extends HumanTaskInput {
  status: TaskStage;
  workspaceId: string | null;
  assigneeIds: readonly string[];
}

/**
 * Rebuilds actions and steps field by field, so any extra fields on the source objects are not
 * sent. The assignee ids are copied, but sdgs and impactAreas are the template's own arrays, so
 * the receiver should not change them in place.
 */
export function humanTaskPayload(input: HumanPayloadInput): NewHumanTask {
  const template = input.chosenTemplate;
  return {
    title: newTaskTitle(input),
    description: newTaskDescription(input),
    status: input.status,
    workspaceId: input.workspaceId,
    initiativeTemplateSlug: template?.slug ?? null,
    sdgs: template?.sdgs ?? [],
    impactAreas: template?.impactAreas ?? [],
    actions: newTaskActions(input).map((action) => ({
      title: action.title,
      description: action.description,
      steps: action.steps.map((step) => ({ title: step.title, description: step.description })),
    })),
    assigneeIds: [...input.assigneeIds],
  };
}

/**
 * Holds the form values as entered; trimming and blank handling happen in agentTaskPayload.
 */
export interface AgentPayloadInput {
  workspaceId: string | null;
  instructions: string;
  planText: string;
  frequency: string;
  startDate: string;
  time: string;
  timezone: string;
  notify: string;
}

/**
 * Turns a null workspace into "" and a blank plan into null. Date, time and frequency pass through
 * unchecked, so they have to be valid beforehand.
 */
export function agentTaskPayload(input: AgentPayloadInput): NewAgentTask {
  return {
    workspaceId: input.workspaceId ?? '',
    instructions: input.instructions.trim(),
    generatedPlan: input.planText.trim() || null,
    frequency: input.frequency,
    scheduledDate: input.startDate,
    scheduledTime: input.time,
    timezone: input.timezone,
    notificationPlatform: input.notify,
  };
}

/**
 * guideTitle shortens the title to 60 characters at most, the ellipsis included.
 */
export function humanCreatedMessage(title: string, columnLabel: string): string {
  return `Created the task "${guideTitle(title)}" in ${columnLabel}.`;
}

export function agentCreatedMessage(
  input: AgentPayloadInput & { planError: string | null; missingIntegrations: readonly string[] },
): string {
  // Trimmed before shortening, so leading spaces do not use up the 60 characters.
  const parts = [
    `Scheduled "${guideTitle(input.instructions.trim())}": ${frequencyLabel(input.frequency)}, from ${input.startDate} at ${input.time} (${input.timezone}).`,
  ];
  // Depends on planError, not on planText: a plan left blank without an error adds no sentence.
  if (input.planError) parts.push('It has no written steps: writing them failed.');
  if (input.missingIntegrations.length > 0)
    parts.push(
      `It still needs ${input.missingIntegrations.join(', ')} connected in the workspace; until then those steps fail.`,
    );
  // Each part is a complete sentence, so a new one can be pushed without touching the others.
  return parts.join(' ');
}
