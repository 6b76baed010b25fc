// The engine's rules over its transport's state, run after each of its changes: activity and
// reconnect flags, the turn's start and end, a failed answer's card shown again, and the stop
// mark of a thread the engine binds to.
import type { StopControl } from '../requests/stop-control.js';
import type { ThreadStream } from '../thread-stream.js';
import type { EngineState } from './engine-types.js';
import type { Resilience } from './stream-link.js';
import type { ThreadReadings } from './thread-readings.js';

export interface TransportRuleSources {
  stream: ThreadStream;
  state: EngineState;
  stopControl: StopControl;
  now(): number;
  threadId(): string;
  changed(): void;
  readings: ThreadReadings;
  resilience: Resilience;
  clearChatError(): void;
  clearInterruptSeed(): void;
  /** The answered interaction's run failed: its card can be answered again. */
  reopen(interactionId: string): void;
}

/**
 * Holds references, not copies: the rules notice a change by identity, so a list altered in place
 * looks unchanged. The error is left out because its rules test the present value, not a change.
 */
const snapshotOf = (stream: ThreadStream) => ({
  messages: stream.messages,
  values: stream.values,
  interrupt: stream.interrupt,
  toolCalls: stream.toolCalls,
  isLoading: stream.isLoading,
});

/** Installs the rules; returns the unsubscribe from the transport. */
export function watchTransport(sources: TransportRuleSources): () => void {
  const { stream, state, stopControl, now, threadId, changed, readings, resilience } = sources;
  let seen = snapshotOf(stream);
  let boundThread: string | undefined;

  // Asks the service once per binding. An empty thread id is ignored and leaves the earlier
  // binding in place.
  function checkStopped(): void {
    const thread = threadId();
    if (!thread || thread === boundThread) return;
    boundThread = thread;
    state.stoppedMark = false;
    // A turn begun for this very thread survives the binding; one owned by another thread is
    // dropped.
    state.ownedTurn = state.ownedTurn?.threadId === thread ? state.ownedTurn : undefined;
    const epoch = state.stopEpoch;
    stopControl
      .wasStopped(thread)
      .then((stopped) => {
        // The answer may arrive late. It is discarded if the engine has bound to another thread,
        // if a stop or send has raised the epoch, or if a run is loading.
        if (!stopped || boundThread !== thread || state.stopEpoch !== epoch || stream.isLoading) return;
        state.stoppedMark = true;
        changed();
      })
      .catch(() => undefined);
  }

  function onTransportChange(): void {
    const current = snapshotOf(stream);
    if (seen.interrupt !== undefined && current.interrupt === undefined) sources.clearInterruptSeed();
    if (
      current.messages !== seen.messages ||
      current.values !== seen.values ||
      current.interrupt !== seen.interrupt ||
      current.toolCalls !== seen.toolCalls
    ) {
      state.lastActivityAt = now();
      state.reconnecting = false;
      resilience.onStreamData();
      // New data clears the error line only during a run; data that arrives while nothing loads,
      // such as a reload, leaves the error visible.
      if (stream.isLoading && state.chatError !== undefined) sources.clearChatError();
    }
    if (current.isLoading !== seen.isLoading) {
      state.lastActivityAt = now();
      // A starting run wipes what the previous one left behind, so an old error or stop mark
      // cannot show over it.
      if (current.isLoading) {
        resilience.cancelHandoff();
        resilience.resetStallCount();
        state.justSettled = undefined;
        state.convergedResultKey = undefined;
        sources.clearChatError();
        state.stoppedMark = false;
      } else state.reconnecting = false;
    }
    if (stream.error !== undefined) state.reconnecting = false;
    if (state.resumeDispatched && !readings.parked()) state.resumeDispatched = false;
    const answered = state.responded.lastSubmittedA2H;
    if (
      answered !== undefined &&
      answered === readings.routeState().intent?.interaction_id &&
      readings.transportFault()
    ) {
      sources.reopen(answered);
    }
    // Moved forward before the calls below, so a transport change they trigger is compared with
    // this state and not with the older one.
    seen = current;
    checkStopped();
    resilience.onTransportChange();
    changed();
  }

  const unsubscribe = stream.subscribe(onTransportChange);
  // The engine may already be bound to a thread, and no transport change need follow to trigger
  // the lookup.
  checkStopped();
  return unsubscribe;
}
