// The guide's live call, published to the components below the shell.
import { getContext, setContext } from 'svelte';
import type { LiveSession } from '../session/create-live-session.js';
import { createLiveCall, type LiveCall } from './live-call.js';

export const GUIDE_CALL_KEY = 'vendaril:guide-live';

export function createGuideCall(options: { createSession: () => LiveSession }): LiveCall {
  return createLiveCall({ kind: 'guide', createSession: options.createSession });
}

export function provideGuideCall(slot: LiveCall): void {
  setContext(GUIDE_CALL_KEY, slot);
}

/** The guide's call, or nothing outside a component or without a guide. */
export function findGuideCall(): LiveCall | undefined {
  try {
    return getContext<LiveCall | undefined>(GUIDE_CALL_KEY);
  } catch {
    return undefined;
  }
}
