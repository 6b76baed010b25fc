// What the person does to a conversation: send (routed when the run waits on an answer), answer
// a card, reply by text, stop, continue and re-run; each keeps composer and error line consistent.
import { randomUuid } from '../../model/a2h/random-uuid.js';
import { a2hDeclineResponse, a2hReplyValue, type A2hResponse } from '../../model/a2h/responses.js';
import { danglingRequestId } from '../../model/messages/turns.js';
import { attachedFilesText } from '../../model/uploads/upload-texts.js';
import { decisionRequiredMessage, failureText, isCancellation } from '../error-classes.js';
import { RERUN_HEADER } from '../requests/engine-headers.js';
import { answerWithFallback, humanUpdate, UndeliveredAnswer } from './answers.js';
import type { EngineCore, SubmitOutcome } from './engine-types.js';
import { inResumeGate, runGuarded } from './guarded.js';
import { markAnswered, unmarkAnswered } from './responded-state.js';
import { needsDecision, pendingCard, submitRoute, type SubmitRoute } from './routing.js';

export const DECISION_REQUIRED_TEXT = 'Approve or decline the pending approval before sending a message.';
export const RUN_FAILED_TEXT = 'The agent run failed. Please try again.';
const SEND_FAILED = 'Failed to send your message.';
const ANSWER_FAILED = 'Failed to send your answer.';
const MESSAGE_FAILED = 'Failed to send message.';
const RESPONSE_FAILED = 'Failed to submit your response.';
const RETRY_FAILED = 'Retry failed. Please try again.';
const RERUN_FAILED = 'Re-run failed. Please try again.';

