// The rules that turn a model's answer into a usable draft, shared by the
// service routes and the gateway drafter.
import type { DrafterReason } from './drafter-reasons.js';

/**
 * Text limits count UTF-16 units, as `slice` does; the two list limits count entries that were
 * kept, not entries received.
 */
export const DRAFT_LIMITS = {
  title: 200,
  taskDescription: 2000,
  itemDescription: 1000,
  actionsPerTask: 6,
  stepsPerAction: 8,
} as const;

export interface DraftedStep {
  title: string;
  description: string | null;
}

export interface DraftedAction {
  title: string;
  description: string | null;
  steps: DraftedStep[];
}

export interface DraftedTask {
  title: string;
  description: string | null;
  actions: DraftedAction[];
}

/**
 * The service routes fill exactly one of the two fields: a draft with a null reason, or a null
 * draft with a reason.
 */
export interface DraftTaskResult {
  draft: DraftedTask | null;
  reason: DrafterReason | null;
}

export interface DraftActionResult {
  action: DraftedAction | null;
  reason: DrafterReason | null;
}

export interface DraftActionInput {
  orgId: string;
  taskTitle: string;
  taskDescription: string;
  actionTitle: string;
  doneSteps: string[];
  otherActions: string[];
}

type Fields = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because `typeof []` is also `'object'`.
 */
function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-blank string, trimmed and cut to its limit; null otherwise. */
export function usableText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed.slice(0, limit);
}

/**
 * Skipped entries do not use up the limit: with a limit of 6, a blank entry followed by eight good
 * ones keeps the first six good ones. Anything that is not a list reads as empty, so it never
 * fails the parent.
 */
function firstUsable<T>(list: unknown, limit: number, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  for (const entry of list) {
    if (kept.length === limit) break;
    const usable = read(entry);
    if (usable) kept.push(usable);
  }
  return kept;
}

export function normaliseStep(value: unknown): DraftedStep | null {
  if (!isObject(value)) return null;
  const title = usableText(value.title, DRAFT_LIMITS.title);
  return title ? { title, description: usableText(value.description, DRAFT_LIMITS.itemDescription) } : null;
}

/**
 * Only the title is essential. A missing description becomes null and unusable steps are dropped,
 * but without a title the whole action is.
 */
export function normaliseAction(value: unknown): DraftedAction | null {
  if (!isObject(value)) return null;
  const title = usableText(value.title, DRAFT_LIMITS.title);
  if (!title) return null;
  return {
    title,
    description: usableText(value.description, DRAFT_LIMITS.itemDescription),
    steps: firstUsable(value.steps, DRAFT_LIMITS.stepsPerAction, normaliseStep),
  };
}

/**
 * The hint stands in only when the model's own title is missing or blank; a usable title from the
 * model wins.
 */
export function normaliseTask(value: unknown, titleHint?: string | null): DraftedTask | null {
  if (!isObject(value)) return null;
  const title = usableText(value.title, DRAFT_LIMITS.title) ?? usableText(titleHint, DRAFT_LIMITS.title);
  if (!title) return null;
  return {
    title,
    description: usableText(value.description, DRAFT_LIMITS.taskDescription),
    actions: firstUsable(value.actions, DRAFT_LIMITS.actionsPerTask, normaliseAction),
  };
}

/** The JSON object of a model's text reply, read from its first "{" to its last "}". */
export function jsonOfReply(text: string): unknown {
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  // Catches replies without braces and ones in the wrong order: in `} nothing {` the last `}` is
  // at 0 and the first `{` at 10.
  if (first < 0 || last < first) return undefined;
  try {
    // Cutting at the outer braces drops code fences and prose around the object; a stray brace in
    // that prose makes the parse fail, which gives undefined.
    return JSON.parse(text.slice(first, last + 1));
  } catch {
    return undefined;
  }
}
