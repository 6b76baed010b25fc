// The options, public face and inner state of a thread engine.
import type { A2hIntent } from '../../model/a2h/intent.js';
import type { A2hResponse } from '../../model/a2h/responses.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import type { MessageGroup } from '../../model/messages/groups.js';
import type { TodoItem } from '../../model/messages/tool-results.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';
import type { Executor } from '../executor.js';
import type { HydrateReason } from '../hydrate-coordinator.js';
import type { Observable, Unsubscribe } from '../observable.js';
import type { StopControl } from '../requests/stop-control.js';
import type { ResilienceStatus } from '../resilience-status.js';
import type { RequestFunction, ThreadStream, ThreadStreamOptions, ThreadStreamState } from '../thread-stream.js';
import type { RespondedState } from './responded-state.js';
import type { RouteState } from './routing.js';
import type { EngineToolCall } from './tool-call-view.js';

export interface VisibilitySource {
  isVisible(): boolean;
  /** Calls back with the new visibility whenever it changes; returns the unsubscribe. */
  watch(listener: (visible: boolean) => void): Unsubscribe;
}

export interface ScrollGeometry {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

export interface AttachmentEndpoints {
  multipartUrl: string;
  sessionUrl: string;
  completeUrl: string;
}

export interface ThreadEngineOptions {
  apiUrl: string;
  defaultHeaders?: Record<string, string>;
  threadId: () => string;
  viewport?: () => ScrollGeometry | undefined;
  agentName?: string;
  senderId?: string;
  isFreshCompose?: boolean;
  /** Builds the thread's transport from the callbacks and request function the engine hands it. */
  streamFactory: (options: ThreadStreamOptions) => ThreadStream;
  attachmentEndpoints?: AttachmentEndpoints;
  maxAttachmentBytes?: number;
  directUploadMaxBytes?: number;
  uploadFile?: (file: UploadFile) => Promise<{ path: string }>;
  /** Tells the service of a stop; without it a stop ends the transport's run only. */
  stopControl?: StopControl;
  fetch?: RequestFunction;
  runtime?: Executor;
  /** Decline parked approvals automatically when they expire. */
  expiry?: { autoDecline?: boolean };
  /** The page's visibility; without it the page counts as visible and the visibility rule is not installed. */
  visibility?: VisibilitySource;
  /** The engine's millisecond clock (the executor's, in tests). */
  now?: () => number;
  onUserMessage?: (text: string) => void;
}

export type AttachmentStatus = 'uploading' | 'uploaded' | 'error';

export interface AttachmentEntry {
  id: string;
  file: UploadFile;
  status: AttachmentStatus;
  path?: string;
  error?: string;
}

export interface ComposerState {
  isBusy: boolean;
  threadHydrating: boolean;
  uploading: boolean;
  hasContent: boolean;
  resumeInFlight: boolean;
}

export type SubmitOutcome = 'skipped' | 'refused' | 'sent';

export interface OwnedTurn {
  startedAt: number;
  threadId: string;
  convergeFired: boolean;
}

/** The engine shows the transport's messages, values, interrupt, load state and subagents as they are. */
export interface ThreadEngine
  extends Observable, Pick<ThreadStreamState, 'messages' | 'values' | 'interrupt' | 'isLoading' | 'subagents'> {
  readonly error: string | undefined;
  /** A turn runs and the person is not the one it waits on. */
  readonly isBusy: boolean;
  readonly hasInFlightToolCalls: boolean;
  readonly historyLoading: boolean;
  readonly threadHydrating: boolean;
  readonly reconnecting: boolean;
  readonly degraded: boolean;
  readonly resilienceStatus: ResilienceStatus;
  readonly turnStartedAt: number | undefined;
  readonly groups: MessageGroup[];
  toolCallsFor(message: ChatMessage): EngineToolCall[];
  readonly todos: TodoItem[];
  resultSpecIntentOf(toolCall: EngineToolCall): A2hIntent | undefined;
  readonly interruptSpecIntent: A2hIntent | undefined;
  readonly isParked: boolean;
  readonly hasPendingCard: boolean;
  readonly needsFreeTextReply: boolean;
  readonly showQuestionPrompt: boolean;
  readonly questionPrompt: { title: string; body: string } | undefined;
  readonly hasDanglingUserInputRequest: boolean;
  readonly respondedInteractions: ReadonlySet<string>;
  readonly respondedDecisions: ReadonlyMap<string, A2hResponse>;
  isResponded(interactionId: string): boolean;
  readonly resumeInFlight: boolean;
  respond(response: A2hResponse, text?: string): Promise<void>;
  replyFreeText(text: string): Promise<void>;
  composer: string;
  readonly userStopped: boolean;
  readonly stoppedTurn: boolean;
  readonly canSend: boolean;
  readonly canBargeIn: boolean;
  readonly showStopButton: boolean;
  readonly attachments: readonly AttachmentEntry[];
  addFiles(files: readonly UploadFile[]): Promise<void>;
  removeAttachment(id: string): void;
  readonly uploading: boolean;
  readonly pinnedToBottom: boolean;
  onViewportScroll(element: ScrollGeometry): void;
  submit(text?: string): Promise<SubmitOutcome>;
  stop(): void;
  continueRun(): Promise<void>;
  rerunNow(): Promise<void>;
  resumeLiveUpdates(): Promise<void>;
  refreshTranscript(): Promise<void>;
  setHeader(name: string, value: string): void;
  /** Why state was re-read, the newest last (at most 20). */
  readonly hydrateReasons: readonly HydrateReason[];
  [Symbol.dispose](): void;
}

/** The mutable state of one engine; every write is followed by a change signal. */
export interface EngineState {
  composer: string;
  attachments: AttachmentEntry[];
  chatError: string | undefined;
  acknowledgedError: Error | undefined;
  reconnecting: boolean;
  userStopped: boolean;
  stoppedMark: boolean;
  pinnedToBottom: boolean;
  responded: RespondedState;
  pendingCalls: Map<string, string>;
  resumeDispatched: boolean;
  ownedTurn: OwnedTurn | undefined;
  lastActivityAt: number;
  justSettled: { at: number; threadId: string } | undefined;
  convergedResultKey: string | undefined;
  retriedOrphanKey: string | undefined;
  retrying: boolean;
  lastSeenSeq: { threadId: string; seq: number };
  hydrateReasons: HydrateReason[];
  stopEpoch: number;
  continueInProgress: boolean;
  respondInProgress: boolean;
  /** Runs the service confirmed created (grows with every `onCreated`). */
  createdRuns: number;
  /** The last plain message sent, and the created-run count when it was sent. */
  lastSend: { text: string; createdBefore: number } | undefined;
}

/** What the turn operations use of the engine. */
export interface EngineCore {
  readonly stream: ThreadStream;
  readonly state: EngineState;
  readonly headers: Record<string, string>;
  readonly options: ThreadEngineOptions;
  readonly stopControl: StopControl;
  readonly executor: Executor;
  now(): number;
  changed(): void;
  threadId(): string;
  routeState(): RouteState;
  isParked(): boolean;
  isBusy(): boolean;
  hasDanglingUserInputRequest(): boolean;
  /** The tool-call ids that have a result message. */
  completedIds(): ReadonlySet<string>;
  composerState(text: string): ComposerState;
  todos(): TodoItem[];
  /** Cancels the network retry and ends the recovery episode. */
  resetLoops(): void;
  cancelHandoff(): void;
  retryKey(): string | undefined;
  hydrate(reason: HydrateReason): Promise<void>;
  /** chatError := none; the transport's current error is not shown again. */
  clearChatError(): void;
  setRetrying(on: boolean): void;
}
