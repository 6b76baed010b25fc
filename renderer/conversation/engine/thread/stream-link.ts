// The engine's side of its transport: the request function with its resume point and sequence
// watch, the callbacks of a created, reconnected, connected and completed run, and the state
// re-reads they ask for.
import type { Executor, Cancel } from '../executor.js';
import { isHandedOff } from '../error-classes.js';
import { createHydrateCoordinator, type HydrateReason } from '../hydrate-coordinator.js';
import { createEngineRequest } from '../requests/engine-request.js';
import type { RequestFunction, ThreadStream, ThreadStreamOptions, TurnCompletion } from '../thread-stream.js';
import type { EngineState } from './engine-types.js';
import type { createResilience } from './resilience-rules.js';
import type { ThreadReadings } from './thread-readings.js';
import { RUN_FAILED_TEXT } from './turn-operations.js';

const RETRYING_MS = 3000;
const REJOIN_HYDRATE_MS = 3000;
const SECOND_INTERRUPT_HYDRATE_MS = 300;
const REASONS_KEPT = 20;
const MAX_RECONNECT_ATTEMPTS = 20;

export type Resilience = ReturnType<typeof createResilience>;

/**
 * Stands in when the host gives no `fetch`. It rejects rather than throws, so callers meet it as
 * an ordinary failed request.
 */
export const failingFetch: RequestFunction = () => Promise.reject(new Error('no request function'));

/**
 * `new URL` without a base throws on a relative address such as `/bff`. The text is returned as
 * given, not in the normalised form of the parsed URL.
 */
export function checkedApiUrl(apiUrl: string): string {
  try {
    new URL(apiUrl);
    return apiUrl;
  } catch {
    throw new TypeError(
      `createThreadEngine: apiUrl must be absolute, got ${JSON.stringify(apiUrl)}. ` +
        'Request URLs are built by appending paths to this base; prefix it with the page origin.',
    );
  }
}

export interface StreamLinkSources {
  apiUrl: string;
  fetch: RequestFunction | undefined;
  headers: Record<string, string>;
  executor: Executor;
  now(): number;
  threadId(): string;
  state: EngineState;
  changed(): void;
  readings: ThreadReadings;
  /** The transport and the live-update rules; both are read only once they exist. */
  transport(): ThreadStream;
  resilience(): Resilience;
}

/**
 * Builds the transport's options and the functions that react to its events. `transport()` and
 * `resilience()` are called here only inside callbacks, because neither need exist while this
 * function runs.
 */
export function createStreamLink(sources: StreamLinkSources) {
  const { headers, executor, now, threadId, state, changed, readings, transport, resilience } = sources;

  const coordinator = createHydrateCoordinator({
    hydrate: () => transport().hydrate(threadId()),
    hasInterrupt: () => transport().interrupt !== undefined,
  });

  function hydrate(reason: HydrateReason): Promise<void> {
    // Recorded before the read is asked for, so failed reads are listed too. The list is a new
    // array each time and keeps the latest 20 reasons.
    state.hydrateReasons = [...state.hydrateReasons, reason].slice(-REASONS_KEPT);
    return coordinator.request(reason);
  }

  function clearChatError(): void {
    state.chatError = undefined;
    // Acknowledging the current error keeps `updateChatError` from showing the same object again
    // at the next transport change.
    state.acknowledgedError = transport().error;
  }

  let cancelRetrying: Cancel | undefined;
  // Each call drops the running timer first, so turning it on again extends the display: on at 0 s
  // and again at 2 s, it goes off at 5 s. Listeners are told only when the flag changes.
  function setRetrying(on: boolean): void {
    cancelRetrying?.();
    cancelRetrying = undefined;
    if (on) cancelRetrying = executor.schedule(RETRYING_MS, () => setRetrying(false));
    if (state.retrying === on) return;
    state.retrying = on;
    changed();
  }

  const request = sources.fetch
    ? createEngineRequest({
        fetch: sources.fetch,
        headers: () => headers,
        expectSettled: readings.expectSettled,
        since: () => resilience().since(),
        watchers: () => {
          // Fixed when the watchers are made, so a sequence that arrives after a thread switch is
          // stored under the thread it came from.
          const thread = threadId();
          return {
            onOverflow: () => resilience().enterDegraded(),
            onSeq: (seq) => {
              const last = state.lastSeenSeq;
              // Within one thread the number never goes back: 7 followed by 5 stays 7. Another
              // thread starts from its own number.
              state.lastSeenSeq = { threadId: thread, seq: last.threadId === thread ? Math.max(last.seq, seq) : seq };
            },
          };
        },
        executor,
      })
    : failingFetch;

  // Clears the marks of the finished turn, then acts on how it ended: re-reads after an interrupt
  // or a success, and re-checks or an error text after a failure.
  function onCompleted(completion: TurnCompletion): void {
    const stream = transport();
    state.ownedTurn = undefined;
    state.retriedOrphanKey = undefined;
    // Comes before the failure branch below, which asks whether a loop is still in progress; this
    // call may just have cancelled one.
    resilience().onCompleted(completion);
    setRetrying(false);
    if (completion.reason === 'interrupt') {
      clearChatError();
      hydrate('interrupt')
        .then(() => {
          // The stored state may not hold the interrupt yet, so a read that finds none is followed
          // by one more 300 ms later.
          if (!transport().interrupt)
            executor.schedule(SECOND_INTERRUPT_HYDRATE_MS, () => void hydrate('interrupt').catch(() => undefined));
        })
        .catch(() => undefined);
    } else if (completion.reason === 'success') {
      clearChatError();
      state.justSettled = { at: now(), threadId: threadId() };
      hydrate('success').catch(() => undefined);
    } else if (!state.userStopped && !stream.isLoading) {
      // A handed-off run is looked for again instead of being reported as failed. Otherwise the
      // text is shown only when no loop is at work.
      if (isHandedOff(stream.error) || isHandedOff(completion.error)) resilience().scheduleHandoff();
      else if ((stream.error === undefined || readings.transportFault()) && !resilience().loopsInProgress())
        state.chatError = RUN_FAILED_TEXT;
    }
    changed();
  }

  const streamOptions: ThreadStreamOptions = {
    apiUrl: sources.apiUrl,
    headers: () => headers,
    threadId,
    request,
    maxReconnectAttempts: MAX_RECONNECT_ATTEMPTS,
    // A new run makes the old turn's leftovers void: pending hand-off checks, the settled mark,
    // the converged result and the shown error.
    onCreated: () => {
      resilience().cancelHandoff();
      state.createdRuns += 1;
      state.justSettled = undefined;
      state.convergedResultKey = undefined;
      clearChatError();
      changed();
    },
    onReconnect: () => {
      state.reconnecting = true;
      // Measured before the next line overwrites the time it depends on.
      const elapsed = now() - state.lastActivityAt;
      state.lastActivityAt = now();
      // During a loading turn a short gap needs no re-read: 2 s of silence is skipped, while 3 s
      // or more asks for one.
      if (!transport().isLoading || elapsed >= REJOIN_HYDRATE_MS) hydrate('recovery').catch(() => undefined);
      changed();
    },
    onConnected: () => {
      // While a turn is loading, a connection alone does not end the reconnecting state.
      if (transport().isLoading) return;
      state.reconnecting = false;
      changed();
    },
    onCompleted,
  };

  return {
    streamOptions,
    hydrate,
    clearChatError,
    setRetrying,
    /** A shown interrupt went away: the next re-read need not wait for one. */
    clearInterruptSeed: () => coordinator.clearInterruptSeed(),
    [Symbol.dispose]: () => coordinator[Symbol.dispose](),
  };
}
