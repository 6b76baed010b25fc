// A transport the test drives: its state is set directly, its operations answer as scripted,
// and the options the engine gave it (callbacks, request function) are kept for the test.
import { vi } from 'vitest';
import type { ChatMessage } from '../../messages/chatMessage.js';
import { createChangeSignal } from '../observable.js';
import type { RespondOptions, RunningToolCall, StreamInterrupt, SubmitOptions, ThreadStream, ThreadStreamOptions } from '../threadStream.js';

export interface FakeStreamState {
  messages: ChatMessage[];
  values: Record<string, unknown> | undefined;
  interrupt: StreamInterrupt | undefined;
  error: Error | undefined;
  isLoading: boolean;
  isThreadLoading: boolean;
  toolCalls: RunningToolCall[];
}

/**
 * The returned mocks are the same functions the stream carries, so scripting one, for example with
 * `mockRejectedValueOnce`, decides what the engine's next call gets.
 */
export function createFakeStream(initial: Partial<FakeStreamState> = {}) {
  const signal = createChangeSignal();
  let state: FakeStreamState = {
    messages: [],
    values: undefined,
    interrupt: undefined,
    error: undefined,
    isLoading: false,
    isThreadLoading: false,
    toolCalls: [],
    ...initial,
  };
  // Empty until `createStream` runs; reading `options` before that yields undefined despite its
  // declared type.
  const holder: { options?: ThreadStreamOptions } = {};
  const submit = vi.fn<(input?: unknown, options?: SubmitOptions) => Promise<void>>(async () => undefined);
  const respond = vi.fn<(value: unknown, options?: RespondOptions) => Promise<void>>(async () => undefined);
  const hydrate = vi.fn<(threadId: string) => Promise<void>>(async () => undefined);
  const stop = vi.fn();
  // Replaces the state object and signals on every call, even when the patch repeats the current
  // values. Fields the patch leaves out keep their value.
  const set = (patch: Partial<FakeStreamState>) => {
    state = { ...state, ...patch };
    signal.changed();
  };
  const stream: ThreadStream = {
    // The properties are getters because `set` reassigns `state`; copied values would stay at what
    // they were when the stream was built.
    get version() {
      return signal.version;
    },
    subscribe: (listener) => signal.subscribe(listener),
    get messages() {
      return state.messages;
    },
    get values() {
      return state.values;
    },
    get interrupt() {
      return state.interrupt;
    },
    get error() {
      return state.error;
    },
    get isLoading() {
      return state.isLoading;
    },
    get isThreadLoading() {
      return state.isThreadLoading;
    },
    get toolCalls() {
      return state.toolCalls;
    },
    subagents: [],
    submit,
    respond,
    stop,
    hydrate,
    // Drops the subscribers only; the state stays readable afterwards.
    destroy: () => signal.clear(),
  };
  return {
    stream,
    set,
    submit,
    respond,
    hydrate,
    stop,
    /** What the engine handed the transport. */
    get options(): ThreadStreamOptions {
      return holder.options!;
    },
    // Keeps the options before handing over the stream, so a test can fire the engine's callbacks
    // as soon as the engine exists. A second call would replace them while returning the same
    // stream.
    createStream: (options: ThreadStreamOptions) => {
      holder.options = options;
      return stream;
    },
  };
}
