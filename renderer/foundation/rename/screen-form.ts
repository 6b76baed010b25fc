import { getContext, onDestroy } from 'svelte';

/** One field of a form the live agent can read and fill. */
export interface ScreenField {
  name: string;
  label: string;
  type: string;
  required: boolean;
}

export interface ScreenSubmitResult {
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
  fill(values: Record<string, unknown>): void | Promise<void>;
  /** Why the form cannot be submitted now, completing "Not submitted: "; nothing when it can. */
  blocked(): string | undefined;
  submit(): Promise<ScreenSubmitResult>;
}

/** Answers the form that is open now, or null. */
export type ScreenFormSource = () => ScreenForm | null;

/** The page's screen registry, provided by the live guide under the `liveScreen` context. */
export interface LiveScreenRegistry {
  /** Adds a form source; the answer removes it again. */
  registerForm(source: ScreenFormSource): () => void;
}

export const LIVE_SCREEN_CONTEXT = 'liveScreen';

/**
 * Offers a form to the live agent for as long as the calling component exists. Call it while
 * the component is set up; without a screen registry on the page it does nothing.
 */
export function registerScreenForm(source: ScreenFormSource): void {
  const registry = getContext<LiveScreenRegistry | undefined>(LIVE_SCREEN_CONTEXT);
  if (!registry) return;
  onDestroy(registry.registerForm(source));
}
