// The live-update machinery of one engine: transport errors routed to the network retry or the
// recovery loop, degraded polling after an overflow, the watchdog, the visibility rule, the
// hand-off re-checks and the automatic decline of expired approvals.
import { isInteractionExpired } from '../../model/a2h/expiry.js';
import { a2hDeclineResponse } from '../../model/a2h/responses.js';
import { toolCallsOf } from '../../model/messages/chat-message.js';
import { stalledTurnKey } from '../../model/messages/turns.js';
import {
  decisionRequiredMessage,
  errorMessageOf,
  isBindingError,
  isCancellation,
  isNetworkError,
  RunRequestRefused,
} from '../error-classes.js';
import type { Cancel } from '../executor.js';
import { createDegradedPoller, DEGRADED_POLL_MS } from '../resilience/degraded-poller.js';
import { createNetworkRetry } from '../resilience/network-retry.js';
import { createRecoveryLoop } from '../resilience/recovery-loop.js';
import { watchdogAction, WATCHDOG_PERIOD_MS, type WatchdogSample } from '../resilience/watchdog.js';
import type { StatusSources } from '../resilience-status.js';
import type { TurnCompletion } from '../thread-stream.js';
import { answerWithFallback } from './answers.js';
import type { EngineCore } from './engine-types.js';
import { inResumeGate, runGuarded } from './guarded.js';
import { markAnswered, unmarkAnswered } from './responded-state.js';
import { pendingResultKey } from './tool-call-view.js';

export const SOMETHING_WRONG_TEXT = 'Something went wrong. Please try again.';
/**
 * How many re-reads one stalled turn gets before `stalledTurn` stops reporting it.
 */
const STALL_RECHECKS = 30;
/**
 * Each wait starts when the step before it fires, so the checks fall 0, 2 and 8 seconds after the
 * hand-off is scheduled.
 */
const HANDOFF_WAITS_MS = [0, 2000, 6000];
const EXPIRY_CHECK_MS = 30_000;
const STALL_MS = 45_000;
const PINNED_SLACK_PX = 80;

/**
 * Errors that are neither shown in the chat nor retried: `routeError` ends the loops for them and
 * `updateChatError` passes them over.
 */
const quietError = (error: unknown) => isCancellation(error) || isBindingError(error);

/**
 * Ties two retry loops, a poller and several timers to one engine. Network errors go to
 * `networkRetry`, other real failures to `recovery`, and an overflow replaces live data with
 * polling. The watchdog is scheduled while this function runs, so the caller owns a live object
 * and must dispose it.
 */
