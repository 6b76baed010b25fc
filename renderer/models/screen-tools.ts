// Parameter definitions and conversions through which pages offer their actions to the live
// agent's screen tools.
import type {
  ScreenAction,
  ScreenEffect,
  ScreenField,
  ScreenOption,
  ScreenParamType,
  ScreenResult,
} from './screen-context.js';

/** A parameter of a catalogue action or form field, before its choices are resolved. */
export interface ScreenParam {
  name: string;
  label: string;
  type: ScreenParamType;
  /**
   * For a choice in an action this decides what happens without options: a required one hides the
   * whole action, an optional one is just left out.
   */
  required?: boolean;
  hint?: string;
  /** "page": the page supplies them; "workspaces": the organisation's workspaces; else a fixed list. */
  options?: 'page' | 'workspaces' | readonly ScreenOption[];
}

/**
 * The id is the action's id, or 'fill' or 'submit' when a form calls its handler. The answer may
 * be given directly or as a promise.
 */
export type ScreenHandler = (
  id: string,
  args: Record<string, unknown>,
  signal: AbortSignal,
) => ScreenResult | Promise<ScreenResult>;

/**
 * A handler needs no entry at all: a missing title is derived from the id, a missing effect counts
 * as 'changes', and missing params mean none.
 */
export interface ActionCatalogueEntry {
  title?: string;
  effect?: ScreenEffect;
  params?: readonly ScreenParam[];
}

/** Per scope and action id, what an action is. */
export type ActionCatalogue = Readonly<Record<string, Readonly<Record<string, ActionCatalogueEntry>>>>;

/** What a page adds: option providers by field name or by "actionId.field". */
export interface ScreenPageDetails {
  /**
   * Providers are called each time actions or forms are built, so they should read current state.
   * One that throws makes the build throw, and the caller has to contain that.
   */
  options?: Readonly<Record<string, () => readonly ScreenOption[] | undefined>>;
}

export interface ScreenSharedContext {
  workspaces?: readonly ScreenOption[];
}

/** A required choice whose options the registering page supplies. */
export const pageChoice = (name: string, label: string, hint?: string): ScreenParam => ({
  name,
  label,
  type: 'choice',
  required: true,
  options: 'page',
  ...(hint ? { hint } : {}),
});

export const PLAN_PARAM = pageChoice('plan', 'Action plan');
export const TASK_PARAM = pageChoice('task', 'Task');
export const DOCUMENT_PARAM = pageChoice('document', 'Document');
export const MEMBER_PARAM = pageChoice('member', 'Member');

/**
 * Its choices come from the shared workspace list, unless the page registers a provider of its own
 * for 'workspace'.
 */
export function workspaceParam(hint?: string): ScreenParam {
  return {
    name: 'workspace',
    label: 'Workspace',
    type: 'choice',
    required: true,
    options: 'workspaces',
    ...(hint ? { hint } : {}),
  };
}

/**
 * screenTitleFromId repeats this prefix in its pattern, so the two must change together.
 */
export const FORM_SCOPE_PREFIX = 'form:';
export const NO_OPTIONS: readonly ScreenOption[] = [];

export function screenTitleFromId(id: string): string {
  const words = id
    .replace(/^form:/, '')
    .replace(/[_-]+/g, ' ')
    .trim();
  return words === '' ? id : words[0]!.toUpperCase() + words.slice(1);
}

export function isChoiceParam(field: Pick<ScreenParam, 'type'>): boolean {
  return field.type === 'choice' || field.type === 'choices';
}

/**
 * Looks for a provider under 'actionId.field', then under the field name, and only then at the
 * field's own definition. Forms pass no actionId and so skip the first key. Undefined means that
 * nobody supplies options.
 */
export function resolveParamOptions(
  field: ScreenParam,
  details: ScreenPageDetails,
  context: ScreenSharedContext,
  actionId?: string,
): readonly ScreenOption[] | undefined {
  const providers = details.options ?? {};
  const keyed = actionId === undefined ? undefined : `${actionId}.${field.name}`;
  // Own properties only, so a field named like an inherited member, such as 'constructor', does
  // not pick up a function from the prototype.
  const provider =
    keyed !== undefined && Object.hasOwn(providers, keyed)
      ? providers[keyed]
      : Object.hasOwn(providers, field.name)
        ? providers[field.name]
        : undefined;
  // A provider's answer is final: an empty list or undefined does not fall through to the
  // workspaces or the fixed list.
  if (provider) return provider();
  if (field.options === 'workspaces') return context.workspaces;
  if (Array.isArray(field.options)) return field.options;
  return undefined;
}

/**
 * False or missing flags and empty hints are omitted instead of being sent as such, while a choice
 * without resolved options gets NO_OPTIONS.
 */
export function toScreenField(field: ScreenParam, options?: readonly ScreenOption[]): ScreenField {
  return {
    name: field.name,
    label: field.label,
    type: field.type,
    ...(field.required === true ? { required: true as const } : {}),
    ...(field.hint ? { hint: field.hint } : {}),
    ...(isChoiceParam(field) ? { options: options ?? NO_OPTIONS } : {}),
  };
}

export async function runScreenHandler(
  handler: ScreenHandler,
  id: string,
  args: Record<string, unknown>,
  signal: AbortSignal = new AbortController().signal,
): Promise<ScreenResult> {
  // Picks the two fields so that anything else a handler returns stays behind. A rejected handler
  // rejects this call too.
  const { ok, message } = await handler(id, args, signal);
  return { ok, message };
}

/** The page's handlers as actions; an action whose required choice has no options is left out. */
export function buildScreenActions(
  scope: string,
  handlers: Readonly<Record<string, ScreenHandler>>,
  details: ScreenPageDetails,
  catalogue: ActionCatalogue,
  context: ScreenSharedContext,
): ScreenAction[] {
  const entries = Object.hasOwn(catalogue, scope) ? catalogue[scope]! : {};
  const actions: ScreenAction[] = [];
  for (const [id, handler] of Object.entries(handlers)) {
    const entry: ActionCatalogueEntry = Object.hasOwn(entries, id) ? entries[id]! : {};
    const params: ScreenField[] = [];
    let offered = true;
    for (const field of entry.params ?? []) {
      if (!isChoiceParam(field)) {
        params.push(toScreenField(field));
        continue;
      }
      // Passing the action id lets a page give this action its own list, for example
      // 'move_task.task' beside a general 'task'.
      const options = resolveParamOptions(field, details, context, id);
      if (options && options.length > 0) params.push(toScreenField(field, options));
      else if (field.required) offered = false;
    }
    if (!offered) continue;
    actions.push({
      id,
      title: entry.title ?? screenTitleFromId(id),
      effect: entry.effect ?? 'changes',
      ...(params.length > 0 ? { params } : {}),
      run: (args, signal) => runScreenHandler(handler, id, args, signal),
    });
  }
  return actions;
}
