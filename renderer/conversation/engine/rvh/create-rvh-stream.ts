// The harness-protocol transport: one POST per run answered by an event stream, replays from
// the last event by response id, and the thread's stored state for history and remote runs.
import { isRecord, isToolMessage, textOf, toolCallsOf, type ChatMessage } from '../../model/messages/chat-message.js';
import { RunRequestRefused } from '../error-classes.js';
import { timerExecutor, type Cancel, type Executor } from '../executor.js';
import type {
  HttpAnswer,
  RespondOptions,
  SubmitOptions,
  ThreadStream,
  ThreadStreamOperations,
  ThreadStreamOptions,
} from '../thread-stream.js';
import { framesOfText, readEventStream, runEventOf, type EventFrame } from './event-stream-reader.js';
import { CONTINUE_INPUT, inputEntries, jsonText, mentionsAttachments } from './input-entries.js';
import { applyRunEvent, type RunEventHost, type RunState } from './run-events.js';
import { createRvhStore, initialRvhState } from './rvh-state.js';
import { mergeStoredState, openToolCalls, readStoredState } from './stored-state.js';
import {
  replayRequest,
  replayUrl,
  runRequest,
  runUrl,
  rvhSurface,
  stateRequest,
  stateUrl,
  withoutTrailingSlash,
  type RunRequest,
} from './wire.js';

export interface RvhStreamConfig {
  workspaceId?: string;
  clientSurfaces?: readonly string[];
  surfaceId?: string;
  harnessId?: string;
  channelType?: string;
  /** Base URL of thread state; without it there is no history load and no polling. */
  hydrateStateApiUrl?: string;
  /** The thread was just created here: no history load at start. */
  isFreshCompose?: boolean;
  /**
   * Milliseconds to wait before the next read of the stored state while a run started elsewhere is
   * followed; 2500 when unset.
   */
  remotePollIntervalMs?: number;
  executor?: Executor;
  now?: () => number;
}

/** Harnesses whose threads this transport does not load, unless it is pinned to them. */
const UNHYDRATED_HARNESSES = new Set([
  'kvt_blueprint_builder',
  'kvt_article_builder',
  'kvt_record_builder',
  'kvt_registry_builder',
  'kvt_browser',
]);

const USER_INPUT_TOOL = 'request_user_input';

/**
 * An empty body falls through to the status as well, so the refusal built from this text has a
 * message: a 503 with no body gives "HTTP 503".
 */
async function failureText(answer: HttpAnswer): Promise<string> {
  try {
    const text = await answer.text();
    if (text) return text;
  } catch {
    // an unreadable body is reported by its status
  }
  return `HTTP ${answer.status}`;
}

function stateReadError(reason: unknown): Error {
  const detail = reason instanceof Error ? reason.message : String(reason);
  return new Error(`Thread state read failed: ${detail}`);
}

/** The newest request_user_input call that has no result yet. */
function openUserInputCall(messages: readonly ChatMessage[]): string | undefined {
  // Answered ids are collected first, then messages and their calls are scanned from the end. With
  // calls A and B open and C answered, in that order, the scan skips C and returns B.
  const answered = new Set(messages.filter(isToolMessage).map((message) => message.tool_call_id));
  for (let i = messages.length - 1; i >= 0; i--) {
    const calls = toolCallsOf(messages[i]!);
    for (let j = calls.length - 1; j >= 0; j--) {
      const call = calls[j]!;
      if (call.name === USER_INPUT_TOOL && typeof call.id === 'string' && !answered.has(call.id)) return call.id;
    }
  }
  return undefined;
}

export function createRvhStream(config: RvhStreamConfig): (options: ThreadStreamOptions) => ThreadStream {
  return (options) => rvhStream(config, options);
}