export function createResilience(core: EngineCore, recoverTurn: () => Promise<void>) {
  const { state, stream, options } = core;
  const executor = core.executor;
  let degraded = false;
  let degradedPollRunning = false;
  // The error tied to degraded mode, kept out of the chat as long as polling stands in for the
  // stream.
  let degradeError: Error | undefined;
  let stallKey: string | undefined;
  let stallCount = 0;
  // The interaction declined automatically. It stays set after a successful send, so later checks
  // skip it, and is cleared only when the send fails.
  let autoDeclining: string | undefined;
  let resumed: { threadId: string; seq: number | undefined } | undefined;
  // Compared by identity: a transport change that still carries the same error object is not a new
  // failure.
  let routedError: Error | undefined;
  let destroyed = false;
  const cancels = new Set<Cancel>();

  // Keeps each pending timer in `cancels` so that disposal can stop it; a timer leaves the set
  // before its task runs. The executor must not run the task inside its own `schedule` call,
  // because `cancel` has no value until that call returns.
  function schedule(delayMs: number, task: () => void): void {
    const cancel = executor.schedule(delayMs, () => {
      cancels.delete(cancel);
      task();
    });
    cancels.add(cancel);
  }

  // For timers and events, which have nobody to report to. A failed read resolves like a good one,
  // so whatever waits on it carries on.
  const quietHydrate = (reason: Parameters<EngineCore['hydrate']>[0]) => core.hydrate(reason).catch(() => undefined);

  const recovery = createRecoveryLoop({
    executor,
    // A failed state read is a failed rehydrate, so recovery can end in a visible error.
    rehydrate: () =>
      core.hydrate('recovery').then(
        () => true,
        () => false,
      ),
    onRecovered: () => {
      state.chatError = undefined;
      syncChatError();
    },
    onProgress: () => syncChatError(),
  });

  const networkRetry = createNetworkRetry({
    executor,
    // Reports success as soon as `recoverTurn` resolves; a rejection passes through to the retry
    // loop.
    recover: async () => {
      await recoverTurn();
      return true;
    },
    onExhausted: () => {
      // If the stream's error is gone by now, or is a quiet one, the chat error stays as it was.
      if (stream.error !== undefined && !quietError(stream.error))
        state.chatError = errorMessageOf(stream.error, SOMETHING_WRONG_TEXT);
      core.changed();
    },
    onProgress: () => syncChatError(),
  });

  const poller = createDegradedPoller({
    executor,
    poll: async () => {
      // Up for the length of the poll, so that `onStreamData` can tell data fetched by the poll
      // from live data. Without it the first poll to bring data would end degraded mode.
      degradedPollRunning = true;
      try {
        await quietHydrate('degraded');
      } finally {
        degradedPollRunning = false;
      }
    },
  });

  function enterDegraded(): void {
    if (degraded || destroyed) return;
    degraded = true;
    degradeError = stream.error;
    // Polling covers for the stream from here on, so the network retry pauses until
    // `leaveDegraded` resumes it.
    networkRetry.suspend();
    poller.start();
    core.changed();
  }

  function leaveDegraded(): void {
    if (!degraded) return;
    degraded = false;
    degradeError = undefined;
    networkRetry.resume();
    poller.stop();
    core.changed();
  }

  function loopsInProgress(): boolean {
    return networkRetry.progress !== undefined || recovery.progress !== undefined;
  }

  /** The chat error shown for the transport's error, given what the loops are doing about it. */
  function updateChatError(): void {
    const error = stream.error;
    // Forgotten once the stream has no error, so a later one is judged afresh. The chat error
    // itself is not cleared here.
    if (error === undefined) state.acknowledgedError = undefined;
    else if (!quietError(error) && !state.continueInProgress && error !== state.acknowledgedError) {
      // Hidden while a loop may still mend it or polling covers for it. When neither holds but
      // recovery is suppressed, the shown text stays as it is.
      if ((degraded && error === degradeError) || loopsInProgress()) state.chatError = undefined;
      else if (!recovery.suppressed) state.chatError = errorMessageOf(error, SOMETHING_WRONG_TEXT);
    }
  }

  function syncChatError(): void {
    updateChatError();
    core.changed();
  }

  // Sends each new stream error to one loop and stops the other work where nothing can be mended.
  // Called on every transport change, it acts only when the error object differs from the last.
  function routeError(): void {
    const error = stream.error;
    if (error === routedError) return;
    routedError = error;
    if (error === undefined) {
      networkRetry.cancel();
      recovery.observe(undefined, true);
    } else if (
      quietError(error) ||
      decisionRequiredMessage(error) !== undefined ||
      error instanceof RunRequestRefused
    ) {
      // A refused run request or a refusal for a pending decision: no stream broke, so there is nothing to recover.
      networkRetry.cancel();
      recovery.observe(error, true);
    } else if (isNetworkError(error)) {
      // While polling, a fresh network error becomes the hidden one and starts no retry.
      if (degraded) degradeError = error;
      else networkRetry.observe(error);
    } else recovery.observe(error, false);
  }

  // Tells whether the last turn stopped without finishing and still has re-reads left. It also
  // keeps the count: no stalled turn, or a different one, sets it back to zero.
  function stalledTurn(): boolean {
    // A turn that waits on the person is not stalled; the count is left alone.
    if (core.hasDanglingUserInputRequest()) return false;
    const key = stalledTurnKey(stream.messages, core.todos(), (message) => toolCallsOf(message).length > 0);
    if (key === undefined) {
      stallKey = undefined;
      stallCount = 0;
      return false;
    }
    // The thread is part of the key, so a turn with the same key in another thread starts its own
    // count.
    const scoped = `${core.threadId()}:${key}`;
    if (scoped !== stallKey) {
      stallKey = scoped;
      stallCount = 0;
    }
    return stallCount < STALL_RECHECKS;
  }

  // Measures the element when the host gives one and otherwise uses the last scroll result. With a
  // scroll height of 1000 and a client height of 400, a scroll top of 530 leaves 70 px and counts
  // as pinned; 510 leaves 90 px and does not.
  function pinnedToBottom(): boolean {
    const element = options.viewport?.();
    return element
      ? element.scrollHeight - element.scrollTop - element.clientHeight <= PINNED_SLACK_PX
      : state.pinnedToBottom;
  }

  // A host without a visibility source counts as visible.
  const documentVisible = () => options.visibility?.isVisible() ?? true;

  // Gathers what `watchdogAction` decides on. The owned turn's age is left out once its re-read
  // has fired, and a pending result counts only until its key has been converged on, so neither
  // triggers the same read twice.
  function sample(): WatchdogSample {
    const owned = state.ownedTurn;
    const resultKey = pendingResultKey(stream.messages, core.threadId());
    return {
      isLoading: stream.isLoading,
      parked: stream.interrupt !== undefined,
      userStopped: state.userStopped,
      reconnecting: state.reconnecting,
      pinnedToBottom: pinnedToBottom(),
      documentVisible: documentVisible(),
      msSinceActivity: core.now() - state.lastActivityAt,
      ...(owned && owned.threadId === core.threadId() && !owned.convergeFired
        ? { ownedTurnAgeMs: core.now() - owned.startedAt }
        : {}),
      pendingResult: resultKey !== undefined && resultKey !== state.convergedResultKey,
      stalledTurn: !stream.isLoading && !stream.isThreadLoading && stalledTurn(),
    };
  }

  // Carries out one decision. The marks are written before the read starts, so the next sample
  // already sees them even if the read fails.
  async function watch(): Promise<void> {
    const action = watchdogAction(sample());
    switch (action) {
      case 'none':
        return;
      case 'owned-turn-converge':
        if (state.ownedTurn) state.ownedTurn.convergeFired = true;
        return quietHydrate('success');
      case 'result-converge':
        state.convergedResultKey = pendingResultKey(stream.messages, core.threadId());
        // Marks the thread as just settled, as `onCompleted` does for a run that ended in success.
        state.justSettled = { at: core.now(), threadId: core.threadId() };
        return quietHydrate('success');
      case 'stall':
        return quietHydrate('stall');
      case 'stalled-converge':
        // Uses up one of the turn's re-reads; restarting the activity time below also spaces them
        // out.
        stallCount += 1;
        state.lastActivityAt = core.now();
        return quietHydrate('recovery');
      case 'idle-converge':
        return quietHydrate('recovery');
    }
  }

  // The next tick is scheduled only after this one's read has settled, so two watchdog reads never
  // overlap. The second check of `destroyed` covers disposal during that read.
  function watchdogTick(): void {
    if (destroyed) return;
    void watch().then(() => {
      if (!destroyed) schedule(WATCHDOG_PERIOD_MS, watchdogTick);
    });
  }
  schedule(WATCHDOG_PERIOD_MS, watchdogTick);

  // Applies the stall rules the moment the page is shown instead of waiting for the next tick. A
  // stopped turn or a thread still loading is left alone.
  const stopWatchingVisibility = options.visibility?.watch((visible) => {
    if (!visible || stream.isThreadLoading || state.userStopped) return;
    if (stream.isLoading && core.now() - state.lastActivityAt >= STALL_MS) {
      // Counts as activity, so the watchdog does not see the same silence and ask for the read
      // again.
      state.lastActivityAt = core.now();
      void quietHydrate('stall');
    } else if (!stream.isLoading && stream.interrupt === undefined && stalledTurn()) {
      state.lastActivityAt = core.now();
      void quietHydrate('recovery');
    }
  });

  // Raising this number disarms the timers of an earlier hand-off: they still fire, but find that
  // their own number is out of date.
  let handoffGeneration = 0;
  function cancelHandoff(): void {
    handoffGeneration += 1;
  }

  function scheduleHandoff(): void {
    const own = ++handoffGeneration;
    const step = (index: number) => {
      if (index >= HANDOFF_WAITS_MS.length) return;
      schedule(HANDOFF_WAITS_MS[index]!, () => {
        if (own !== handoffGeneration || destroyed) return;
        // A running or parked turn skips this read but not the later steps, which look again.
        if (!state.userStopped && !stream.isLoading && stream.interrupt === undefined) void quietHydrate('recovery');
        step(index + 1);
      });
    };
    step(0);
  }

  // Declines the shown approval once its lifetime is over. It needs a parked run and an intent,
  // and passes over an interaction that it has already declined.
  async function checkExpiry(): Promise<void> {
    const route = core.routeState();
    const intent = route.intent;
    if (!core.isParked() || !intent || intent.interaction_id === autoDeclining) return;
    if (!isInteractionExpired(intent.interaction_id, intent.ttl_sec, core.now())) return;
    const interactionId = intent.interaction_id;
    const reason = `Approval expired after ${intent.ttl_sec}s with no response — declined automatically.`;
    await runGuarded({
      skip: () => false,
      begin: () => {
        autoDeclining = interactionId;
        // Marked before the answer is sent, so the card no longer counts as pending while the
        // request is on its way.
        state.responded = markAnswered(state.responded, interactionId);
        core.changed();
      },
      attempt: () =>
        inResumeGate(state, core.changed, () =>
          answerWithFallback(stream, options.senderId, a2hDeclineResponse(interactionId, reason, 'expired'), undefined),
        ),
      // Undoes both marks, so the card can be answered again and the next check may retry the
      // decline.
      rollback: () => {
        autoDeclining = undefined;
        state.responded = unmarkAnswered(state.responded, interactionId);
        core.changed();
      },
      settle: () => undefined,
    });
  }

  function expiryTick(): void {
    if (destroyed) return;
    // Scheduled after the check ends, so a slow send cannot overlap with a second one.
    void checkExpiry().then(() => schedule(EXPIRY_CHECK_MS, expiryTick));
  }
  if (options.expiry?.autoDecline) schedule(EXPIRY_CHECK_MS, expiryTick);

  return {
    get degraded() {
      return degraded;
    },
    statusSources(): StatusSources {
      return {
        ...(degraded ? { degradedPollMs: DEGRADED_POLL_MS } : {}),
        ...(networkRetry.progress ? { networkRetry: networkRetry.progress } : {}),
        ...(recovery.progress ? { recovering: recovery.progress } : {}),
        sseReconnecting: state.reconnecting,
        manualRetrying: state.retrying,
      };
    },
    loopsInProgress,
    enterDegraded,
    /** New stream data: degraded mode ends, unless the data came from a degraded poll. */
    onStreamData() {
      if (!degradedPollRunning) leaveDegraded();
    },
    /** Runs inside the engine's own rule for a transport change, which tells the listeners once after it. */
    onTransportChange() {
      // Routing comes first because it starts or cancels the loops whose progress
      // `updateChatError` reads. The other way round, an error about to be retried would be shown
      // first.
      routeError();
      updateChatError();
    },
    onCompleted(completion: TurnCompletion) {
      // A run that ended in a network error is the case the retry exists for, so only other
      // endings cancel it.
      if (!(completion.reason === 'error' && isNetworkError(stream.error))) networkRetry.cancel();
    },
    // `routedError` keeps its value, so an error still on the stream does not start a loop again.
    resetLoops() {
      networkRetry.cancel();
      recovery.observe(undefined, true);
    },
    scheduleHandoff,
    cancelHandoff,
    resumeLiveUpdates() {
      const thread = core.threadId();
      const last = state.lastSeenSeq;
      // Remembers how far this thread had been read; a sequence that belongs to another thread, or
      // is zero, gives no starting point.
      resumed = { threadId: thread, seq: last.threadId === thread && last.seq > 0 ? last.seq : undefined };
      leaveDegraded();
      return quietHydrate('manual');
    },
    /** The sequence a re-joined stream of the resumed thread starts after. */
    since(): number | undefined {
      const thread = core.threadId();
      if (!resumed || resumed.threadId !== thread) return undefined;
      const last = state.lastSeenSeq;
      // The later of the two points wins: resumed at 12 with 15 seen since gives 15. Zero means
      // that nothing was seen and becomes undefined.
      const seq = Math.max(resumed.seq ?? 0, last.threadId === thread ? last.seq : 0);
      return seq > 0 ? seq : undefined;
    },
    resetStallCount() {
      stallCount = 0;
    },
    [Symbol.dispose]() {
      // Set before the timers are cancelled, so that work already in flight finds it and schedules
      // no further tick.
      destroyed = true;
      cancelHandoff();
      for (const cancel of cancels) cancel();
      cancels.clear();
      recovery[Symbol.dispose]();
      networkRetry[Symbol.dispose]();
      poller[Symbol.dispose]();
      stopWatchingVisibility?.();
    },
  };
}

export type Resilience = ReturnType<typeof createResilience>;
