// What a stream transport gives the engine, and what the engine gives a transport.
import type { ChatMessage } from '../model/messages/chat-message.js';
import type { SubagentTask } from '../model/messages/subagents.js';
import type { Observable } from './observable.js';

/** The part of an HTTP answer the transports read; the platform's `Response` has it. */
export interface HttpAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: unknown;
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** The engine's request function: same shape as the platform's fetch. */
export type RequestFunction = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

export type TurnReason = 'success' | 'interrupt' | 'error';

export interface TurnCompletion {
  reason: TurnReason;
  runId?: string;
  error?: string;
}

/** A parked run's interrupt: `{id, value}` from the stream, or the record the stored state holds. */
export interface StreamInterrupt {
  id?: string;
  value?: unknown;
  [member: string]: unknown;
}

export interface RunningToolCall {
  id: string;
  name: string;
  args: unknown;
  status: 'running';
  aiMessage?: { id: string };
}

export interface SubmitOptions {
  /** The run answers this interaction (an answer sent as a new run). */
  resumesInteractionId?: string;
}

export interface RespondOptions {
  interruptId?: string;
  update?: { messages?: unknown };
}

/** What the engine hands a transport when it creates it. */
export interface ThreadStreamOptions {
  apiUrl: string;
  /** The live header map, read at every request. */
  headers(): Record<string, string>;
  threadId(): string;
  request: RequestFunction;
  maxReconnectAttempts?: number;
  onCreated?(run: { runId: string }): void;
  onConnected?(): void;
  onReconnect?(): void;
  onCompleted?(completion: TurnCompletion): void;
}

/** What a transport shows of its state through getters. */
export interface ThreadStreamState {
  readonly messages: readonly ChatMessage[];
  readonly values: Record<string, unknown> | undefined;
  readonly interrupt: StreamInterrupt | undefined;
  readonly error: Error | undefined;
  readonly isLoading: boolean;
  readonly isThreadLoading: boolean;
  readonly toolCalls: readonly RunningToolCall[];
  readonly subagents: readonly SubagentTask[];
}

/** What the engine asks of a transport. */
export interface ThreadStreamOperations {
  submit(input?: unknown, options?: SubmitOptions): Promise<void>;
  respond(value: unknown, options?: RespondOptions): Promise<void>;
  stop(): void;
  hydrate(threadId: string): Promise<void>;
  /** Stops the transport and forgets every listener. */
  [Symbol.dispose](): void;
}

export interface ThreadStream extends Observable, ThreadStreamState, ThreadStreamOperations {}
