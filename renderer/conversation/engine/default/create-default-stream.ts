// The transport of threads that do not speak the harness protocol: an adapter over an agent-run
// streaming client, which owns its endpoints, its events and its re-joins.
import { isRecord, type ChatMessage } from '../../model/messages/chat-message.js';
import type { Observable } from '../observable.js';
import type {
  RequestFunction,
  RespondOptions,
  RunningToolCall,
  SubmitOptions,
  ThreadStream,
  ThreadStreamOptions,
  ThreadStreamState,
  TurnCompletion,
} from '../thread-stream.js';

/** A running tool call as the client reports it; the engine shows its status as it is. */
export type ClientToolCall = Omit<RunningToolCall, 'status'> & { status: string };

/** What the engine requires of an agent-run streaming client. */
/** Its values hold the thread's messages under the `messagesKey` given at creation. */
export interface AgentRunClient
  extends Observable, Pick<ThreadStreamState, 'values' | 'interrupt' | 'error' | 'isLoading' | 'isThreadLoading'> {
  readonly toolCalls: readonly ClientToolCall[];
  /** Starts a run with `{messages: [...]}`, or continues the interrupted run when the input is none. */
  submit(input: unknown, options?: SubmitOptions): Promise<void>;
  /** Resumes the parked run with a value and an optional update of human messages. */
  respond(value: unknown, options: RespondOptions): Promise<void>;
  stop(): void;
  /** Loads a thread's stored state; the client also loads it whenever `threadId()` changes. */
  load(threadId: string): Promise<void>;
  destroy(): void;
}

export interface AgentRunClientOptions {
  apiUrl: string;
  assistantId?: string;
  defaultHeaders(): Record<string, string>;
  threadId(): string;
  messagesKey: string;
  maxReconnectAttempts: number;
  streamIdleReconnect: 'auto' | 'none';
  /** Every request of the client, its inner HTTP caller's included, goes through this function. */
  fetch: RequestFunction;
  onCreated(run: { runId: string }): void;
  onCompleted(completion: TurnCompletion): void;
  onReconnect(): void;
  onConnected(): void;
}

export type AgentRunClientFactory = (options: AgentRunClientOptions) => AgentRunClient;

export function createDefaultStream(client: AgentRunClientFactory): (options: ThreadStreamOptions) => ThreadStream {
  return (options) => {
    const messagesKey = options.messagesKey ?? 'messages';
    const agent = client({
      apiUrl: options.apiUrl,
      ...(options.assistantId !== undefined ? { assistantId: options.assistantId } : {}),
      defaultHeaders: options.headers,
      threadId: options.threadId,
      messagesKey,
      maxReconnectAttempts: options.maxReconnectAttempts ?? 20,
      streamIdleReconnect: options.streamIdleReconnect === 'auto' ? 'auto' : 'none',
      fetch: options.request,
      onCreated: (run) => options.onCreated?.(run),
      onCompleted: (completion) => options.onCompleted?.(completion),
      onReconnect: () => options.onReconnect?.(),
      onConnected: () => options.onConnected?.(),
    });
    let listed: unknown;
    let messages: ChatMessage[] = [];
    /** The same list object for as long as the client keeps the same one. */
    const messagesOf = (list: unknown): ChatMessage[] => {
      if (list !== listed) {
        listed = list;
        messages = Array.isArray(list) ? (list.filter(isRecord) as ChatMessage[]) : [];
      }
      return messages;
    };
    return {
      get version() {
        return agent.version;
      },
      subscribe: (listener) => agent.subscribe(listener),
      get messages() {
        return messagesOf(agent.values?.[messagesKey]);
      },
      get values() {
        return agent.values;
      },
      get interrupt() {
        return agent.interrupt;
      },
      get error() {
        return agent.error;
      },
      get isLoading() {
        return agent.isLoading;
      },
      get isThreadLoading() {
        return agent.isThreadLoading;
      },
      get toolCalls() {
        return agent.toolCalls as readonly RunningToolCall[];
      },
      subagents: [],
      submit: (input, submitOptions) => agent.submit(input ?? null, submitOptions),
      respond: (value, respondOptions = {}) => agent.respond(value, respondOptions),
      stop: () => agent.stop(),
      hydrate: (threadId) => agent.load(threadId),
      destroy: () => agent.destroy(),
    };
  };
}
