// What the planning pages reach outside themselves: toasts, the console, the confirmation box,
// the undo history and the router. Tests hand in their own.
import { confirm, type PageConfirmOptions } from '../../../foundation/dialogs/services.js';
import { navigate, type NavigateOptions } from '../../../foundation/router/router.svelte.js';
import { feedback, type ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import { pushUndo } from '../../../models/undo/page-undo.js';
import type { UndoStackEntry } from '../../../models/undo/undo-stack.js';

export interface PlanningPageServices {
  feedback: {
    error(message: string, options?: ToastOptions): unknown;
    status(message: string, options?: ToastOptions): unknown;
  };
  log(text: string, error: unknown): void;
  confirm(options: PageConfirmOptions): Promise<{ confirmed: boolean }>;
  pushUndo(entry: UndoStackEntry): void;
  navigate(route: unknown, options?: NavigateOptions): void;
}

export const pageServices: PlanningPageServices = {
  feedback,
  log: (text, error) => console.error(text, error),
  confirm,
  pushUndo,
  navigate,
};

/** The name between straight double quotes, as the live agent's answers show it. */
export const quotedName = (name: string) => `"${name}"`;

/** The delete question of a plan, on both plan pages. */
export function planDeleteQuestion(name: string): PageConfirmOptions {
  return {
    title: `Delete “${name}”?`,
    message: 'The plan and all of its tasks will be deleted. This can’t be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  };
}