export function createTurnOperations(core: EngineCore) {
  const { state, stream } = core;
  const senderId = core.options.senderId;

  // Replaces any earlier record. The thread id is stored with it so that a later binding to
  // another thread can drop the turn.
  function beginOwnedTurn(): void {
    state.ownedTurn = { startedAt: core.now(), threadId: core.threadId(), convergeFired: false };
  }

  function mark(interactionId: string, decision?: A2hResponse): void {
    state.responded = markAnswered(state.responded, interactionId, decision);
  }

  function unmark(interactionId: string): void {
    state.responded = unmarkAnswered(state.responded, interactionId);
  }

  const gated = (work: () => Promise<void>) => inResumeGate(state, core.changed, work);

  /** Runs a route; the outcome is `refused` when the service refused for a pending decision. */
  async function runRoute(route: SubmitRoute, final: string): Promise<SubmitOutcome> {
    // Only a refusal for a pending decision on a CardDecline or PlainSend route changes this.
    // Other failures leave it at "sent" and are told through state.chatError.
    let outcome: SubmitOutcome = 'sent';
    const intent = route.tag === 'PlainSend' ? undefined : route.intent;
    const interactionId = intent?.interaction_id;
    // Taken before anything is submitted: if the count is still the same after a failure, no run
    // was created for this message.
    const createdBefore = state.createdRuns;
    // Undoes what begin did and puts the text back into the composer, so the person can answer or
    // send again.
    const restore = (error: unknown, fallback: string) => {
      state.ownedTurn = undefined;
      if (interactionId !== undefined) unmark(interactionId);
      state.chatError = failureText(error, fallback);
      state.composer = final;
    };
    await runGuarded({
      skip: () => false,
      // The interaction is marked as answered before the request goes out, which stops its card
      // from being offered meanwhile; restore removes the mark on failure.
      begin: () => {
        beginOwnedTurn();
        if (interactionId !== undefined && route.tag !== 'PlainSend') mark(interactionId);
        core.changed();
      },
      attempt: async () => {
        switch (route.tag) {
          case 'InformationalAck':
            return gated(async () => {
              // The waiting run is acknowledged first, and the typed text follows as a message of
              // its own. If the acknowledgement throws, the message is not submitted.
              await answerWithFallback(stream, senderId, { acknowledged: true }, undefined);
              core.options.onUserMessage?.(final);
              await stream.submit(humanUpdate(final, senderId));
              await core.hydrate('success');
            });
          case 'FreeTextReply':
            return gated(async () => {
              // The text itself is the answer here, so no separate message is submitted. The
              // onUserMessage callback fires only after the answer has gone through, unlike in a
              // plain send.
              await answerWithFallback(stream, senderId, a2hReplyValue(route.intent, final), final);
              core.options.onUserMessage?.(final);
            });
          case 'CardDecline':
            return gated(async () => {
              // The typed text stands in for the card's buttons: it goes out as a decline marked
              // "superseded".
              const decline = a2hDeclineResponse(route.intent.interaction_id, final, 'superseded');
              await answerWithFallback(stream, senderId, decline, final);
              core.options.onUserMessage?.(final);
            });
          case 'PlainSend':
            // Recorded before the submit so that recoverTurn can resend the same text if no run
            // comes of it.
            state.lastSend = { text: final, createdBefore };
            core.options.onUserMessage?.(final);
            return stream.submit(humanUpdate(final, senderId));
        }
      },
      // Answers restore fully on any error, and a plain send does so when it was refused for a
      // pending decision. Otherwise a plain send ends its owned turn, and a cancelled one shows no
      // error and returns no text.
      rollback: (error) => {
        const refusal = decisionRequiredMessage(error);
        if (refusal !== undefined && (route.tag === 'CardDecline' || route.tag === 'PlainSend')) outcome = 'refused';
        if (route.tag === 'FreeTextReply') restore(error, ANSWER_FAILED);
        else if (route.tag !== 'PlainSend') restore(error, SEND_FAILED);
        else if (refusal !== undefined) restore(error, MESSAGE_FAILED);
        else {
          state.ownedTurn = undefined;
          if (!isCancellation(error)) {
            state.chatError = failureText(error, MESSAGE_FAILED);
            // No run was created: nothing of the message reached the service, so it goes back to the composer.
            if (state.createdRuns === createdBefore) state.composer = final;
          }
        }
        core.changed();
      },
      settle: () => undefined,
    });
    return outcome;
  }

  function refuse(): SubmitOutcome {
    state.chatError = DECISION_REQUIRED_TEXT;
    core.changed();
    return 'refused';
  }

  async function submit(argument?: string): Promise<SubmitOutcome> {
    // Only a missing argument falls back to the composer; an empty string is taken as given.
    const text = argument ?? state.composer;
    const composer = core.composerState(text);
    const canSend =
      !composer.isBusy &&
      !composer.threadHydrating &&
      !composer.uploading &&
      composer.hasContent &&
      !composer.resumeInFlight;
    // Sending while a turn is busy is allowed and interrupts that turn. With "hi" typed during a
    // run and no upload or thread load pending, canSend is false, canBargeIn is true, and the
    // local stream is stopped below before the text is routed.
    const canBargeIn = composer.isBusy && !composer.threadHydrating && !composer.uploading && composer.hasContent;
    if (!canSend && !canBargeIn) return 'skipped';
    if (stream.isThreadLoading) return 'skipped';
    const paths = state.attachments
      .filter((entry) => entry.status === 'uploaded' && entry.path)
      .map((entry) => entry.path!);
    const final = attachedFilesText(text.trim(), paths);
    if (final.trim() === '') return 'skipped';
    const card = pendingCard(core.routeState());
    // Checked before the composer is emptied, so a refused message and its attachments stay where
    // they are.
    if (card && needsDecision(card)) return refuse();
    // Kept for the second refusal below, which happens after the composer has been cleared.
    const keptAttachments = state.attachments;
    state.composer = '';
    state.attachments = [];
    core.clearChatError();
    core.setRetrying(false);
    state.userStopped = false;
    state.stoppedMark = false;
    // Raising the epoch makes any stop confirmation or stopped lookup still under way drop its
    // answer, so the new turn is not marked as stopped.
    state.stopEpoch += 1;
    core.resetLoops();
    core.changed();
    if (composer.isBusy) {
      try {
        stream.stop();
      } catch {
        // the local stream is gone either way
      }
    }
    // A request without an answer while the run does not read as parked suggests that the local
    // state is behind. The reload may bring the interrupt back before the route is chosen; if it
    // fails, the route is chosen from what is at hand.
    if (!core.isParked() && core.hasDanglingUserInputRequest() && !stream.isLoading) {
      await core.hydrate('manual').catch(() => undefined);
    }
    const route = submitRoute(core.routeState());
    // The reload may have revealed a card that needs a decision. The text goes back without the
    // file paths, since the attachments are restored beside it and the next submit adds the paths
    // again.
    if (route.tag === 'CardDecline' && needsDecision(route.intent)) {
      state.composer = text;
      state.attachments = keptAttachments;
      return refuse();
    }
    return runRoute(route, final);
  }

  async function respond(response: A2hResponse, text?: string): Promise<void> {
    const interactionId = response.interaction_id;
    await runGuarded({
      // Guards against a double click and against answering an interaction that is already marked.
      skip: () => state.respondInProgress || state.responded.respondedInteractions.has(interactionId),
      begin: () => {
        core.clearChatError();
        core.setRetrying(false);
        mark(interactionId, response);
        // Ties the tool call that is still open in the messages to this interaction, so the link
        // is there before the answer goes out.
        const openCall = danglingRequestId(stream.messages, core.completedIds());
        if (openCall !== undefined) state.pendingCalls.set(openCall, interactionId);
        state.respondInProgress = true;
        core.changed();
      },
      attempt: () =>
        gated(async () => {
          beginOwnedTurn();
          await answerWithFallback(stream, senderId, response, text, 'response');
        }),
      rollback: (error) => {
        state.ownedTurn = undefined;
        unmark(interactionId);
        // An answer that could not be delivered gets the fixed text; for other errors failureText
        // picks the wording.
        state.chatError = error instanceof UndeliveredAnswer ? RESPONSE_FAILED : failureText(error, RESPONSE_FAILED);
        core.changed();
        // The transport showed the answer before sending it; the stored state shows the card again.
        core.hydrate('manual').catch(() => undefined);
      },
      settle: () => {
        state.respondInProgress = false;
        core.changed();
      },
    });
  }

  // Goes straight to the transport without marking a card, owning a turn or writing an error, so a
  // failure reaches the caller as a rejected promise.
  function replyFreeText(text: string): Promise<void> {
    return answerWithFallback(stream, senderId, text, text);
  }

  function stop(): void {
    // Read before the changes below, because clearing the owned turn and setting userStopped can
    // turn a busy reading into an idle one.
    const wasBusy = core.isBusy();
    state.stopEpoch += 1;
    // If this stop raises the epoch to 5 and a send raises it to 6 before the service confirms,
    // the confirmation finds 6 instead of 5 and sets no mark.
    const epoch = state.stopEpoch;
    state.stoppedMark = false;
    // From here on, unfinished calls in the messages no longer count as in flight once the stream
    // has stopped loading.
    state.userStopped = true;
    core.cancelHandoff();
    state.ownedTurn = undefined;
    core.setRetrying(false);
    core.resetLoops();
    core.changed();
    try {
      stream.stop();
    } catch {
      // stopping the local stream cannot fail the stop
    }
    // The turn shows as stopped only once the service took the stop and nothing was sent since.
    void core.stopControl.requestStop(core.threadId()).then((confirmed) => {
      if (!confirmed || !wasBusy || state.stopEpoch !== epoch) return;
      state.stoppedMark = true;
      core.changed();
    });
  }

  // The stop flags must fall here; with userStopped left set, the new turn's unfinished calls
  // could be read as quiet.
  function resetForTurn(): void {
    core.clearChatError();
    state.userStopped = false;
    state.stoppedMark = false;
    state.stopEpoch += 1;
    beginOwnedTurn();
    core.resetLoops();
  }

  /** Continue and rerun hold one slot: neither starts while the other runs or a turn is busy. */
  const continueSlot = {
    skip: () => state.continueInProgress || core.isBusy(),
    settle: () => {
      state.continueInProgress = false;
      core.changed();
    },
  };

  async function continueTurn(manual: boolean): Promise<void> {
    // A turn that is still busy behind an error line needs no second submit: the error is cleared
    // and the stored state reloaded.
    if (!state.continueInProgress && core.isBusy() && state.chatError !== undefined) {
      if (manual) {
        state.acknowledgedError = stream.error;
        core.setRetrying(true);
      }
      state.chatError = undefined;
      core.changed();
      await core.hydrate('manual').catch(() => undefined);
      return;
    }
    let retryKey: string | undefined;
    await runGuarded({
      ...continueSlot,
      begin: () => {
        // Must come before resetForTurn, which sets an owned turn: an orphaned turn yields a key
        // only while none is owned.
        retryKey = core.retryKey();
        state.continueInProgress = true;
        resetForTurn();
        state.retriedOrphanKey = retryKey;
        if (manual) core.setRetrying(true);
        core.changed();
      },
      attempt: async () => {
        await core.hydrate('manual').catch(() => undefined);
        // Submitting undefined continues the thread without new input. If the reload shows an
        // interrupt, the run waits on an answer, so nothing is submitted and the retry sign is
        // taken down.
        if (!stream.interrupt) await stream.submit(undefined);
        else core.setRetrying(false);
      },
      rollback: (error) => {
        state.ownedTurn = undefined;
        core.setRetrying(false);
        // A failed attempt must not leave its key recorded as retried.
        state.retriedOrphanKey = undefined;
        state.chatError = failureText(error, RETRY_FAILED);
        core.changed();
      },
    });
  }

  async function rerunNow(): Promise<void> {
    await runGuarded({
      ...continueSlot,
      begin: () => {
        state.continueInProgress = true;
        resetForTurn();
        core.changed();
      },
      attempt: async () => {
        // The headers object is shared, so the entry is removed in the finally block whether the
        // submit succeeds or throws; otherwise later requests would carry it too.
        core.headers[RERUN_HEADER] = '1';
        try {
          // The message has no text; its flags tell it apart from what a person typed, and the
          // random id keeps one nudge from being taken for another.
          const nudge = {
            id: `recovery-nudge:${randomUuid()}`,
            type: 'human',
            content: '',
            additional_kwargs: { internal_recovery_nudge: true, sorvan_rerun: true },
          };
          await stream.submit({ messages: [nudge] });
        } finally {
          delete core.headers[RERUN_HEADER];
        }
      },
      rollback: (error) => {
        state.ownedTurn = undefined;
        state.chatError = failureText(error, RERUN_FAILED);
        core.changed();
      },
    });
  }

  /**
   * The network retry's recovery: a message whose run the service never created is sent again;
   * otherwise the turn that exists is continued.
   */
  async function recoverTurn(): Promise<void> {
    const last = state.lastSend;
    // With createdBefore at 3, a count still at 3 means the message is sent again, while 4 means a
    // run exists, and sending again would duplicate the message.
    if (!last || state.createdRuns !== last.createdBefore) return continueTurn(false);
    // The failed send may have put the text back. It is removed only if unchanged, so anything the
    // person has edited since is kept.
    if (state.composer === last.text) state.composer = '';
    core.clearChatError();
    beginOwnedTurn();
    core.changed();
    try {
      await stream.submit(humanUpdate(last.text, senderId));
    } catch (error) {
      state.ownedTurn = undefined;
      if (!isCancellation(error)) {
        state.chatError = failureText(error, MESSAGE_FAILED);
        // The text returns to the composer only if this second attempt created no run either.
        if (state.createdRuns === last.createdBefore) state.composer = last.text;
      }
      core.changed();
    }
  }

  /** The answered interaction's run failed: its card can be answered again. */
  function reopen(interactionId: string): void {
    // Lifts the answered mark and nothing else; the error line and the owned turn stay as they
    // are.
    unmark(interactionId);
  }

  return { submit, respond, replyFreeText, stop, continueTurn, recoverTurn, rerunNow, reopen };
}
