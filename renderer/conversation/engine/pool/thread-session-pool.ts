// The live conversation sessions of one page, keyed by thread: a conversation keeps running after
// its view is gone, the same session comes back when the view returns, and runs that settle out
// of view mark the thread unread and reach the shell's notifier and hook. The pool assembles each
// conversation: the harness transport on the thread's relay paths, its engine and its session.
import { threadPath } from '../../../foundation/bff/paths.js';
import { isAiMessage, type ChatMessage } from '../../model/messages/chat-message.js';
import { messageText } from '../../model/messages/message-text.js';
import type { Executor } from '../executor.js';
import { createChangeSignal, type Observable, type Unsubscribe } from '../observable.js';
import { platformFetch } from '../platform-fetch.js';
import { createStopControl } from '../requests/stop-control.js';
import { createRvhStream } from '../rvh/create-rvh-stream.js';
import type { RequestFunction, ThreadStream, TurnCompletion } from '../thread-stream.js';
import { createThreadEngine } from '../thread/create-thread-engine.js';
import type { AttachmentEndpoints, ScrollGeometry, VisibilitySource } from '../thread/engine-types.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';
import { authRetryFetch } from './auth-retry-fetch.js';
import { loadDraft, saveDraft } from './drafts.js';
import { isWindowAttentive, pageLocalStorage, type KeyValueStorage } from './page-sources.js';
import { friendlyRunError } from './pool-texts.js';
import { rememberSeenRun } from './seen-runs.js';
import { createThreadSession, type ThreadSession } from './thread-session.js';

export const DEFAULT_CLIENT_SURFACES = ['chat', 'artifacts', 'browser_takeover'] as const;
export const DESKTOP_SURFACE_ID = 'surf_agent_desktop';
const DEFAULT_CHANNEL = 'in_app';
export const DEFAULT_AGENT_NAME = 'Sorvan';
/**
 * Counts idle sessions besides the one being acquired. Sessions that are in use do not count
 * towards it and are not evicted.
 */
export const IDLE_SESSIONS_KEPT = 8;
/**
 * 50 MiB, handed to the engine of each session.
 */
const MAX_ATTACHMENT_BYTES = 52_428_800;
/**
 * 512 KiB, handed to the engine of each session.
 */
const DIRECT_UPLOAD_MAX_BYTES = 524_288;
const DEFAULT_THREAD_NAME = 'Untitled';

/**
 * The attached view's callbacks. An entry holds one listener at a time, and its presence is what
 * "in view" means when a run settles. `onFinish` is also called for an interrupted run, `onError`
 * gets the text already made readable.
 */
export interface SessionListener {
  onFinish(): void;
  onError(error: Error): void;
  onUserMessage?(message: string): void;
}

/**
 * What the notifier receives. An interrupted run produces no such event. On success `text` is the
 * last assistant text and may be empty; on error it is the readable failure text.
 */
export interface RunSettledEvent {
  reason: 'success' | 'error';
  threadName: string;
  text: string;
  orgId: string;
  workspaceId: string;
  threadId: string;
  runId?: string;
}

/** The entry's session seen as a stream, for pages that speak in stream terms. */
export interface SessionStreamView {
  readonly messages: readonly ChatMessage[];
  readonly interrupt: ThreadStream['interrupt'];
  readonly error: string | undefined;
  readonly values: ThreadStream['values'];
  readonly reconnecting: boolean;
  readonly isLoading: boolean;
  readonly isThreadLoading: boolean;
  submit(input: unknown): Promise<unknown>;
  respond(value: unknown, options?: Parameters<ThreadStream['respond']>[1]): Promise<void>;
  stop(): void;
  hydrate(): Promise<void>;
}

/**
 * One pooled conversation. The pool hands out the same object until it is evicted, released or the
 * pool is closed, so changes to the writable fields are seen by everyone who holds it.
 */
