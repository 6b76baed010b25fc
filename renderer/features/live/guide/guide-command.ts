// Talking to the guide, as the toolbar button and the Help menu's command do it: focus the open
// panel, else open the guide's call; nothing while another call of the window is busy.
import { createSubscriber } from 'svelte/reactivity';
import type { LiveCall } from '../slot/live-call.js';
import { GUIDE_NAME, liveCallBlocker, subscribeLiveCalls } from '../slot/live-call-list.js';
import { focusOpenLivePanel } from './guide-face.js';

export interface GuideTalk {
  /** Why the guide cannot be called now; read reactively. */
  blocker(): string | undefined;
  /** Read reactively. */
  sheetOpen(): boolean;
  talk(): void;
}

export function guideTalk(slot: LiveCall): GuideTalk {
  const track = createSubscriber((update) => {
    const stopSlot = slot.subscribe(update);
    const stopList = subscribeLiveCalls(update);
    return () => {
      stopSlot();
      stopList();
    };
  });
  return {
    blocker() {
      track();
      return liveCallBlocker(slot, GUIDE_NAME);
    },
    sheetOpen() {
      track();
      return slot.sheetOpen;
    },
    talk() {
      if (liveCallBlocker(slot, GUIDE_NAME) !== undefined) return;
      if (slot.sheetOpen) focusOpenLivePanel();
      else slot.open();
    },
  };
}
