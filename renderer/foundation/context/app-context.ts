// The main window shell's record, stored and handed out to the components below it.
import { getContext, setContext } from 'svelte';

/**
 * The main window shell's record (user, organisation, client, gates, shell actions).
 * This module only stores and hands it out; the shell gives it its members by
 * augmenting this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the shell adds the members by declaration merging
export interface AppContext {}

const APP_CONTEXT_KEY = Symbol('vendaril:app-context');

const NO_CONTEXT_MESSAGE = 'getAppContext: no app context (only pages inside the main window shell have one)';

let fallback: AppContext | undefined;

/** Publishes the shell's record to its component tree and to code outside components. */
export function setAppContext(context: AppContext): void {
  fallback = context;
  setContext(APP_CONTEXT_KEY, context);
}

/** The nearest published record during set-up, else the last one published; never throws. */
export function findAppContext(): AppContext | undefined {
  let found: AppContext | undefined;
  try {
    found = getContext<AppContext | undefined>(APP_CONTEXT_KEY);
  } catch {
    found = undefined;
  }
  return found ?? fallback;
}

export function getAppContext(): AppContext {
  const context = findAppContext();
  if (context === undefined) throw new Error(NO_CONTEXT_MESSAGE);
  return context;
}

/** Forgets the record, but only when it is still the one last published. */
export function clearAppContext(context: AppContext): void {
  if (fallback === context) fallback = undefined;
}
