// Pure helpers over an action's step list.
import { DRAFT_LIMITS, type DraftedStep } from '../../service/drafter/draft-normalise.js';
import type { TaskStep } from './action-types.js';

/** Steps not yet saved carry this prefix; the planning client sends them without an id. */
export const NEW_STEP_ID_PREFIX = 'new:';

export const newStepId = (): string => `${NEW_STEP_ID_PREFIX}${crypto.randomUUID()}`;

export function plainSteps(steps: readonly TaskStep[]): TaskStep[] {
  return steps.map(({ id, title, done, description }) => ({ id, title, done, description: description ?? null }));
}

export function toggleStep(steps: readonly TaskStep[], stepId: string): TaskStep[] {
  return steps.map((step) => (step.id === stepId ? { ...step, done: !step.done } : step));
}

export function editStep(
  steps: readonly TaskStep[],
  stepId: string,
  { title, description }: { title: string; description: string },
): TaskStep[] {
  return steps.map((step) =>
    step.id === stepId ? { ...step, title: title.trim() || step.title, description: description.trim() || null } : step,
  );
}

export function appendStep(steps: readonly TaskStep[], title: string, newId: () => string): TaskStep[] | null {
  const trimmed = title.trim();
  if (!trimmed) return null;
  return [...steps, { id: newId(), title: trimmed, done: false, description: null }];
}

/**
 * Done steps all stay, in order; the drafted steps replace the open ones and
 * fill the action up to its step limit, never pushing a done step out.
 */
export function mergeDraftedSteps(
  current: { description: string | null; steps: readonly TaskStep[] },
  drafted: { description: string | null; steps: readonly DraftedStep[] },
  newId: () => string,
): { description: string | null; steps: TaskStep[] } {
  const done = current.steps.filter((step) => step.done);
  const room = Math.max(0, DRAFT_LIMITS.stepsPerAction - done.length);
  const fresh = drafted.steps
    .slice(0, room)
    .map((step) => ({ id: newId(), title: step.title, description: step.description, done: false }));
  return { description: drafted.description ?? current.description, steps: [...done, ...fresh] };
}

/** The confirmation message for removing an action with its steps. */
export function removalMessage(stepCount: number): string {
  if (stepCount === 1) return "Its step will be removed too. This can't be undone.";
  if (stepCount > 1) return `Its ${stepCount} steps will be removed too. This can't be undone.`;
  return "This can't be undone.";
}