export interface ThreadSessionEntry {
  readonly thread: ThreadSession;
  readonly stream: SessionStreamView;
  readonly threadId: string;
  readonly orgId: string;
  readonly workspaceId: string;
  threadName: string;
  listener: SessionListener | undefined;
  viewport: ScrollGeometry | undefined;
  onUserSubmit(callback: () => void): Unsubscribe;
  noteUserSubmit(): void;
  controllerStream: { handle: ThreadStream; [Symbol.dispose](): void } | undefined;
  lastUsedAt: number;
  userSubmitListenerCount(): number;
}

/**
 * For a thread already in the pool, only `threadId` and a non-empty `threadName` have an effect.
 * The other options are read when the session is built.
 */
export interface AcquireOptions {
  orgId: string;
  workspaceId: string;
  threadId: string;
  threadName?: string;
  rvhChannelType?: string;
  clientSurfaces?: readonly string[];
  agentName?: string;
  isFreshCompose?: boolean;
  senderId?: string;
}

/**
 * `unread` is replaced by a new set on change, so a set read earlier stays as it was. `tick` only
 * goes up.
 */
export interface SessionActivity extends Observable {
  readonly unread: ReadonlySet<string>;
  readonly tick: number;
}

export interface ThreadSessionPoolOptions {
  /** Renews the identity session after a 401 answer (the identity module's `refreshSession`). */
  refreshSession(): Promise<void>;
  fetch?: RequestFunction;
  origin?: string;
  storage?: KeyValueStorage;
  isWindowAttentive?: () => boolean;
  runtime?: Executor;
  now?: () => number;
  uploadFile?: (file: UploadFile) => Promise<{ path: string }>;
  /** The page's visibility for the engines' watchdog and visibility rule. */
  visibility?: VisibilitySource;
  /** The signed-in person whose drafts are kept; with nobody, a draft lives in memory only. */
  person?: () => string | null;
}

export interface ThreadUrls {
  rvh: string;
  lg: string;
  attachments: AttachmentEndpoints;
}

/**
 * The two relay bases carry the origin, while the upload paths do not. For o1, w1 and t/1, `rvh`
 * becomes the origin followed by /bff/api/orgs/o1/workspaces/w1/threads/t%2F1/rvh.
 */
export function threadUrls(origin: string, orgId: string, workspaceId: string, threadId: string): ThreadUrls {
  const upload = threadPath(orgId, workspaceId, threadId, '/sandbox/upload');
  return {
    rvh: `${origin}${threadPath(orgId, workspaceId, threadId, '/rvh')}`,
    lg: `${origin}${threadPath(orgId, workspaceId, threadId, '/lg')}`,
    attachments: { multipartUrl: upload, sessionUrl: `${upload}/session`, completeUrl: `${upload}/complete` },
  };
}

/** The newest non-blank text of an AI message, trimmed; empty when there is none. */
function lastAssistantText(messages: readonly ChatMessage[]): string {
  // Goes from the end and passes over AI messages with blank text, so a reply that ends in an
  // empty message still yields its last words.
  for (let i = messages.length - 1; i >= 0; i--) {
    const text = isAiMessage(messages[i]!) ? messageText(messages[i]!).trim() : '';
    if (text !== '') return text;
  }
  return '';
}

/**
 * True only for exactly one message of type human whose content is a plain string. Content given
 * as a list of parts fails the test, and the input then goes to the stream handle whole.
 */
function isSingleHumanText(input: unknown): input is { messages: [{ content: string }] } {
  if (typeof input !== 'object' || input === null) return false;
  const messages = (input as { messages?: unknown }).messages;
  if (!Array.isArray(messages) || messages.length !== 1) return false;
  const [only] = messages as Array<{ type?: unknown; content?: unknown }>;
  return only?.type === 'human' && typeof only.content === 'string';
}

