// The steps of the connect wizard, their states and the answer they make.
import type { A2hIntent } from '../../model/a2h/intent.js';
import { isRecord } from '../../model/messages/chat-message.js';

export type StepState = 'pending' | 'in_progress' | 'completed' | 'failed';

export interface WizardStep {
  slot_id: string;
  integration_id: string;
  state: StepState;
  error?: string;
}

/**
 * Anything but an array under authorize.steps gives an empty wizard, and entries that aren't
 * objects are dropped. A missing or non-string id becomes an empty string, so the step itself
 * stays in the list.
 */
export function wizardStepsOf(intent: A2hIntent): WizardStep[] {
  const steps = (intent.params?.authorize as { steps?: unknown } | undefined)?.steps;
  return (Array.isArray(steps) ? steps : []).filter(isRecord).map((step) => ({
    slot_id: typeof step.slot_id === 'string' ? step.slot_id : '',
    integration_id: typeof step.integration_id === 'string' ? step.integration_id : '',
    state: 'pending',
  }));
}

/**
 * A step counts as completed in that state alone; pending, in_progress and failed all send false.
 * The error key is left out when undefined, so a failed step reads { slot_id: 'chat', completed:
 * false, error: 'user cancelled' }.
 */
export function stepsData(steps: readonly WizardStep[]) {
  return {
    steps: steps.map((step) => ({
      slot_id: step.slot_id,
      completed: step.state === 'completed',
      ...(step.error !== undefined ? { error: step.error } : {}),
    })),
  };
}

export interface WizardFlags {
  allCompleted: boolean;
  allSettled: boolean;
  someCompleted: boolean;
  someFailed: boolean;
  someInProgress: boolean;
}

export function wizardFlags(steps: readonly WizardStep[]): WizardFlags {
  const some = (state: StepState) => steps.some((step) => step.state === state);
  // The length check is needed because every() is true for an empty list. allSettled has no such
  // check and is true for no steps, so the functions below pair it with someFailed.
  return {
    allCompleted: steps.length > 0 && steps.every((step) => step.state === 'completed'),
    allSettled: steps.every((step) => step.state === 'completed' || step.state === 'failed'),
    someCompleted: some('completed'),
    someFailed: some('failed'),
    someInProgress: some('in_progress'),
  };
}

export function showsFinish(flags: WizardFlags): boolean {
  return flags.someCompleted || (flags.allSettled && flags.someFailed);
}

export function wizardStatus(flags: WizardFlags): string | undefined {
  // Checked before the hint below: with one step completed and one failed, both conditions hold
  // and the failure message wins.
  if (flags.allSettled && flags.someFailed && !flags.allCompleted)
    return 'Some connections failed. Try them again, or finish with what connected.';
  if (flags.someCompleted && !flags.allCompleted) return 'One connected integration is enough to continue.';
  return undefined;
}

/** "A", "A and B", "A, B and C"; "these integrations" for none. */
export function joinNames(names: readonly string[]): string {
  if (names.length === 0) return 'these integrations';
  if (names.length === 1) return names[0]!;
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}
