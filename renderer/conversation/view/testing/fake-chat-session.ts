// A pooled session for tests of the conversation view: plain state the test changes, a change
// signal the view follows, and spies on what the view asks of it.
import { vi } from 'vitest';
import type { A2hIntent } from '../../model/a2h/intent.js';
import type { RequestFunction } from '../../engine/thread-stream.js';
import { createChangeSignal } from '../../engine/observable.js';
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';
import { isAiMessage, type ChatMessage } from '../../model/messages/chat-message.js';
import { groupMessages } from '../../model/messages/groups.js';
import type { SubmitOutcome } from '../../engine/thread/engine-types.js';
import type { ThreadSessionEntry } from '../../engine/pool/thread-session-pool.js';
import type { ChatServices } from '../thread/chat-services.js';
import type { ThreadContext } from '../thread/thread-queries.js';

/**
 * What a test may set. The getters below read these fields at each access, so a direct assignment
 * shows at the next read, but just `update` and the composer's setter also fire the signal.
 */
export interface FakeState {
  messages: ChatMessage[];
  /** Status and result of tool calls by id. */
  results: Record<string, { status: 'complete' | 'error'; result: unknown }>;
  error: string | undefined;
  isBusy: boolean;
  historyLoading: boolean;
  threadHydrating: boolean;
  uploading: boolean;
  isParked: boolean;
  composer: string;
  intent: A2hIntent | undefined;
}

export function fakeChatSession(initial: Partial<FakeState> = {}) {
  const signal = createChangeSignal();
  const state: FakeState = {
    messages: [],
    results: {},
    error: undefined,
    isBusy: false,
    historyLoading: false,
    threadHydrating: false,
    uploading: false,
    isParked: false,
    composer: '',
    intent: undefined,
    ...initial,
  };
  const submit = vi.fn<(text?: string) => Promise<SubmitOutcome>>(async () => 'sent');
  const stop = vi.fn();
  const noteUserSubmit = vi.fn();
  const stageLauncherAttachments = vi.fn(async () => undefined);
  // Joins a message's tool calls with `state.results` by call id, afresh on each call, so a result
  // added later is picked up. A call with no entry there has an undefined status and result; a
  // message that is not from the AI has no calls.
  const callsOf = (message: ChatMessage): EngineToolCall[] =>
    isAiMessage(message)
      ? (message.tool_calls ?? []).map((call) => ({
          id: call.id ?? '',
          name: call.name ?? '',
          args: call.args,
          status: state.results[call.id ?? '']?.status,
          result: state.results[call.id ?? '']?.result,
          aiMessage: { id: message.id },
        }))
      : [];
  let groups = groupMessages(state.messages, (message) => callsOf(message).length > 0);
  // The array `groups` was made from, kept so that a replaced array can be told by identity.
  let groupsOf = state.messages;
  const engine = {
    get version() {
      return signal.version;
    },
    subscribe: (listener: () => void) => signal.subscribe(listener),
    get messages() {
      return state.messages;
    },
    get groups() {
      // Regroups after `state.messages` was replaced, and otherwise returns the same groups
      // object, so repeated reads are stable. A push into the existing array leaves the groups as
      // they were: to add a message, pass a new array, as in `update({ messages:
      // [...state.messages, added] })`.
      if (groupsOf !== state.messages) {
        groupsOf = state.messages;
        groups = groupMessages(state.messages, (message) => callsOf(message).length > 0);
      }
      return groups;
    },
    toolCallsFor: callsOf,
    resultSpecIntentOf: () => undefined,
    // Loading and busy are one flag here, so a test can't set them apart.
    get isLoading() {
      return state.isBusy;
    },
    get isBusy() {
      return state.isBusy;
    },
    get historyLoading() {
      return state.historyLoading;
    },
    get threadHydrating() {
      return state.threadHydrating;
    },
    get uploading() {
      return state.uploading;
    },
    resumeInFlight: false,
    get error() {
      return state.error;
    },
    resilienceStatus: { kind: 'idle' },
    turnStartedAt: undefined,
    todos: [],
    subagents: [],
    get interruptSpecIntent() {
      return state.intent;
    },
    get isParked() {
      return state.isParked;
    },
    isResponded: () => false,
    respondedDecisions: new Map(),
    questionPrompt: undefined,
    respond: vi.fn(async () => undefined),
    get composer() {
      return state.composer;
    },
    set composer(text: string) {
      // The text is stored before the signal fires, so a listener that reads the composer at once
      // gets the new text.
      state.composer = text;
      signal.changed();
    },
    attachments: [],
    addFiles: vi.fn(async () => undefined),
    removeAttachment: vi.fn(),
    refreshTranscript: vi.fn(async () => undefined),
    // A parked session counts as one with a pending card; the same flag also turns `canSend` off.
    get hasPendingCard() {
      return state.isParked;
    },
    showQuestionPrompt: false,
    get canSend() {
      // The composer's text plays no part: an idle session that is not parked can send even with
      // nothing typed.
      return !state.isBusy && !state.isParked;
    },
    canBargeIn: false,
    submit,
    stop,
    stoppedTurn: false,
    onViewportScroll: vi.fn(),
  };
  const thread = {
    // Thread and engine share one signal, so their versions agree and a listener on either hears
    // the same changes.
    get version() {
      return signal.version;
    },
    subscribe: (listener: () => void) => signal.subscribe(listener),
    engine,
    canAttach: true,
    stageLauncherAttachments,
    retrying: false,
    retryContinue: vi.fn(async () => undefined),
    rerunning: false,
    rerunNow: vi.fn(async () => undefined),
  };
  // The cast turns off the compiler's check of this object against the entry type. A member the
  // view starts to read has to be added here by hand, or it is undefined at run time.
  const entry = { thread, threadName: '', viewport: undefined, noteUserSubmit } as unknown as ThreadSessionEntry;
  return {
    entry,
    state,
    submit,
    stop,
    noteUserSubmit,
    /** Applies a change and tells the view. */
    update(patch: Partial<FakeState>) {
      // The merge is shallow: a patch with `results` replaces the whole record, so earlier results
      // must be spread into it to stay. Assigning comes before the signal, so listeners read the
      // patched state.
      Object.assign(state, patch);
      signal.changed();
    },
  };
}

