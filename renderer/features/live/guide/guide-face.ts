// The guide's name, worker and face in the window's frame.
import { workerAvatarUrl } from '../../../models/personas/personas.js';
import { DEFAULT_PERSONA_ID } from '../../../models/personas/default-worker.js';
import { GUIDE_NAME } from '../slot/live-call-list.js';

export const GUIDE_LABEL = `Talk to ${GUIDE_NAME}`;
export const GUIDE_PITCH = `${GUIDE_NAME} can show you around and fill in this page with you`;

/** The guide persona's avatar image, or empty when it has none. */
export const guideAvatarUrl = (): string => workerAvatarUrl({ id: DEFAULT_PERSONA_ID, avatar: null }) ?? '';

/** Focuses the open live call panel without scrolling; false when none is open. */
export function focusOpenLivePanel(): boolean {
  const panel = document.querySelector<HTMLElement>('[data-live-call="open"] .vd-live-panel');
  panel?.focus({ preventScroll: true });
  return panel !== null;
}
