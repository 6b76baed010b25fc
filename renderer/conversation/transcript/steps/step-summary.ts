// What a step list's summary line says about its steps.
import type { ToolStep } from '../../model/messages/tool-steps.js';

export type StepMark = 'running' | 'error' | 'stopped' | 'done';

/** A stopped, idle list shows its still-running steps as stopped. */
export function settledSteps(steps: readonly ToolStep[], running: boolean, stopped: boolean): ToolStep[] {
  // Copied even when nothing changes, so the caller gets an array of its own, though the step
  // objects in it are shared.
  if (!stopped || running) return [...steps];
  return steps.map((step) => (step.status === 'running' ? { ...step, status: 'stopped', state: 'stopped' } : step));
}

export const stepCount = (count: number): string => `${count} ${count === 1 ? 'step' : 'steps'}`;

/**
 * The first match wins: a running list hides earlier errors, and one error outweighs any number of
 * stopped steps. An idle list without steps is `done`.
 */
export function stepListMark(steps: readonly ToolStep[], running: boolean): StepMark {
  if (running) return 'running';
  if (steps.some((step) => step.status === 'error')) return 'error';
  return steps.some((step) => step.status === 'stopped') ? 'stopped' : 'done';
}

export function stepListSummary(steps: readonly ToolStep[], running: boolean): string {
  if (!running) return `Worked through ${stepCount(steps.length)}`;
  // When several steps run at once, the first in list order is named.
  const current = steps.find((step) => step.status === 'running');
  if (!current) return 'Working on it';
  return current.detail ? `${current.label} · ${current.detail}` : current.label;
}
