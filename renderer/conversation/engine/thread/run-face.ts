// The engine's face for the transcript and its run: the transport's messages and state as they
// are, the error line, the busy and live-update flags, the viewport pin and the re-runs.
import { groupMessages } from '../../model/messages/groups.js';
import { ORPHANED_TURN_TEXT } from '../../model/messages/turns.js';
import type { HydrateReason } from '../hydrate-coordinator.js';
import { resilienceStatus } from '../resilience-status.js';
import type { ThreadStream } from '../thread-stream.js';
import type { ApprovalFace } from './approval-face.js';
import type { AttachmentTray } from './attachment-tray.js';
import type { ComposerFace } from './composer-face.js';
import type { EngineState, ThreadEngine } from './engine-types.js';
import type { Resilience } from './stream-link.js';
import type { ThreadReadings } from './thread-readings.js';

/**
 * Pixels from the bottom within which the view still counts as pinned.
 */
const PINNED_SLACK_PX = 80;

/**
 * What remains of the engine once the other faces and the subscription members are taken out. A
 * member added to `ThreadEngine` alone therefore lands here, and `createRunFace` must supply it.
 */
export type RunFace = Omit<
  ThreadEngine,
  | keyof ApprovalFace
  | keyof ComposerFace
  | keyof AttachmentTray
  | 'version'
  | 'subscribe'
  | 'setHeader'
  | typeof Symbol.dispose
>;

export interface RunFaceSources {
  stream: ThreadStream;
  state: EngineState;
  readings: ThreadReadings;
  resilience: Resilience;
  threadId(): string;
  isFreshCompose: boolean | undefined;
  changed(): void;
  hydrate(reason: HydrateReason): Promise<void>;
  continueTurn(manual: boolean): Promise<void>;
  rerunNow(): Promise<void>;
}

/**
 * Builds the face from getters, so each read sees the present state. Spreading or destructuring
 * the result would freeze the values at that moment.
 */
export function createRunFace(sources: RunFaceSources): RunFace {
  const { stream, state, readings, resilience, threadId, changed } = sources;
  const status = () => resilienceStatus(resilience.statusSources());
  return {
    get messages() {
      return stream.messages;
    },
    get values() {
      return stream.values;
    },
    get interrupt() {
      return stream.interrupt;
    },
    get error() {
      // A real error goes before the orphaned-turn text.
      if (state.chatError !== undefined) return state.chatError;
      const key = readings.retryKey();
      // A turn counts as orphaned only when nothing is working on it or about to: no continuation,
      // owned turn, load, parked run, stop by the person or active loop. The last two conditions
      // need a turn that can be retried and has not been retried already, so the notice does not
      // return for the same key.
      const orphaned =
        !state.continueInProgress &&
        state.ownedTurn === undefined &&
        !readings.isBusy() &&
        !stream.isThreadLoading &&
        !readings.parked() &&
        !state.userStopped &&
        status().kind === 'idle' &&
        key !== undefined &&
        key !== state.retriedOrphanKey;
      return orphaned ? ORPHANED_TURN_TEXT : undefined;
    },
    get isLoading() {
      return stream.isLoading;
    },
    get isBusy() {
      return readings.isBusy();
    },
    get hasInFlightToolCalls() {
      return readings.hasInFlightToolCalls();
    },
    get historyLoading() {
      // A fresh compose has no history to wait for, so its thread load shows only through
      // `threadHydrating`.
      return !sources.isFreshCompose && stream.isThreadLoading;
    },
    get threadHydrating() {
      return stream.isThreadLoading;
    },
    get reconnecting() {
      return state.reconnecting;
    },
    get degraded() {
      return resilience.degraded;
    },
    get resilienceStatus() {
      return status();
    },
    get turnStartedAt() {
      const owned = state.ownedTurn;
      // An owned turn of another thread must not lend its start time to the one on screen.
      return owned && owned.threadId === threadId() ? owned.startedAt : undefined;
    },
    get groups() {
      // Grouped anew on each read, so two reads need not give the same array.
      return groupMessages(stream.messages, readings.hasActivity);
    },
    toolCallsFor: readings.toolCallsFor,
    get todos() {
      return readings.todos();
    },
    get subagents() {
      return stream.subagents;
    },
    get hasDanglingUserInputRequest() {
      return readings.hasDanglingUserInputRequest();
    },
    get pinnedToBottom() {
      return state.pinnedToBottom;
    },
    onViewportScroll(element) {
      // With a scroll height of 2000 and a client height of 500, a scroll top of 1420 leaves
      // exactly 80 px and is still pinned; 1419 is not.
      const pinned = element.scrollHeight - element.scrollTop - element.clientHeight <= PINNED_SLACK_PX;
      // A scroll that keeps the view where it was pinned changes nothing a reader of the engine sees.
      if (pinned === state.pinnedToBottom) return;
      state.pinnedToBottom = pinned;
      changed();
    },
    // Passes true to mark the continuation as asked for by hand.
    continueRun: () => sources.continueTurn(true),
    rerunNow: sources.rerunNow,
    resumeLiveUpdates: () => resilience.resumeLiveUpdates(),
    async refreshTranscript() {
      // Does nothing while a run is streaming. A failed read is swallowed, so the caller cannot
      // tell it from a good one.
      if (!stream.isLoading) await sources.hydrate('manual').catch(() => undefined);
    },
    get hydrateReasons() {
      return state.hydrateReasons;
    },
  };
}
