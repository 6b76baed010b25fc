// What a page offers the live agent: the forms it has open and the actions it can run, gathered in
// one screen context that the live guide publishes under the `liveScreen` context key.
import { getContext, onDestroy } from 'svelte';

export interface ScreenOption {
  value: string;
  label: string;
}

export type ScreenParamType = 'text' | 'longtext' | 'choice' | 'choices' | 'date' | 'time' | 'boolean' | 'number';

/** One field of a form, or one parameter of an action, as the live agent reads it. */
export interface ScreenField {
  name: string;
  label: string;
  type: ScreenParamType;
  required?: boolean;
  hint?: string;
  /** Only for `choice` and `choices`. */
  options?: readonly ScreenOption[];
}

/** What every action, handler and form submission answers. */
export interface ScreenResult {
  ok: boolean;
  message: string;
}

/** A form offered to the live agent's screen tools. */
export interface ScreenForm {
  id: string;
  title: string;
  /** One sentence on what submitting does. */
  submits: string;
  fields: ScreenField[];
  values(): Record<string, unknown>;
  /** Puts the values into the form; a registration's own answer (e.g. a refusal) comes back. */
  fill(values: Record<string, unknown>): void | ScreenResult | Promise<void | ScreenResult>;
  /** Why the form cannot be submitted now, completing "Not submitted: "; nothing when it can. */
  blocked?(): string | undefined;
  submit(): Promise<ScreenResult>;
  parkArchetype?: string;
  sideEffectPreview?: string;
}

/** `opens` something on screen, `changes` data, or opens a confirmation that only the user completes. */
export type ScreenEffect = 'opens' | 'changes' | 'user_confirms';

export interface ScreenAction {
  id: string;
  title: string;
  effect: ScreenEffect;
  params?: ScreenField[];
  /** `signal` is set once the caller has given up; an action that sees it set changes nothing. */
  run(args: Record<string, unknown>, signal?: AbortSignal): ScreenResult | Promise<ScreenResult>;
  parkArchetype?: string;
  sideEffectPreview?: string;
}

/** Answers the form that is open now, or nothing. */
export type ScreenFormSource = () => ScreenForm | null | undefined;
/** Answers the actions offered now. */
export type ScreenActionSource = () => readonly ScreenAction[];

export interface ScreenContext {
  /** Adds a form source; the answer removes it again. */
  registerForm(source: ScreenFormSource): () => void;
  /** Adds an action source; the answer removes it again. */
  registerActions(source: ScreenActionSource): () => void;
  /** The open forms, newest registration first; a source that throws or answers nothing is skipped. */
  forms(): ScreenForm[];
  /** The actions of every source, newest registration first; a source that throws adds none. */
  actions(): ScreenAction[];
}

export const LIVE_SCREEN_CONTEXT = 'liveScreen';

function sourceList<T>() {
  const sources: T[] = [];
  return {
    add(source: T): () => void {
      sources.push(source);
      return () => {
        const at = sources.indexOf(source);
        if (at >= 0) sources.splice(at, 1);
      };
    },
    newestFirst: (): T[] => [...sources].reverse(),
  };
}

export function createScreenContext(): ScreenContext {
  const formSources = sourceList<ScreenFormSource>();
  const actionSources = sourceList<ScreenActionSource>();
  return {
    registerForm: formSources.add,
    registerActions: actionSources.add,
    forms() {
      const forms: ScreenForm[] = [];
      for (const source of formSources.newestFirst()) {
        try {
          const form = source();
          if (form) forms.push(form);
        } catch {
          // A page whose form cannot be read right now hides only that form.
        }
      }
      return forms;
    },
    actions() {
      const actions: ScreenAction[] = [];
      for (const source of actionSources.newestFirst()) {
        try {
          actions.push(...source());
        } catch {
          // A page whose actions cannot be read right now hides only its own.
        }
      }
      return actions;
    },
  };
}

/** The screen context the live guide published, or nothing outside a window with a guide. */
export function findScreenContext(): ScreenContext | undefined {
  return getContext<ScreenContext | undefined>(LIVE_SCREEN_CONTEXT);
}

/**
 * Offers a form to the live agent for as long as the calling component exists. Call it while the
 * component is set up; without a published screen context it does nothing.
 */
export function registerScreenForm(source: ScreenFormSource): void {
  const screen = findScreenContext();
  if (screen) onDestroy(screen.registerForm(source));
}

/** Offers the actions the producer yields for as long as the calling component exists. */
export function registerScreenActions(producer: ScreenActionSource): void {
  const screen = findScreenContext();
  if (screen) onDestroy(screen.registerActions(producer));
}
