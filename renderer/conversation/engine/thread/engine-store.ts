// The engine's mutable state and the change signal its views re-read on.
import { createChangeSignal } from '../observable.js';
import type { EngineState } from './engine-types.js';
import { noResponses } from './responded-state.js';

/**
 * The state is a plain object, so writing a field notifies nobody; whoever writes must call
 * `changed` afterwards or the views keep showing old values. `now` is read once here, so activity
 * counts from the engine's creation.
 */
export function createEngineStore(now: () => number) {
  const signal = createChangeSignal();
  // `pinnedToBottom` starts true, so a first scroll that ends at the bottom is no change.
  const state: EngineState = {
    composer: '',
    attachments: [],
    chatError: undefined,
    acknowledgedError: undefined,
    reconnecting: false,
    userStopped: false,
    stoppedMark: false,
    pinnedToBottom: true,
    responded: noResponses(),
    pendingCalls: new Map(),
    resumeDispatched: false,
    ownedTurn: undefined,
    lastActivityAt: now(),
    justSettled: undefined,
    convergedResultKey: undefined,
    retriedOrphanKey: undefined,
    retrying: false,
    lastSeenSeq: { threadId: '', seq: 0 },
    hydrateReasons: [],
    stopEpoch: 0,
    continueInProgress: false,
    respondInProgress: false,
    createdRuns: 0,
    lastSend: undefined,
  };
  return { state, signal, changed: () => signal.changed() };
}