export type FakeChatSession = ReturnType<typeof fakeChatSession>;

/**
 * Puts `createdAt` on both the thread and the context so the two agree. Null is passed through as
 * given; the default date applies just when the argument is left out.
 */
export function fakeContext(createdAt: string | null = '2026-09-01T00:00:00Z'): ThreadContext {
  return {
    thread: { id: 't1', name: '', createdAt },
    workspaceName: 'Operations',
    worker: { id: 'sorvan', name: 'Sorvan' },
    createdAt,
    capabilitySuggestions: { workspace: true, thread: null },
    autoApprovePlans: { workspace: false, thread: null },
    artifacts: [],
  };
}

/** Services over one fake session; every member is a spy the test can change. */
export function fakeChatServices(session: FakeChatSession, handoff: { message: string } | null = null) {
  // The callback of the latest file watch, held here so that a test can play the part of whoever
  // opens a file.
  let fileOpen: ((file: { path: string; name?: string }) => void) | undefined;
  const pool = {
    acquireThreadSession: vi.fn(() => session.entry),
    attachSessionListener: vi.fn(),
    detachSessionListener: vi.fn(),
  };
  const services = {
    sessions: vi.fn(() => pool),
    // Answers each request with an empty 404 and no network call.
    request:
      (_config: unknown): RequestFunction | undefined =>
      async () =>
        new Response(null, { status: 404 }),
    takeLauncherHandoff: vi.fn(() => handoff),
    takeRerunOnOpen: vi.fn(() => false),
    watchThreadFileOpen: vi.fn((_threadId: string, open: (file: { path: string; name?: string }) => void) => {
      fileOpen = open;
      // Stopping the watch empties the slot, after which `openFile` does nothing.
      return () => (fileOpen = undefined);
    }),
    subscribeThreadMessageStatuses: vi.fn(() => () => undefined),
    terminateSubscriptions: vi.fn(),
    loadThreadContext: vi.fn(async () => fakeContext()),
    loadChatArtifact: vi.fn(async () => null),
    fetchOrganisationMembers: vi.fn(async () => []),
    setThreadSuggestionsEnabled: vi.fn(async () => true),
    setThreadAutoApproveEnabled: vi.fn(async () => true),
  } satisfies ChatServices;
  // `openFile` hands the file to the current watch callback, and is a no-op before the view has
  // started watching.
  return { services, pool, openFile: (file: { path: string; name?: string }) => fileOpen?.(file) };
}
