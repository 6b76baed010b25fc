// What the gateway drafter asks the model, and how it words the user's input.
import type { DraftActionInput } from './draft-normalise.js';

/**
 * The JSON shape asked for has to match the fields normaliseTask reads. The upper counts, 6
 * actions and 8 steps, equal `actionsPerTask` and `stepsPerAction` in DRAFT_LIMITS; raising them
 * only here would have the extra entries cut. The lower counts and the filled descriptions are
 * requests that the normaliser does not enforce.
 */
export const TASK_PROMPT = [
  'You draft a single task for an organisation’s action plan from a short description of what needs doing.',
  'The work can be in any domain: business, operations, engineering, manufacturing, construction, quality, health and safety, sustainability.',
  'Answer with only one JSON object, with no prose and no code fences, of this shape:',
  '{"title": string, "description": string, "actions": [{"title": string, "description": string, "steps": [{"title": string}]}]}',
  'Every field is required. No description may be empty or null.',
  'Rules:',
  '- The title names the piece of work in a few words, not a sentence.',
  '- The description is a paragraph of three to five sentences saying what the task covers, why it matters and what finished looks like.',
  '- Give 2 to 6 actions, each described in one or two sentences that explain it to someone who has only read its title.',
  '- Give 2 to 8 concrete steps per action.',
  '- Write every title as an instruction to the person doing it.',
  '- Invent nothing beyond what the description implies: no dates, numbers, tools, team names, suppliers or regulations.',
  '- Prefer fewer real actions to padding.',
].join('\n');

/**
 * Asks for a bare action, without a task around it, because the reply is read by normaliseAction.
 * That function does not compare titles, so keeping the given one rests on this wording.
 */
export const ACTION_PROMPT = [
  'You draft exactly one action inside an existing task of an organisation’s action plan.',
  'Answer with only one JSON object, with no prose and no code fences, of this shape:',
  '{"title": string, "description": string, "steps": [{"title": string}]}',
  'Every field is required. The description is never empty.',
  'Rules:',
  '- Keep the given action title unchanged.',
  '- The description is one or two sentences saying what the action involves and produces.',
  '- Give 2 to 8 remaining steps.',
  '- Steps listed as already done are finished: never propose them again.',
  '- The other actions listed belong to others: never duplicate them.',
  '- Write every title as an instruction to the person doing it.',
  '- Invent nothing beyond what the task implies: no dates, numbers, tools, team names, suppliers or regulations.',
].join('\n');

export function taskUserMessage(text: string, titleHint?: string | null): string {
  // A blank hint counts as none, so the title section is left out rather than sent empty.
  const hint = titleHint?.trim();
  const lead = hint ? `Title (use this exact title, unchanged):\n${hint}\n\n` : '';
  return `${lead}What they want to do:\n${text}\n\nJSON:`;
}

function listLines(items: readonly string[]): string {
  // An empty list is written as `(none)`, so its heading is never followed by nothing.
  return items.length === 0 ? '(none)' : items.map((item) => `- ${item}`).join('\n');
}

/**
 * Sections are joined by blank lines. An empty task description spreads to no entry at all, which
 * avoids a bare heading. The organisation id is kept out of the input type because it has no place
 * in the text.
 */
export function actionUserMessage(input: Omit<DraftActionInput, 'orgId'>): string {
  return [
    `Task: ${input.taskTitle}`,
    ...(input.taskDescription ? [`Task description: ${input.taskDescription}`] : []),
    `Action to draft: ${input.actionTitle}`,
    `Steps already done (do not repeat):\n${listLines(input.doneSteps)}`,
    `Other actions on this task (do not duplicate):\n${listLines(input.otherActions)}`,
    'JSON:',
  ].join('\n\n');
}
