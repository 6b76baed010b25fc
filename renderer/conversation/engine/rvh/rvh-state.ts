// The state the harness transport holds and shows through its getters.
import type { ChatMessage } from '../../model/messages/chat-message.js';
import type { SubagentTask } from '../../model/messages/subagents.js';
import { createChangeSignal, type Observable } from '../observable.js';
import type { RunningToolCall, StreamInterrupt, ThreadStreamState } from '../thread-stream.js';

/**
 * One snapshot of the conversation. The store's `update` replaces the snapshot with a new object
 * and leaves the old one as it was.
 */
export interface RvhState {
  messages: ChatMessage[];
  values: Record<string, unknown> | undefined;
  interrupt: StreamInterrupt | undefined;
  error: Error | undefined;
  isLoading: boolean;
  isThreadLoading: boolean;
  toolCalls: RunningToolCall[];
  subagents: SubagentTask[];
}

/**
 * Builds fresh arrays on each call, so two stores started from it share no list. Only the
 * thread-loading flag is the caller's choice.
 */
export function initialRvhState(isThreadLoading: boolean): RvhState {
  return {
    messages: [],
    values: undefined,
    interrupt: undefined,
    error: undefined,
    isLoading: false,
    isThreadLoading,
    toolCalls: [],
    subagents: [],
  };
}

/** Transport state with its change signal, and the read-only view a `ThreadStream` shows of it. */
export interface RvhStore {
  /**
   * Read this again after each update: a reference kept from before still points at the old
   * snapshot.
   */
  readonly state: RvhState;
  /** Merges the patch into the state and tells every listener. */
  update(patch: Partial<RvhState>): void;
  readonly view: Observable & ThreadStreamState;
  /** Forgets every listener. */
  clear(): void;
}

/**
 * The store and its view close over the same `state` variable, so one `update` is visible through
 * both at once. The initial object is used as given, not copied.
 */
export function createRvhStore(initial: RvhState): RvhStore {
  const signal = createChangeSignal();
  let state = initial;
  // Getters rather than copied fields, so a reader gets the current value each time. Spreading
  // this object would freeze the values; adding members to it with `Object.assign`, as the fake
  // stream does, keeps the getters live.
  const view: Observable & ThreadStreamState = {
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
    get subagents() {
      return state.subagents;
    },
  };
  return {
    get state() {
      return state;
    },
    update(patch) {
      // The merge is shallow, and a key that is present with undefined still overwrites: `{
      // interrupt: undefined }` clears the interrupt, while `{}` keeps it. The state is replaced
      // before the signal fires, so a listener that reads the view sees the new values.
      state = { ...state, ...patch };
      signal.changed();
    },
    view,
    clear: () => signal.clear(),
  };
}
