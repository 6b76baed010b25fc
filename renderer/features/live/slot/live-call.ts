// One place's live call: the controller it owns and whether its panel is open. A slot is busy
// while it has a controller and its panel is open or its call is active; at most one slot of the
// window may be busy (see `liveCallBlocker`). Closing the panel of a call that is still active
// keeps the controller until the call has settled.
import { isActivePhase } from '../protocol/view.js';
import type { LiveSession } from '../session/create-live-session.js';
import { joinLiveCalls } from './live-call-list.js';

export type LiveCallKind = 'thread' | 'guide';

export interface LiveCall {
  readonly id: number;
  readonly kind: LiveCallKind;
  readonly session: LiveSession | null;
  readonly sheetOpen: boolean;
  readonly busy: boolean;
  /** Makes the controller when there is none and opens the panel. */
  open(): void;
  /** Starts closing the panel. */
  close(): void;
  /** The panel has finished closing. */
  closed(): void;
  releaseIfDone(): void;
  reset(): void;
  /** Resets and leaves the window's list. */
  [Symbol.dispose](): void;
  /** Hears every change of the slot and of its call; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface LiveCallOptions {
  kind: LiveCallKind;
  createSession: () => LiveSession;
}

export function createLiveCall(options: LiveCallOptions): LiveCall {
  const listeners = new Set<() => void>();
  let session: LiveSession | null = null;
  let stopWatching: (() => void) | null = null;
  let sheetOpen = false;
  let pendingRelease = false;

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const active = () => session !== null && isActivePhase(session.current.view.phase);

  function release(): void {
    const released = session;
    stopWatching?.();
    stopWatching = null;
    session = null;
    pendingRelease = false;
    released?.[Symbol.dispose]();
    changed();
  }

  const slot: LiveCall = {
    id: 0,
    kind: options.kind,
    get session() {
      return session;
    },
    get sheetOpen() {
      return sheetOpen;
    },
    get busy() {
      return session !== null && (sheetOpen || active());
    },
    open() {
      if (!session) {
        const created = options.createSession();
        session = created;
        let first = true;
        stopWatching = created.subscribe(() => {
          if (first) first = false;
          else changed();
        });
      }
      pendingRelease = false;
      sheetOpen = true;
      changed();
    },
    close() {
      if (!sheetOpen) return;
      sheetOpen = false;
      changed();
    },
    closed() {
      if (sheetOpen || !session) return;
      if (active()) {
        pendingRelease = true;
        changed();
      } else release();
    },
    releaseIfDone() {
      if (pendingRelease && !active()) release();
    },
    reset() {
      sheetOpen = false;
      if (session) release();
      else changed();
    },
    [Symbol.dispose]() {
      slot.reset();
      leave();
      listeners.clear();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const { id, leave } = joinLiveCalls(slot);
  Object.defineProperty(slot, 'id', { value: id });
  return slot;
}
