// What the engine reads off its transport and state: the route of a parked run, the tool calls a
// message shows, whether a turn is busy, what the composer may do and the key of a turn to retry.
import { intentOfInterrupt, isInterruptAnswered } from '../../model/a2h/tool-call-intent.js';
import { toolCallsOf, type ChatMessage } from '../../model/messages/chat-message.js';
import { todosOf } from '../../model/messages/tool-results.js';
import { hasUnfinishedToolCalls, orphanedTurnKey, stalledTurnKey } from '../../model/messages/turns.js';
import { isBindingError, isCancellation } from '../error-classes.js';
import type { ThreadStream } from '../thread-stream.js';
import type { ComposerState, EngineState } from './engine-types.js';
import { isParked, type RouteState } from './routing.js';
import { createToolCallView, pendingResultKey } from './tool-call-view.js';

/**
 * The limit is exclusive: with a settle recorded at 1,000 ms, expectSettled still answers true at
 * 15,999 ms and falls through to its second test at 16,000 ms.
 */
const SETTLE_WINDOW_MS = 15_000;

export interface ReadingSources {
  /** The transport; read only once it exists, after the engine built it. */
  transport(): ThreadStream;
  /**
   * The same object is read anew on each call, so later changes to its fields show up in the next
   * reading.
   */
  state: EngineState;
  threadId(): string;
  now(): number;
}

export type ThreadReadings = ReturnType<typeof createThreadReadings>;

export function createThreadReadings({ transport, state, threadId, now }: ReadingSources) {
  // One view serves all the readers below, so they share its cached result map.
  const view = createToolCallView();

  // An interrupt whose value yields no intent still sets hasInterrupt while intent stays
  // undefined, so callers must test the two separately.
  const routeState = (): RouteState => {
    const stream = transport();
    const intent = intentOfInterrupt(stream.interrupt?.value);
    return {
      intent,
      hasInterrupt: stream.interrupt !== undefined,
      interruptSuperseded: isInterruptAnswered(intent?.interaction_id, view.completedIds(stream.messages)),
      respondedInteractions: state.responded.respondedInteractions,
    };
  };
  const parked = () => isParked(routeState());
  const toolContext = () => {
    const stream = transport();
    const route = routeState();
    return {
      messages: stream.messages,
      running: stream.toolCalls,
      interrupt: stream.interrupt,
      parkedOnResult: route.hasInterrupt && route.intent?.type === 'RESULT',
      decisions: state.responded.respondedDecisions,
    };
  };
  const toolCallsFor = (message: ChatMessage) => view.toolCallsFor(message, toolContext());
  const hasActivity = (message: ChatMessage) => toolCallsFor(message).length > 0;
  const todos = () => todosOf(transport().values?.todos);
  // A cancelled request or a binding error leaves an error on the transport but does not count as
  // a failed run.
  const transportFault = () => {
    const error = transport().error;
    return error !== undefined && !isCancellation(error) && !isBindingError(error);
  };
  const hasDanglingUserInputRequest = () => view.hasDanglingUserInputRequest(transport().messages);
  const completedIds = () => view.completedIds(transport().messages);

  // An unfinished call in the messages is not enough, since a stored thread may hold one that
  // nobody is running. With nothing loading, no continue in progress, and no owned turn, a shown
  // error, a user stop or a transport fault, the answer is false without looking at the messages.
  function hasInFlightToolCalls(): boolean {
    const stream = transport();
    const quiet =
      (!stream.isThreadLoading && state.ownedTurn === undefined) ||
      state.chatError !== undefined ||
      state.userStopped ||
      transportFault();
    if (!stream.isLoading && !state.continueInProgress && quiet) return false;
    return hasUnfinishedToolCalls(stream.messages, toolCallsFor);
  }

  // The dispatched flag counts only while the run is still parked; once the interrupt is gone the
  // resume has taken effect.
  function resumeInFlight(): boolean {
    return state.resumeDispatched && parked();
  }

  // A run parked on an unanswered card reads as idle even while the transport loads, so the person
  // can answer it. Once its interaction is in respondedInteractions, or the resume is in flight,
  // the same run reads as busy again.
  function isBusy(): boolean {
    const route = routeState();
    const alreadyResponded = route.intent !== undefined && route.respondedInteractions.has(route.intent.interaction_id);
    return (
      (transport().isLoading || hasInFlightToolCalls()) && !(isParked(route) && !alreadyResponded && !resumeInFlight())
    );
  }

  function composerState(text: string): ComposerState {
    const uploading = state.attachments.some((entry) => entry.status === 'uploading');
    return {
      isBusy: isBusy(),
      threadHydrating: transport().isThreadLoading,
      uploading,
      hasContent: text.trim() !== '' || state.attachments.some((entry) => entry.status === 'uploaded'),
      resumeInFlight: resumeInFlight(),
    };
  }

  // A stalled turn takes precedence. Orphaned turns are looked for only when nothing loads, no
  // turn is owned and the run is not parked, because a live turn also has unfinished calls.
  function retryKey(): string | undefined {
    const stream = transport();
    const messages = stream.messages;
    let key = stalledTurnKey(messages, todos(), hasActivity);
    if (
      key === undefined &&
      !stream.isLoading &&
      !stream.isThreadLoading &&
      state.ownedTurn === undefined &&
      !parked()
    ) {
      // This test uses the raw calls of the message, not hasActivity, so a call whose card is
      // hidden still counts.
      key = orphanedTurnKey(messages, (message) => toolCallsOf(message).length > 0);
      if (key === undefined && (hasUnfinishedToolCalls(messages, toolCallsFor) || hasDanglingUserInputRequest())) {
        // With five messages, the last one "m5", in thread "t1", the returned key is
        // "t1:orphaned:5:m5"; an added message gives a different key.
        key = `orphaned:${messages.length}:${messages.at(-1)?.id ?? ''}`;
      }
    }
    return key === undefined ? undefined : `${threadId()}:${key}`;
  }

  /** A turn settled a moment ago, or one runs that waits on a result: the stream may end quietly. */
  function expectSettled(): boolean {
    // The record carries its thread, so a turn that settled in one thread says nothing about
    // another after a switch.
    const settled = state.justSettled;
    if (settled && settled.threadId === threadId() && now() - settled.at < SETTLE_WINDOW_MS) return true;
    const stream = transport();
    return stream.isLoading && pendingResultKey(stream.messages, threadId()) !== undefined;
  }

  return {
    routeState,
    parked,
    toolCallsFor,
    hasActivity,
    todos,
    transportFault,
    hasDanglingUserInputRequest,
    completedIds,
    hasInFlightToolCalls,
    resumeInFlight,
    isBusy,
    composerState,
    retryKey,
    expectSettled,
  };
}
