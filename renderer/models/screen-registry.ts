// The catalogue registry: pages register only their handlers under a scope, and the words the
// live agent sees (titles, effects, parameters, form fields) come from the catalogue. The newest
// registration of a scope is the one offered.
import type { ScreenAction, ScreenContext, ScreenForm, ScreenOption, ScreenResult } from './screen-context.js';
import { SCREEN_ACTIONS, SCREEN_FORMS, type FormCatalogue } from './screen-catalogue.js';
import {
  FORM_SCOPE_PREFIX,
  buildScreenActions,
  isChoiceParam,
  resolveParamOptions,
  runScreenHandler,
  screenTitleFromId,
  toScreenField,
  type ScreenHandler,
  type ScreenPageDetails,
} from './screen-tools.js';

/** What a registering page may add beyond its handlers. */
export interface ScreenRegistrationDetails extends ScreenPageDetails {
  title?: () => string;
  /** The live values of the form on screen. */
  values?: () => Record<string, unknown>;
  blocked?: () => string | undefined;
}

/** What the registry is given when it is attached to a screen. */
export interface ScreenSharedOptions {
  workspaces(): readonly ScreenOption[];
}

/** The remembered values the agent has filled into one form registration. */
export interface ScreenFormMemory {
  values: Record<string, unknown>;
}

interface ScreenRegistration {
  token: number;
  scope: string;
  handlers: Readonly<Record<string, ScreenHandler>>;
  actions?: readonly ScreenAction[];
  details?: ScreenRegistrationDetails;
  memory: ScreenFormMemory;
  detachForm?: () => void;
}

interface Attachment {
  screen: ScreenContext;
  shared: ScreenSharedOptions;
}

const scopes = new Map<string, ScreenRegistration[]>();
let lastToken = 0;
let attachment: Attachment | null = null;

const isFormScope = (scope: string) => scope.startsWith(FORM_SCOPE_PREFIX);
const newestOf = (scope: string) => scopes.get(scope)?.at(-1);

function attachForm(entry: ScreenRegistration, current: Attachment): void {
  const formId = entry.scope.slice(FORM_SCOPE_PREFIX.length);
  entry.detachForm = current.screen.registerForm(() =>
    newestOf(entry.scope) === entry
      ? buildScreenForm(formId, entry.handlers, entry.details ?? {}, entry.memory, SCREEN_FORMS, current.shared)
      : undefined,
  );
}

function detachForm(entry: ScreenRegistration): void {
  entry.detachForm?.();
  entry.detachForm = undefined;
}

/**
 * Registers a page's handlers (or, for an action scope, ready actions) under a scope and answers
 * the function that removes the registration again; calling that twice is harmless.
 */
export function registerScreenHandlers(
  scope: string,
  handlers: Readonly<Record<string, ScreenHandler>> | readonly ScreenAction[],
  details?: ScreenRegistrationDetails,
): () => void {
  const entry: ScreenRegistration = {
    token: ++lastToken,
    scope,
    handlers: Array.isArray(handlers) ? {} : { ...(handlers as Record<string, ScreenHandler>) },
    ...(Array.isArray(handlers) ? { actions: handlers as readonly ScreenAction[] } : {}),
    ...(details ? { details } : {}),
    memory: { values: {} },
  };
  scopes.set(scope, [...(scopes.get(scope) ?? []), entry]);
  if (attachment && isFormScope(scope)) attachForm(entry, attachment);
  return () => {
    detachForm(entry);
    const left = (scopes.get(scope) ?? []).filter((other) => other.token !== entry.token);
    if (left.length > 0) scopes.set(scope, left);
    else scopes.delete(scope);
  };
}

/** The catalogue actions offered now: the newest entry of each action scope, newest first. */
export function registryActions(shared: ScreenSharedOptions): ScreenAction[] {
  const entries = [...scopes.keys()]
    .filter((scope) => !isFormScope(scope))
    .map((scope) => newestOf(scope)!)
    .sort((a, b) => b.token - a.token);
  const context = { workspaces: shared.workspaces() };
  return entries.flatMap((entry) => {
    try {
      return (
        entry.actions ?? buildScreenActions(entry.scope, entry.handlers, entry.details ?? {}, SCREEN_ACTIONS, context)
      );
    } catch {
      // A page whose option lists cannot be read right now hides only its own actions.
      return [];
    }
  });
}

/** Attaches the registry to a screen context; answers the function that detaches it. */
export function attachScreenRegistry(screen: ScreenContext, shared: ScreenSharedOptions): () => void {
  const current: Attachment = { screen, shared };
  attachment = current;
  const removeActions = screen.registerActions(() => registryActions(shared));
  for (const list of scopes.values())
    for (const entry of list) if (isFormScope(entry.scope)) attachForm(entry, current);
  return () => {
    removeActions();
    for (const list of scopes.values()) for (const entry of list) detachForm(entry);
    if (attachment === current) attachment = null;
  };
}

const NOT_SUBMITTABLE: ScreenResult = {
  ok: false,
  message: "This form can't be submitted from the call: ask the user to press its button.",
};

/** The screen form of one form registration, or nothing when it registered neither fill nor submit. */
export function buildScreenForm(
  formId: string,
  handlers: Readonly<Record<string, ScreenHandler>>,
  details: ScreenRegistrationDetails,
  memory: ScreenFormMemory,
  catalogue: FormCatalogue,
  shared: ScreenSharedOptions,
): ScreenForm | undefined {
  const fill = handlers.fill;
  const submit = handlers.submit;
  if (!fill && !submit) return undefined;
  const live = details.values !== undefined;
  const entry = Object.hasOwn(catalogue, formId) ? catalogue[formId] : undefined;
  const context = { workspaces: shared.workspaces() };
  const fields = (entry?.fields ?? []).map((field) => {
    const options = isChoiceParam(field) ? resolveParamOptions(field, details, context) : undefined;
    const asText = isChoiceParam(field) && (!options || options.length === 0);
    const hint = [
      field.hint,
      field.required && !live ? 'required' : undefined,
      asText ? 'as shown on screen' : undefined,
    ]
      .filter((part) => part !== undefined)
      .join('; ');
    return toScreenField(
      {
        ...field,
        type: asText ? 'text' : field.type,
        required: field.required === true && live,
        hint: hint === '' ? undefined : hint,
      },
      options,
    );
  });
  return {
    id: formId,
    title: details.title?.() ?? entry?.title ?? screenTitleFromId(formId),
    submits: entry?.submits ?? 'Submits the form, as its own button would.',
    fields,
    values: () => details.values?.() ?? memory.values,
    fill: async (values) => {
      memory.values = { ...memory.values, ...values };
      return fill ? runScreenHandler(fill, 'fill', values) : undefined;
    },
    ...(details.blocked ? { blocked: details.blocked } : {}),
    submit: async () => {
      if (!submit) return NOT_SUBMITTABLE;
      const result = await runScreenHandler(submit, 'submit', {});
      if (result.ok) memory.values = {};
      return result;
    },
  };
}
