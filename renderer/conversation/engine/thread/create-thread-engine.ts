// The engine of one conversation thread: the transcript and run state of its transport, the
// composer and its attachments, the answered interactions and the flags the views enable by.
// Its parts: the state store, the readings over transport and state, the link to the transport,
// the rules over its changes, the turn operations, the live-update rules and the faces the views
// read.
import { timerExecutor } from '../executor.js';
import { platformFetch } from '../platform-fetch.js';
import { inertStopControl } from '../requests/stop-control.js';
import type { ThreadStream } from '../thread-stream.js';
import { createApprovalFace } from './approval-face.js';
import { createAttachmentTray } from './attachment-tray.js';
import { createComposerFace } from './composer-face.js';
import { createEngineStore } from './engine-store.js';
import type { EngineCore, ThreadEngine, ThreadEngineOptions } from './engine-types.js';
import { createResilience } from './resilience-rules.js';
import { createRunFace } from './run-face.js';
import { checkedApiUrl, createStreamLink, type Resilience } from './stream-link.js';
import { createThreadReadings } from './thread-readings.js';
import { watchTransport } from './transport-rules.js';
import { createTurnOperations } from './turn-operations.js';

type Joined<T extends readonly object[]> = T extends readonly [infer Head, ...infer Rest extends object[]]
  ? Head & Joined<Rest>
  : unknown;

/** One object with every face's properties, getters and setters kept as they are. */
function joinFaces<T extends readonly object[]>(...faces: T): Joined<T> {
  const joined = {};
  for (const face of faces) Object.defineProperties(joined, Object.getOwnPropertyDescriptors(face));
  return joined as Joined<T>;
}

export function createThreadEngine(options: ThreadEngineOptions): ThreadEngine {
  const apiUrl = checkedApiUrl(options.apiUrl);
  const headers: Record<string, string> = { ...options.defaultHeaders };
  const executor = options.runtime ?? timerExecutor;
  const now = options.now ?? Date.now;
  const threadId = options.threadId;
  const fetch = options.fetch ?? platformFetch();
  const stopControl = options.stopControl ?? inertStopControl;
  const { state, signal, changed } = createEngineStore(now);

  // The readings and the link use the transport and the live-update rules only once they exist:
  // the transport's callbacks and requests come later.
  const transport = () => stream;
  const readings = createThreadReadings({ transport, state, threadId, now });
  const link = createStreamLink({
    apiUrl,
    fetch,
    headers,
    executor,
    now,
    threadId,
    state,
    changed,
    readings,
    transport,
    resilience: () => resilience,
  });
  const stream: ThreadStream = options.streamFactory(link.streamOptions);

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
    routeState: readings.routeState,
    isParked: readings.parked,
    isBusy: readings.isBusy,
    hasDanglingUserInputRequest: readings.hasDanglingUserInputRequest,
    completedIds: readings.completedIds,
    composerState: readings.composerState,
    todos: readings.todos,
    resetLoops: () => resilience.resetLoops(),
    cancelHandoff: () => resilience.cancelHandoff(),
    retryKey: readings.retryKey,
    hydrate: link.hydrate,
    clearChatError: link.clearChatError,
    setRetrying: link.setRetrying,
  };
  const operations = createTurnOperations(core);
  const resilience: Resilience = createResilience(core, operations.recoverTurn);
  const unsubscribe = watchTransport({
    stream,
    state,
    stopControl,
    now,
    threadId,
    changed,
    readings,
    resilience,
    clearChatError: link.clearChatError,
    clearInterruptSeed: link.clearInterruptSeed,
    reopen: operations.reopen,
  });

  return joinFaces(
    createRunFace({
      stream,
      state,
      readings,
      resilience,
      threadId,
      isFreshCompose: options.isFreshCompose,
      changed,
      hydrate: link.hydrate,
      continueTurn: operations.continueTurn,
      rerunNow: operations.rerunNow,
    }),
    createApprovalFace(stream, state, readings, options.agentName, operations),
    createComposerFace(stream, state, readings, changed, operations),
    createAttachmentTray(options, fetch, state, changed),
    {
      get version() {
        return signal.version;
      },
      subscribe: (listener: () => void) => signal.subscribe(listener),
      setHeader(name: string, value: string) {
        headers[name] = value;
        if (name === 'x-vendaril-chat-mode' && value === 'ask') state.attachments = [];
        changed();
      },
      [Symbol.dispose]() {
        link.setRetrying(false);
        resilience[Symbol.dispose]();
        link[Symbol.dispose]();
        unsubscribe();
        signal.clear();
      },
    },
  );
}