function rvhStream(config: RvhStreamConfig, options: ThreadStreamOptions): ThreadStream {
  const apiUrl = withoutTrailingSlash(options.apiUrl);
  const stateBase = config.hydrateStateApiUrl ? withoutTrailingSlash(config.hydrateStateApiUrl) : undefined;
  const executor = config.executor ?? timerExecutor;
  const now = config.now ?? Date.now;
  const pollInterval = config.remotePollIntervalMs ?? 2500;
  const maxReconnects = options.maxReconnectAttempts ?? 20;
  const surface = rvhSurface(config.surfaceId, config.channelType);
  // The flag is true when there is a state URL and the thread is not fresh. The last lines of
  // rvhStream start the first history load from isThreadLoading.
  const store = createRvhStore(initialRvhState(stateBase !== undefined && !config.isFreshCompose));
  let active: AbortController | undefined;
  let currentHarness: string | undefined;
  let cancelPoll: Cancel | undefined;
  let remoteRunObserved = false;
  // Marks which state reads are still current. A hydrate copies it before its request and drops
  // the answer if endRemoteFollowing has raised it meanwhile.
  let hydrateEpoch = 0;

  const update = store.update;

  // Runs first in submit, respond and stop. Besides cancelling the timer it outdates a state read
  // already in flight, and it forgets the observed remote run, so a later read does not report
  // that run as completed.
  function endRemoteFollowing(): void {
    hydrateEpoch += 1;
    cancelPoll?.();
    cancelPoll = undefined;
    remoteRunObserved = false;
  }

  const host: RunEventHost = {
    // A getter, so applyRunEvent reads the store at each access; a plain property would keep the
    // state from the moment the host was built.
    get state() {
      return store.state;
    },
    update,
    setCurrentHarness: (harnessId) => {
      currentHarness = harnessId;
    },
    now,
    onCreated: (runId) => {
      options.onCreated?.({ runId });
      options.onConnected?.();
    },
  };

  async function readRun(answer: HttpAnswer, run: RunState, abort: AbortController): Promise<void> {
    const onFrame = (frame: EventFrame) => {
      // Frames already buffered when the run is stopped or replaced must not change the state that
      // now belongs to someone else.
      if (abort.signal.aborted) return;
      const event = runEventOf(frame);
      if (!event) return;
      // A replay may send events again. With lastSeq 7, a frame with id 7 is dropped and one with
      // id 8 is applied, so no delta is added twice. A frame without an id has seq 0 and is not
      // checked.
      if (frame.seq > 0 && frame.seq <= run.lastSeq) return;
      // A frame without an id counts as one step: lastSeq 4 becomes 5. Frames that hold no run
      // event returned above and do not move the position.
      run.lastSeq = frame.seq > 0 ? frame.seq : run.lastSeq + 1;
      run.responseId ??= textOf(event.response_id);
      applyRunEvent(host, run, event);
    };
    if (answer.body) await readEventStream(answer.body, onFrame, abort.signal);
    else framesOfText(await answer.text()).forEach(onFrame);
  }

  /** Replays a run whose stream ended early, from its last event, until an event ends it. */
  async function replay(run: RunState, abort: AbortController): Promise<void> {
    let replays = 0;
    // The count covers all replays of the run and is not reset by progress. A replay that ends
    // without a result uses one up just as a failed one does.
    while (!run.result && run.responseId !== undefined && replays < maxReconnects && !abort.signal.aborted) {
      replays += 1;
      options.onReconnect?.();
      try {
        // Built anew for each attempt, because lastSeq has moved on with the events read so far
        // and the headers are asked for again.
        const request = replayRequest(
          run.lastSeq,
          { clientSurfaces: config.clientSurfaces, headers: options.headers() },
          abort.signal,
        );
        const answer = await options.request(replayUrl(apiUrl, run.responseId), request);
        if (!answer.ok) throw new Error(`Replay HTTP ${answer.status}`);
        options.onConnected?.();
        await readRun(answer, run, abort);
      } catch (error) {
        // After an abort, continue leads to the loop condition, which ends the replay without an
        // error. Otherwise a failure is thrown only when the last permitted attempt fails.
        if (abort.signal.aborted || replays < maxReconnects) continue;
        throw error;
      }
    }
  }

  function runContext() {
    return {
      workspaceId: config.workspaceId,
      clientSurfaces: config.clientSurfaces,
      harnessId: config.harnessId,
      surface,
      sessionId: options.threadId(),
      headers: options.headers(),
    };
  }

  /** One run: an abort (stop, or a newer run) ends it quietly; a failure reaches the caller. */
  async function runTurn(request: RunRequest): Promise<void> {
    // At most one run is active: the previous one is aborted before the new controller takes its
    // place, and its late frames and errors are then ignored.
    active?.abort();
    const abort = new AbortController();
    active = abort;
    update({ isLoading: true, error: undefined });
    const run: RunState = { lastSeq: 0 };
    try {
      const answer = await options.request(runUrl(apiUrl), runRequest(request, runContext(), abort.signal));
      if (!answer.ok) throw new RunRequestRefused(await failureText(answer), answer.status);
      try {
        await readRun(answer, run, abort);
      } catch (error) {
        if (abort.signal.aborted) return;
        // A stream broken after its response id is known can be resumed, so the error is dropped
        // and replay takes over. Without an id, or with reconnects turned off, nothing can resume
        // it and the caller gets the error.
        if (run.responseId === undefined || maxReconnects <= 0) throw error;
      }
      await replay(run, abort);
      // Whoever aborted the run, stop or a newer run, has set the loading state itself; writing it
      // here would overwrite that.
      if (abort.signal.aborted) return;
      update({ isLoading: false });
      const result = run.result;
      if (!result) return;
      options.onCompleted?.(result);
      // The listener hears of the failed run first; the throw then passes through the catch below,
      // so the promise of submit or respond rejects too.
      if (result.reason === 'error') throw store.state.error ?? new Error(result.error);
    } catch (error) {
      if (abort.signal.aborted) return;
      update({ isLoading: false, error: error instanceof Error ? error : new Error(String(error)) });
      throw error;
    } finally {
      // A newer run may already have put its own controller here, and clearing that would make the
      // newer run impossible to stop.
      if (active === abort) active = undefined;
    }
  }

  async function hydrate(threadId: string): Promise<void> {
    const blockedHarness =
      currentHarness !== undefined && UNHYDRATED_HARNESSES.has(currentHarness) && currentHarness !== config.harnessId;
    if (!stateBase || !threadId || blockedHarness) {
      if (store.state.isThreadLoading) update({ isThreadLoading: false });
      return;
    }
    const epoch = hydrateEpoch;
    try {
      let answer: HttpAnswer;
      let body: unknown;
      try {
        answer = await options.request(stateUrl(stateBase, threadId), stateRequest(options.headers()));
      } catch (error) {
        throw stateReadError(error);
      }
      if (!answer.ok) throw stateReadError(`HTTP ${answer.status}`);
      try {
        body = JSON.parse(await answer.text());
      } catch {
        // A body that is not JSON becomes undefined, so the check below reports it with the same
        // error as JSON that is not an object.
        body = undefined;
      }
      if (!isRecord(body)) throw stateReadError('the answer is not a JSON object');
      // A run started during the request owns the transcript, and a changed epoch means the thread
      // was submitted to, answered or stopped. Example: the read starts at epoch 0, stop raises it
      // to 1, and the answer is dropped.
      if (active || epoch !== hydrateEpoch) return;
      applyStoredState(threadId, body, epoch);
    } finally {
      if (store.state.isThreadLoading) update({ isThreadLoading: false });
    }
  }

  function applyStoredState(threadId: string, body: Record<string, unknown>, epoch: number): void {
    const stored = readStoredState(body);
    update(mergeStoredState(store.state, stored));
    // Clearing the earlier timer keeps a single poll pending even when hydrate is called by hand
    // between two polls.
    cancelPoll?.();
    cancelPoll = undefined;
    if (stored.remoteRun) {
      remoteRunObserved = true;
      update({ error: undefined, isLoading: true, toolCalls: openToolCalls(store.state.messages) });
      // The timer fires once. Polling goes on because the hydrate it starts comes back to this
      // function, which schedules the next read while the remote run lasts.
      cancelPoll = executor.schedule(pollInterval, () => {
        cancelPoll = undefined;
        if (epoch === hydrateEpoch && !active) hydrate(threadId).catch(() => undefined);
      });
      return;
    }
    update({ toolCalls: [], isLoading: false });
    // Completion is reported once, on the first read that no longer shows the remote run. A plain
    // history load never set the flag and reports nothing.
    if (remoteRunObserved) {
      remoteRunObserved = false;
      options.onCompleted?.({ reason: stored.interrupt ? 'interrupt' : 'success' });
    }
  }

  const stream: ThreadStream = Object.assign(store.view, {
    submit(input, submitOptions: SubmitOptions = {}) {
      endRemoteFollowing();
      const { resumesInteractionId } = submitOptions;
      // Resuming an interaction adds no human entry to the transcript; the input goes out as text,
      // with the acknowledgement standing in for null or undefined.
      if (resumesInteractionId !== undefined) {
        return runTurn({
          input: jsonText(input, '{"acknowledged":true}'),
          hasAttachments: false,
          resumesInteractionId,
        });
      }
      if (input === undefined || input === null) return runTurn({ input: CONTINUE_INPUT, hasAttachments: false });
      const { entries, text } = inputEntries(input, now());
      if (entries.length > 0) update({ messages: [...store.state.messages, ...entries] });
      return runTurn({ input: text || CONTINUE_INPUT, hasAttachments: mentionsAttachments(text) }).catch(
        (error: unknown) => {
          // A refused request made no run: the message never reached the service, so it leaves the transcript.
          if (error instanceof RunRequestRefused && entries.length > 0) {
            // Entries are matched by object identity, so another message with an equal id or text
            // stays.
            update({ messages: store.state.messages.filter((message) => !entries.includes(message)) });
          }
          throw error;
        },
      );
    },
    respond(value, respondOptions: RespondOptions = {}) {
      endRemoteFollowing();
      const interrupt = store.state.interrupt;
      const interruptValue = isRecord(interrupt?.value) ? interrupt.value : isRecord(interrupt) ? interrupt : undefined;
      // The id named in the answer wins over the one in the stored interrupt, and the caller's
      // interruptId comes last.
      const interactionId =
        (isRecord(value) ? textOf(value.interaction_id) : undefined) ??
        textOf(interruptValue?.interaction_id) ??
        respondOptions.interruptId;
      // The open call can have another id than the interaction, since putIntentCall keeps the id
      // of a call it fills in. If call tc1 carries interaction int_9, the result must name tc1,
      // while the request resumes int_9.
      const answeredCall = openUserInputCall(store.state.messages) ?? interactionId;
      const updateMessages = respondOptions.update?.messages;
      const entries = Array.isArray(updateMessages) ? inputEntries({ messages: updateMessages }, now()).entries : [];
      if (answeredCall !== undefined) {
        entries.push({
          id: `human-answer:${answeredCall}`,
          type: 'tool',
          role: 'tool',
          name: USER_INPUT_TOOL,
          tool_call_id: answeredCall,
          content: jsonText(value, '{}'),
        });
      }
      update({ messages: [...store.state.messages, ...entries], interrupt: undefined });
      return runTurn({
        input: jsonText(value, '{"acknowledged":true}'),
        ...(interactionId !== undefined ? { resumesInteractionId: interactionId } : {}),
      });
    },
    stop() {
      endRemoteFollowing();
      // An aborted runTurn returns without touching the loading state, so the update below has to
      // clear it.
      active?.abort();
      active = undefined;
      update({ toolCalls: [], isLoading: false });
    },
    hydrate,
    [Symbol.dispose]() {
      stream.stop();
      store.clear();
    },
  } satisfies ThreadStreamOperations);

  // A failed first load is not reported from here; hydrate still clears isThreadLoading in its
  // finally block.
  if (store.state.isThreadLoading) hydrate(options.threadId()).catch(() => undefined);
  return stream;
}
