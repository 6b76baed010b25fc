// The engine of one conversation thread: the transcript and run state of its transport, the
// composer and its attachments, the answered interactions and the flags the views enable by.
import type { A2hResponse } from '../../model/a2h/responses.js';
import { intentOfInterrupt, isInterruptAnswered } from '../../model/a2h/tool-call-intent.js';
import { normalizeResultIntent } from '../../model/a2h/result-intent.js';
import { questionPromptOf } from '../../model/a2h/prompts.js';
import { randomUuid } from '../../model/a2h/random-uuid.js';
import { toolCallsOf, type ChatMessage } from '../../model/messages/chat-message.js';
import { groupMessages } from '../../model/messages/groups.js';
import { todosOf } from '../../model/messages/tool-results.js';
import {
  hasUnfinishedToolCalls,
  orphanedTurnKey,
  ORPHANED_TURN_TEXT,
  stalledTurnKey,
} from '../../model/messages/turns.js';
import {
  createUploader,
  uploadErrorText,
  type UploadFile,
  type UploadResult,
} from '../../model/uploads/upload-attachment.js';
import { isBindingError, isCancellation, isHandedOff } from '../error-classes.js';
import { timerExecutor, type Cancel } from '../executor.js';
import { createHydrateCoordinator, type HydrateReason } from '../hydrate-coordinator.js';
import { createChangeSignal } from '../observable.js';
import { platformFetch } from '../platform-fetch.js';
import { createEngineRequest } from '../requests/engine-request.js';
import { inertStopControl, type StopControl } from '../requests/stop-control.js';
import { resilienceStatus } from '../resilience-status.js';
import type { RequestFunction, ThreadStream, ThreadStreamOptions, TurnCompletion } from '../thread-stream.js';
import type { ComposerState, EngineCore, EngineState, ThreadEngine, ThreadEngineOptions } from './engine-types.js';
import { noResponses } from './responded-state.js';
import { isParked, needsFreeTextReply, pendingCard, type RouteState } from './routing.js';
import { createToolCallView, pendingResultKey } from './tool-call-view.js';
import { createResilience } from './resilience-rules.js';
import { createTurnOperations, RUN_FAILED_TEXT } from './turn-operations.js';

const SETTLE_WINDOW_MS = 15_000;
const RETRYING_MS = 3000;
const REJOIN_HYDRATE_MS = 3000;
const SECOND_INTERRUPT_HYDRATE_MS = 300;
const PINNED_SLACK_PX = 80;
const REASONS_KEPT = 20;

