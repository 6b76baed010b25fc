// Ends the guide call once the avatar has said its last words: no sooner than 2.5 s after the
// hand-over, and then as soon as its caption is final, but never later than 8 s.
import { systemClock, type LiveClock } from '../clock.js';
import type { LiveCall } from '../slot/live-call.js';

export const HAND_OVER_MIN_MS = 2500;
export const HAND_OVER_MAX_MS = 8000;
const CHECK_MS = 250;

export function handOverGuideCall(reach: () => LiveCall | undefined, clock: LiveClock = systemClock): void {
  const started = clock.now();
  const stop = clock.every(CHECK_MS, () => {
    const slot = reach();
    const session = slot?.session;
    if (!slot || !session) {
      stop();
      return;
    }
    const waited = clock.now() - started;
    if (waited < HAND_OVER_MIN_MS) return;
    if (!session.current.view.avatarCaptionFinal && waited < HAND_OVER_MAX_MS) return;
    stop();
    session.end();
    slot.close();
  });
}
