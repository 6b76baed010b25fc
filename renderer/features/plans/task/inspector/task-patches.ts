// The patches a task's details send: only what differs from the task as the board holds it.
import type { TaskPatch } from '../../board/controller-types.js';

/** The task's values the edit fields are compared with. */
export interface TaskBaseline {
  title: string;
  description: string | null;
  dueDate: string | null;
}

type DuePart = Pick<TaskPatch, 'dueDate' | 'clearDueDate'>;

export function dueDatePatch(dueText: string, baselineDue: string | null): DuePart | null {
  const text = dueText.trim();
  if (text === (baselineDue ?? '')) return null;
  return text === '' ? { clearDueDate: true } : { dueDate: text };
}

/** The title (never a blank one) and the due date, when either changed. */
export function titleDuePatch(fields: { title: string; dueDate: string }, baseline: TaskBaseline): TaskPatch | null {
  const title = fields.title.trim();
  const patch: TaskPatch = {
    ...(title !== '' && title !== baseline.title ? { title } : {}),
    ...dueDatePatch(fields.dueDate, baseline.dueDate),
  };
  return Object.keys(patch).length > 0 ? patch : null;
}

/** The description when it changed; a blank one is saved as null. */
export function descriptionPatch(text: string, baseline: Pick<TaskBaseline, 'description'>): TaskPatch | null {
  const trimmed = text.trim();
  if (trimmed === (baseline.description ?? '')) return null;
  return { description: trimmed === '' ? null : trimmed };
}