function checkedApiUrl(apiUrl: string): string {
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

const pageOrigin = (): string => (globalThis as { location?: { origin?: string } }).location?.origin ?? '';

function uploaderOf(
  options: ThreadEngineOptions,
  fetch: RequestFunction | undefined,
): (file: UploadFile) => Promise<UploadResult> {
  const { uploadFile } = options;
  if (uploadFile) {
    return (file) => uploadFile(file).catch((cause: unknown): UploadResult => ({ tag: 'UploadNetworkError', cause }));
  }
  return createUploader({
    ...(options.attachmentEndpoints ? { endpoints: options.attachmentEndpoints } : {}),
    origin: pageOrigin(),
    ...(options.maxAttachmentBytes !== undefined ? { maxBytes: options.maxAttachmentBytes } : {}),
    ...(options.directUploadMaxBytes !== undefined ? { directUploadMaxBytes: options.directUploadMaxBytes } : {}),
    fetch: (url, init) => (fetch ?? failingFetch)(url, init as Parameters<RequestFunction>[1]),
  });
}

const failingFetch: RequestFunction = () => Promise.reject(new Error('no request function'));

export function createThreadEngine(options: ThreadEngineOptions): ThreadEngine {
  const apiUrl = checkedApiUrl(options.apiUrl);
  const headers: Record<string, string> = { ...options.defaultHeaders };
  const executor = options.runtime ?? timerExecutor;
  const now = options.now ?? Date.now;
  const threadId = options.threadId;
  const baseFetch = options.fetch ?? platformFetch();
  const upload = uploaderOf(options, baseFetch);
  const stopControl: StopControl = options.stopControl ?? inertStopControl;
  const signal = createChangeSignal();
  const view = createToolCallView();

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
  const changed = () => signal.changed();

  const routeState = (): RouteState => {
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
  const todos = () => todosOf(stream.values?.todos);
  const transportFault = () =>
    stream.error !== undefined && !isCancellation(stream.error) && !isBindingError(stream.error);

  function hasInFlightToolCalls(): boolean {
    const quiet =
      (!stream.isThreadLoading && state.ownedTurn === undefined) ||
      state.chatError !== undefined ||
      state.userStopped ||
      transportFault();
    if (!stream.isLoading && !state.continueInProgress && quiet) return false;
    return hasUnfinishedToolCalls(stream.messages, toolCallsFor);
  }

  function resumeInFlight(): boolean {
    return state.resumeDispatched && parked();
  }

  function isBusy(): boolean {
    const route = routeState();
    const alreadyResponded = route.intent !== undefined && route.respondedInteractions.has(route.intent.interaction_id);
    return (stream.isLoading || hasInFlightToolCalls()) && !(isParked(route) && !alreadyResponded && !resumeInFlight());
  }

  function composerState(text: string): ComposerState {
    const uploading = state.attachments.some((entry) => entry.status === 'uploading');
    return {
      isBusy: isBusy(),
      threadHydrating: stream.isThreadLoading,
      uploading,
      hasContent: text.trim() !== '' || state.attachments.some((entry) => entry.status === 'uploaded'),
      resumeInFlight: resumeInFlight(),
    };
  }

  function retryKey(): string | undefined {
    const messages = stream.messages;
    let key = stalledTurnKey(messages, todos(), hasActivity);
    if (
      key === undefined &&
      !stream.isLoading &&
      !stream.isThreadLoading &&
      state.ownedTurn === undefined &&
      !parked()
    ) {
      key = orphanedTurnKey(messages, (message) => toolCallsOf(message).length > 0);
      if (
        key === undefined &&
        (hasUnfinishedToolCalls(messages, toolCallsFor) || view.hasDanglingUserInputRequest(messages))
      ) {
        key = `orphaned:${messages.length}:${messages.at(-1)?.id ?? ''}`;
      }
    }
    return key === undefined ? undefined : `${threadId()}:${key}`;
  }

  function expectSettled(): boolean {
    const settled = state.justSettled;
    if (settled && settled.threadId === threadId() && now() - settled.at < SETTLE_WINDOW_MS) return true;
    return stream.isLoading && pendingResultKey(stream.messages, threadId()) !== undefined;
  }

  const coordinator = createHydrateCoordinator({
    hydrate: () => stream.hydrate(threadId()),
    hasInterrupt: () => stream.interrupt !== undefined,
  });

  function hydrate(reason: HydrateReason): Promise<void> {
    state.hydrateReasons = [...state.hydrateReasons, reason].slice(-REASONS_KEPT);
    return coordinator.request(reason);
  }

  function clearChatError(): void {
    state.chatError = undefined;
    state.acknowledgedError = stream.error;
  }

  let cancelRetrying: Cancel | undefined;
  function setRetrying(on: boolean): void {
    cancelRetrying?.();
    cancelRetrying = undefined;
    if (on) cancelRetrying = executor.schedule(RETRYING_MS, () => setRetrying(false));
    if (state.retrying === on) return;
    state.retrying = on;
    changed();
  }

  const request = baseFetch
    ? createEngineRequest({
        fetch: baseFetch,
        headers: () => headers,
        expectSettled,
        since: () => resilience.since(),
        watchers: () => {
          const thread = threadId();
          return {
            onOverflow: () => resilience.enterDegraded(),
            onSeq: (seq) => {
              const last = state.lastSeenSeq;
              state.lastSeenSeq = { threadId: thread, seq: last.threadId === thread ? Math.max(last.seq, seq) : seq };
            },
          };
        },
        executor,
      })
    : failingFetch;

  function onCompleted(completion: TurnCompletion): void {
    state.ownedTurn = undefined;
    state.retriedOrphanKey = undefined;
    resilience.onCompleted(completion);
    setRetrying(false);
    if (completion.reason === 'interrupt') {
      clearChatError();
      hydrate('interrupt')
        .then(() => {
          if (!stream.interrupt)
            executor.schedule(SECOND_INTERRUPT_HYDRATE_MS, () => void hydrate('interrupt').catch(() => undefined));
        })
        .catch(() => undefined);
    } else if (completion.reason === 'success') {
      clearChatError();
      state.justSettled = { at: now(), threadId: threadId() };
      hydrate('success').catch(() => undefined);
    } else if (!state.userStopped && !stream.isLoading) {
      if (isHandedOff(stream.error) || isHandedOff(completion.error)) resilience.scheduleHandoff();
      else if ((stream.error === undefined || transportFault()) && !resilience.loopsInProgress())
        state.chatError = RUN_FAILED_TEXT;
    }
    changed();
  }

  const streamOptions: ThreadStreamOptions = {
    apiUrl,
    headers: () => headers,
    threadId,
    request,
    maxReconnectAttempts: 20,
    onCreated: () => {
      resilience.cancelHandoff();
      state.createdRuns += 1;
      state.justSettled = undefined;
      state.convergedResultKey = undefined;
      clearChatError();
      changed();
    },
    onReconnect: () => {
      state.reconnecting = true;
      const elapsed = now() - state.lastActivityAt;
      state.lastActivityAt = now();
      if (!stream.isLoading || elapsed >= REJOIN_HYDRATE_MS) hydrate('recovery').catch(() => undefined);
      changed();
    },
    onConnected: () => {
      if (stream.isLoading) return;
      state.reconnecting = false;
      changed();
    },
    onCompleted,
  };
  // The readers above use the transport only once it exists: its callbacks and requests come later.
  const stream: ThreadStream = options.streamFactory(streamOptions);

  const core: EngineCore = {
    stream,
    state,
    headers,
    options,
    stopControl,
    executor,
    now,
    changed,
    threadId,
    routeState,
    isParked: parked,
    isBusy,
    hasDanglingUserInputRequest: () => view.hasDanglingUserInputRequest(stream.messages),
    completedIds: () => view.completedIds(stream.messages),
    composerState,
    todos,
    resetLoops: () => resilience.resetLoops(),
    cancelHandoff: () => resilience.cancelHandoff(),
    retryKey,
    hydrate,
    clearChatError,
    setRetrying,
  };
  const operations = createTurnOperations(core);
  const resilience = createResilience(core, operations.recoverTurn);

  // Reactive rules over the transport's state, run after each of its changes.
  let seen = {
    messages: stream.messages,
    values: stream.values,
    interrupt: stream.interrupt,
    toolCalls: stream.toolCalls,
    isLoading: stream.isLoading,
  };
  let boundThread: string | undefined;

  function checkStopped(): void {
    const thread = threadId();
    if (!thread || thread === boundThread) return;
    boundThread = thread;
    state.stoppedMark = false;
    state.ownedTurn = state.ownedTurn?.threadId === thread ? state.ownedTurn : undefined;
    const epoch = state.stopEpoch;
    stopControl
      .wasStopped(thread)
      .then((stopped) => {
        if (!stopped || boundThread !== thread || state.stopEpoch !== epoch || stream.isLoading) return;
        state.stoppedMark = true;
        changed();
      })
      .catch(() => undefined);
  }

  function onTransportChange(): void {
    const current = {
      messages: stream.messages,
      values: stream.values,
      interrupt: stream.interrupt,
      toolCalls: stream.toolCalls,
      isLoading: stream.isLoading,
    };
    if (seen.interrupt !== undefined && current.interrupt === undefined) coordinator.clearInterruptSeed();
    if (
      current.messages !== seen.messages ||
      current.values !== seen.values ||
      current.interrupt !== seen.interrupt ||
      current.toolCalls !== seen.toolCalls
    ) {
      state.lastActivityAt = now();
      state.reconnecting = false;
      resilience.onStreamData();
      if (stream.isLoading && state.chatError !== undefined) clearChatError();
    }
    if (current.isLoading !== seen.isLoading) {
      state.lastActivityAt = now();
      if (current.isLoading) {
        resilience.cancelHandoff();
        resilience.resetStallCount();
        state.justSettled = undefined;
        state.convergedResultKey = undefined;
        clearChatError();
        state.stoppedMark = false;
      } else state.reconnecting = false;
    }
    if (stream.error !== undefined) state.reconnecting = false;
    if (state.resumeDispatched && !parked()) state.resumeDispatched = false;
    const answered = state.responded.lastSubmittedA2H;
    if (answered !== undefined && answered === routeState().intent?.interaction_id && transportFault()) {
      operations.reopen(answered);
    }
    seen = current;
    checkStopped();
    resilience.onTransportChange();
    changed();
  }
  const unsubscribe = stream.subscribe(onTransportChange);
  checkStopped();

  let lastDecisions: ReadonlyMap<string, A2hResponse> = new Map();
  const sameEntries = (a: ReadonlyMap<string, A2hResponse>, b: ReadonlyMap<string, A2hResponse>) =>
    a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
  const engine: ThreadEngine = {
    get version() {
      return signal.version;
    },
    subscribe: (listener) => signal.subscribe(listener),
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
      if (state.chatError !== undefined) return state.chatError;
      const key = retryKey();
      const orphaned =
        !state.continueInProgress &&
        state.ownedTurn === undefined &&
        !isBusy() &&
        !stream.isThreadLoading &&
        !parked() &&
        !state.userStopped &&
        engine.resilienceStatus.kind === 'idle' &&
        key !== undefined &&
        key !== state.retriedOrphanKey;
      return orphaned ? ORPHANED_TURN_TEXT : undefined;
    },
    get isLoading() {
      return stream.isLoading;
    },
    get isBusy() {
      return isBusy();
    },
    get hasInFlightToolCalls() {
      return hasInFlightToolCalls();
    },
    get historyLoading() {
      return !options.isFreshCompose && stream.isThreadLoading;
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
      return resilienceStatus(resilience.statusSources());
    },
    get turnStartedAt() {
      const owned = state.ownedTurn;
      return owned && owned.threadId === threadId() ? owned.startedAt : undefined;
    },
    get groups() {
      return groupMessages(stream.messages, hasActivity);
    },
    toolCallsFor,
    get todos() {
      return todos();
    },
    get subagents() {
      return stream.subagents;
    },
    resultSpecIntentOf: (call) =>
      call.name === 'request_user_input' && call.status !== 'error'
        ? normalizeResultIntent(call.args, call.id)
        : undefined,
    get interruptSpecIntent() {
      return routeState().intent;
    },
    get isParked() {
      return parked();
    },
    get hasPendingCard() {
      return pendingCard(routeState()) !== undefined;
    },
    get needsFreeTextReply() {
      return needsFreeTextReply(routeState());
    },
    get showQuestionPrompt() {
      return needsFreeTextReply(routeState()) && routeState().intent?.type !== 'RESULT';
    },
    get questionPrompt() {
      return engine.showQuestionPrompt
        ? questionPromptOf(stream.interrupt?.value, options.agentName ?? 'The agent')
        : undefined;
    },
    get hasDanglingUserInputRequest() {
      return view.hasDanglingUserInputRequest(stream.messages);
    },
    get respondedInteractions() {
      return state.responded.respondedInteractions;
    },
    get respondedDecisions() {
      const decisions = new Map(state.responded.respondedDecisions);
      for (const [callId, interactionId] of state.pendingCalls) {
        const decision = state.responded.respondedDecisions.get(interactionId);
        if (decision) decisions.set(callId, decision);
      }
      // The same decisions come back as the same map, so what the view derives from them is kept.
      if (!sameEntries(decisions, lastDecisions)) lastDecisions = decisions;
      return lastDecisions;
    },
    isResponded: (interactionId) => state.responded.respondedInteractions.has(interactionId),
    get resumeInFlight() {
      return resumeInFlight();
    },
    respond: operations.respond,
    replyFreeText: operations.replyFreeText,
    get composer() {
      return state.composer;
    },
    set composer(text: string) {
      state.composer = text;
      changed();
    },
    get userStopped() {
      return state.userStopped;
    },
    get stoppedTurn() {
      return state.stoppedMark && !isBusy() && stream.interrupt === undefined;
    },
    get canSend() {
      const composer = composerState(state.composer);
      return (
        !composer.isBusy &&
        !composer.threadHydrating &&
        !composer.uploading &&
        composer.hasContent &&
        !composer.resumeInFlight
      );
    },
    get canBargeIn() {
      const composer = composerState(state.composer);
      return composer.isBusy && !composer.threadHydrating && !composer.uploading && composer.hasContent;
    },
    get showStopButton() {
      return isBusy() && !composerState(state.composer).hasContent;
    },
    get attachments() {
      return state.attachments;
    },
    async addFiles(files) {
      if (files.length === 0) return;
      const entries = files.map((file) => ({ id: randomUuid(), file, status: 'uploading' as const }));
      state.attachments = [...state.attachments, ...entries];
      changed();
      await Promise.all(
        entries.map(async (entry) => {
          const result = await upload(entry.file);
          if (!state.attachments.some((kept) => kept.id === entry.id)) return;
          const done =
            'path' in result
              ? { ...entry, status: 'uploaded' as const, path: result.path }
              : { ...entry, status: 'error' as const, error: uploadErrorText(result) };
          state.attachments = state.attachments.map((kept) => (kept.id === entry.id ? done : kept));
          changed();
        }),
      );
    },
    removeAttachment(id) {
      state.attachments = state.attachments.filter((entry) => entry.id !== id);
      changed();
    },
    get uploading() {
      return state.attachments.some((entry) => entry.status === 'uploading');
    },
    get pinnedToBottom() {
      return state.pinnedToBottom;
    },
    onViewportScroll(element) {
      state.pinnedToBottom = element.scrollHeight - element.scrollTop - element.clientHeight <= PINNED_SLACK_PX;
      changed();
    },
    submit: operations.submit,
    stop: operations.stop,
    continueRun: () => operations.continueTurn(true),
    rerunNow: operations.rerunNow,
    resumeLiveUpdates: () => resilience.resumeLiveUpdates(),
    async refreshTranscript() {
      if (!stream.isLoading) await hydrate('manual').catch(() => undefined);
    },
    setHeader(name, value) {
      headers[name] = value;
      if (name === 'x-vendaril-chat-mode' && value === 'ask') state.attachments = [];
      changed();
    },
    get hydrateReasons() {
      return state.hydrateReasons;
    },
    destroy() {
      setRetrying(false);
      resilience.dispose();
      coordinator.dispose();
      unsubscribe();
      signal.clear();
    },
  };
  return engine;
}