export function createThreadSessionPool(options: ThreadSessionPoolOptions) {
  const now = options.now ?? Date.now;
  const storage = options.storage ?? pageLocalStorage;
  // Without a `person` option nobody counts as signed in, so no draft is loaded or stored.
  const person = options.person ?? (() => null);
  const attentive = options.isWindowAttentive ?? isWindowAttentive;
  const baseFetch = options.fetch ?? platformFetch();
  // The engine and the stop control share this wrapped fetch, so both renew the session after a
  // 401. With no fetch to wrap, the option is left out of both.
  const fetch = baseFetch ? authRetryFetch(baseFetch, options.refreshSession) : undefined;
  // Outside a page there may be no `location`; the origin is then empty and the relay URLs are
  // bare paths.
  const origin = options.origin ?? (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  const pool = new Map<string, ThreadSessionEntry>();
  const activitySignal = createChangeSignal();
  // Replaced on change and not edited in place, so a reader can compare references to see whether
  // it changed.
  let unread: ReadonlySet<string> = new Set();
  let tick = 0;
  let notifier: ((event: RunSettledEvent) => void) | undefined;
  let successHook: (() => void) | undefined;
  /** Each session's watch that keeps its composer's draft in storage. */
  const draftWatches = new WeakMap<ThreadSessionEntry, Unsubscribe>();
  /** Each session's watch that tells the readers of `sessionActivity` when its run state changes. */
  const runStateWatches = new WeakMap<ThreadSessionEntry, Unsubscribe>();

  // The count moves before the signal, so a subscriber that reads `tick` in its callback gets the
  // new value.
  const advanceTick = () => {
    tick += 1;
    activitySignal.changed();
  };

  function markUnread(threadId: string): void {
    // A thread already marked causes no second notice.
    if (unread.has(threadId)) return;
    unread = new Set(unread).add(threadId);
    activitySignal.changed();
  }

  function clearUnread(threadId: string): void {
    if (!unread.has(threadId)) return;
    const next = new Set(unread);
    next.delete(threadId);
    unread = next;
    activitySignal.changed();
  }

  // Settles one run: records it as seen, tells the notifier or hook, then either calls the
  // attached listener or marks the thread unread, and last moves the tick. For a success with no
  // listener, the notifier gets the text, the thread is marked, and no seen run is stored.
  function runCompleted(entry: ThreadSessionEntry, completion: TurnCompletion): void {
    const attached = entry.listener !== undefined;
    const { reason, runId } = completion;
    // A run counts as seen only with a view attached and the window attentive. Failures count as
    // well as successes; interrupts do not.
    if (attached && reason !== 'interrupt' && attentive())
      rememberSeenRun(storage, entry.orgId, entry.threadId, now(), runId);
    const base = {
      orgId: entry.orgId,
      workspaceId: entry.workspaceId,
      threadId: entry.threadId,
      ...(runId !== undefined ? { runId } : {}),
    };
    const engine = entry.thread.engine;
    if (reason === 'error') {
      // The stream handle holds the error of the failed run. The fixed text stands in when the
      // handle has none.
      const text = friendlyRunError(entry.controllerStream?.handle.error ?? 'Run failed');
      notifier?.({ reason: 'error', threadName: entry.threadName, text, ...base });
      if (entry.listener) entry.listener.onError(new Error(text));
      else markUnread(entry.threadId);
    } else {
      // Called for an interrupt as well as a success, while the notifier below hears of successes
      // only.
      successHook?.();
      if (reason === 'success')
        notifier?.({
          reason: 'success',
          threadName: entry.threadName,
          text: lastAssistantText(engine.messages),
          ...base,
        });
      if (entry.listener) entry.listener.onFinish();
      else markUnread(entry.threadId);
    }
    // Moves even where the unread set did not change, such as for a second run in a thread already
    // marked.
    advanceTick();
  }

  // Restores the stored draft, then follows the composer. The person is read once, when the
  // session is built, so this session's drafts stay under that person's key for its whole life.
  function keepDraft(entry: ThreadSessionEntry): void {
    const { engine } = entry.thread;
    const personId = person();
    if (personId === null) return;
    const owner = { personId, orgId: entry.orgId, threadId: entry.threadId };
    const kept = loadDraft(storage, owner, now());
    if (kept !== '') engine.composer = kept;
    // Taken after the restore, so putting the draft back does not count as typing and is not
    // written again.
    let saved = engine.composer;
    const unsubscribe = engine.subscribe(() => {
      // The engine also notifies for changes other than the composer. Comparing the text keeps
      // those from writing to storage.
      if (engine.composer === saved) return;
      saved = engine.composer;
      saveDraft(storage, owner, saved, now());
    });
    draftWatches.set(entry, unsubscribe);
  }

  /**
   * A run that starts, ends, is stopped or parks on a decision changes what per-thread marks show,
   * whether or not its view is on screen: the readers hear of it as it happens.
   */
  function watchRunState(entry: ThreadSessionEntry): void {
    const { thread } = entry;
    // Parked is tested first, so a session that is both parked and busy counts as parked.
    const runState = () => (thread.isParkedOnDecision ? 'parked' : thread.engine.isBusy ? 'busy' : 'idle');
    let shown = runState();
    const unsubscribe = thread.subscribe(() => {
      const current = runState();
      // Streaming text notifies the session often; readers hear of it only when the state moves,
      // for instance from idle to busy.
      if (current === shown) return;
      shown = current;
      advanceTick();
    });
    runStateWatches.set(entry, unsubscribe);
  }

  // Callers take the entry out of the pool first. The watches end before the engine is disposed,
  // so that changes made while closing neither overwrite the stored draft nor move the tick.
  function teardown(entry: ThreadSessionEntry): void {
    draftWatches.get(entry)?.();
    runStateWatches.get(entry)?.();
    entry.thread.engine[Symbol.dispose]();
    try {
      entry.controllerStream?.[Symbol.dispose]();
    } catch {
      // a stream that fails to stop is gone with its session
    }
  }

  // Each condition guards something that eviction would cut off or lose: a view, a run, a pending
  // decision, an upload, staged files, typed text or a waiting callback. A composer holding only
  // spaces counts as empty.
  function isIdle(entry: ThreadSessionEntry): boolean {
    const { thread } = entry;
    const { engine } = thread;
    return (
      entry.listener === undefined &&
      !engine.isBusy &&
      !thread.isParkedOnDecision &&
      !engine.uploading &&
      !engine.resumeInFlight &&
      engine.attachments.length === 0 &&
      engine.composer.trim() === '' &&
      entry.userSubmitListenerCount() === 0
    );
  }

  // Sorts the idle sessions by last use, newest first, and closes those past the limit. With nine
  // idle besides `keep`, the oldest goes; with eight or fewer, none does. It runs when a new
  // session is built, so one that turns idle later stays until then.
  function evictIdle(keep: string): void {
    const idle = [...pool.values()]
      .filter((entry) => entry.threadId !== keep && isIdle(entry))
      .sort((a, b) => b.lastUsedAt - a.lastUsedAt);
    for (const entry of idle.slice(IDLE_SESSIONS_KEPT)) {
      pool.delete(entry.threadId);
      teardown(entry);
    }
  }

  // Takes a function because the view is made inside the entry's own initialiser, where `entry`
  // cannot be read yet. The getters ask the engine on each read, so the view holds no state that
  // could go stale.
  function streamView(entry: () => ThreadSessionEntry): SessionStreamView {
    const engine = () => entry().thread.engine;
    return {
      get messages() {
        return engine().messages;
      },
      get interrupt() {
        return engine().interrupt;
      },
      get error() {
        return engine().error;
      },
      get values() {
        return engine().values;
      },
      get reconnecting() {
        return engine().reconnecting;
      },
      get isLoading() {
        return engine().isBusy;
      },
      get isThreadLoading() {
        return engine().threadHydrating;
      },
      submit(input) {
        // Plain text goes through the engine, the same way as a submit from the composer; anything
        // else goes to the stream as given.
        if (isSingleHumanText(input)) return engine().submit(input.messages[0].content);
        const handle = entry().controllerStream?.handle;
        // Before a stream exists there is nothing to send to, and the call resolves without
        // sending.
        return handle ? handle.submit(input) : Promise.resolve();
      },
      respond(value, respondOptions) {
        const handle = entry().controllerStream?.handle;
        return handle ? handle.respond(value, respondOptions) : Promise.resolve();
      },
      stop: () => engine().stop(),
      hydrate: () => engine().refreshTranscript(),
    };
  }

  // Returns the pooled session, or builds one in a fixed order: entry, engine with its stream,
  // session, draft, run-state watch, pool. Returning a pooled session evicts nothing and moves no
  // tick.
  function acquireThreadSession(acquire: AcquireOptions): ThreadSessionEntry {
    const existing = pool.get(acquire.threadId);
    if (existing) {
      // A missing or empty name keeps the present one.
      if (acquire.threadName) existing.threadName = acquire.threadName;
      existing.lastUsedAt = now();
      return existing;
    }
    const surfaces = acquire.clientSurfaces ?? DEFAULT_CLIENT_SURFACES;
    const urls = threadUrls(origin, acquire.orgId, acquire.workspaceId, acquire.threadId);
    const submitCallbacks = new Set<() => void>();
    // The engine builds its stream while it is created, so the entry exists first.
    const built: { session?: ThreadSession } = {};
    const entry: ThreadSessionEntry = {
      // A getter, because the session is made only after the engine. Until `built.session` is set,
      // reading it gives undefined despite the type.
      get thread() {
        return built.session!;
      },
      stream: streamView(() => entry),
      threadId: acquire.threadId,
      orgId: acquire.orgId,
      workspaceId: acquire.workspaceId,
      threadName: acquire.threadName || DEFAULT_THREAD_NAME,
      listener: undefined,
      viewport: undefined,
      // Callbacks are kept in a set, so adding the same function twice registers it once, and
      // either returned function removes it.
      onUserSubmit(callback) {
        submitCallbacks.add(callback);
        return () => {
          submitCallbacks.delete(callback);
        };
      },
      noteUserSubmit() {
        // Loops over a copy, so a callback may unsubscribe itself or add another without changing
        // this round.
        for (const callback of [...submitCallbacks]) callback();
      },
      controllerStream: undefined,
      lastUsedAt: now(),
      userSubmitListenerCount: () => submitCallbacks.size,
    };
    const rvhStream = createRvhStream({
      workspaceId: acquire.workspaceId,
      surfaceId: DESKTOP_SURFACE_ID,
      channelType: acquire.rvhChannelType ?? DEFAULT_CHANNEL,
      clientSurfaces: surfaces,
      hydrateStateApiUrl: urls.lg,
      ...(acquire.isFreshCompose ? { isFreshCompose: true } : {}),
      ...(options.runtime ? { executor: options.runtime } : {}),
      ...(options.now ? { now: options.now } : {}),
    });
    // The engine calls `streamFactory` during this call, so what that function uses, `entry` and
    // `rvhStream`, must exist before it.
    const engine = createThreadEngine({
      apiUrl: urls.rvh,
      threadId: () => acquire.threadId,
      agentName: acquire.agentName ?? DEFAULT_AGENT_NAME,
      expiry: { autoDecline: true },
      defaultHeaders: { 'x-rvh-client-surfaces': surfaces.join(',') },
      ...(acquire.isFreshCompose !== undefined ? { isFreshCompose: acquire.isFreshCompose } : {}),
      ...(acquire.senderId !== undefined ? { senderId: acquire.senderId } : {}),
      ...(fetch ? { fetch } : {}),
      // Stop reaches the service: the thread's state relay takes it and answers whether it did.
      stopControl: createStopControl({ apiUrl: urls.lg, headers: () => ({}), ...(fetch ? { fetch } : {}) }),
      attachmentEndpoints: urls.attachments,
      maxAttachmentBytes: MAX_ATTACHMENT_BYTES,
      directUploadMaxBytes: DIRECT_UPLOAD_MAX_BYTES,
      // This and the message callback read the entry when called, so a viewport or listener set
      // long after creation is still reached.
      viewport: () => entry.viewport,
      onUserMessage: (text) => entry.listener?.onUserMessage?.(text),
      ...(options.runtime ? { runtime: options.runtime } : {}),
      ...(options.now ? { now: options.now } : {}),
      ...(options.uploadFile ? { uploadFile: options.uploadFile } : {}),
      ...(options.visibility ? { visibility: options.visibility } : {}),
      streamFactory: (streamOptions) => {
        const handle = rvhStream({
          ...streamOptions,
          // The engine's own callback goes first; `runCompleted` then reads the engine's messages
          // for the notifier.
          onCompleted: (completion) => {
            streamOptions.onCompleted?.(completion);
            runCompleted(entry, completion);
          },
        });
        // Stored on the entry so that the stream view, the error text and the closing steps all
        // reach the same handle.
        entry.controllerStream = { handle, [Symbol.dispose]: () => handle.stop() };
        return handle;
      },
    });
    // Must come before the two watches below, as both read `entry.thread`.
    built.session = createThreadSession(engine);
    keepDraft(entry);
    watchRunState(entry);
    pool.set(acquire.threadId, entry);
    // The new session is itself idle at this point, so its id is passed to keep it out of the
    // eviction.
    evictIdle(acquire.threadId);
    advanceTick();
    return entry;
  }

  const sessionActivity: SessionActivity = {
    get version() {
      return activitySignal.version;
    },
    subscribe: (listener) => activitySignal.subscribe(listener),
    get unread() {
      return unread;
    },
    get tick() {
      return tick;
    },
  };

  return {
    acquireThreadSession,
    getThreadSession: (threadId: string) => pool.get(threadId),
    // Does nothing for a thread that is not in the pool. A new listener replaces the earlier one,
    // and attaching counts as a use and as having read the thread.
    attachSessionListener(threadId: string, listener: SessionListener) {
      const entry = pool.get(threadId);
      if (!entry) return;
      entry.listener = listener;
      entry.lastUsedAt = now();
      clearUnread(threadId);
    },
    detachSessionListener(threadId: string, listener: SessionListener) {
      const entry = pool.get(threadId);
      // Compares the listener first: when a new view has attached before the old one detaches, the
      // new one stays.
      if (entry?.listener === listener) entry.listener = undefined;
    },
    releaseThreadSession(threadId: string) {
      const entry = pool.get(threadId);
      if (entry) {
        // Leaves the pool before anything is stopped, so a lookup made while it closes no longer
        // finds it.
        pool.delete(threadId);
        try {
          entry.controllerStream?.handle.stop();
        } catch {
          // released either way
        }
        teardown(entry);
      }
      // Done even when no session was found, because eviction leaves the mark and a marked thread
      // may have no session.
      clearUnread(threadId);
      advanceTick();
    },
    // A thread without a pooled session counts as not busy, and below as not parked.
    isSessionBusy: (threadId: string) => pool.get(threadId)?.thread.engine.isBusy ?? false,
    isSessionParked: (threadId: string) => pool.get(threadId)?.thread.isParkedOnDecision ?? false,
    sessionActivity,
    unreadSessionCount: () => unread.size,
    clearUnread,
    // Holds one notifier at a time; passing undefined removes it. It is looked up as a run
    // settles, so sessions already open use the new one.
    setRunSettledNotifier(next: ((event: RunSettledEvent) => void) | undefined) {
      notifier = next;
    },
    setRunSuccessHook(next: (() => void) | undefined) {
      successHook = next;
    },
    /** Ends every session without keeping what it holds: the person's session is over. */
    [Symbol.dispose](): void {
      // The entries are copied before the map is emptied, since the loop below still needs them.
      // The stored drafts are not removed here.
      const entries = [...pool.values()];
      pool.clear();
      for (const entry of entries) {
        try {
          entry.controllerStream?.handle.stop();
        } catch {
          // closed either way
        }
        teardown(entry);
      }
      // Replaced without a signal of its own; the tick below tells the readers once for the whole
      // closing.
      unread = new Set();
      advanceTick();
    },
  };
}

export type ThreadSessionPool = ReturnType<typeof createThreadSessionPool>;
