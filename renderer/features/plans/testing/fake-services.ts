// Page services that record what a planning page asked for: toasts, undo entries, routes.
import { vi } from 'vitest';
import type { UndoStackEntry } from '../../../models/undo/undo-stack.js';
import type { PlanningPageServices } from '../pages/page-services.js';

export interface Toasted {
  kind: 'error' | 'status';
  message: string;
  action?: { label: string; onclick: () => unknown };
}

/**
 * `confirmed` is the answer to each confirmation the page asks for; pass false to test the
 * cancelled path.
 */
export function fakePageServices(confirmed = true) {
  const toasts: Toasted[] = [];
  const undo: UndoStackEntry[] = [];
  const services: PlanningPageServices = {
    feedback: {
      // Errors and statuses share one list in the order they were raised, told apart by `kind`; an
      // `action` in the options is kept so that a test can click it.
      error: (message, options) => toasts.push({ kind: 'error', message, ...options }),
      status: (message, options) => toasts.push({ kind: 'status', message, ...options }),
    },
    log: vi.fn(),
    confirm: vi.fn(async () => ({ confirmed })),
    // Entries are stored and not run, so a test has to run the undo itself.
    pushUndo: (entry) => undo.push(entry),
    navigate: vi.fn(),
  };
  return { services, toasts, undo, navigate: services.navigate as ReturnType<typeof vi.fn> };
}
