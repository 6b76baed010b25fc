// What the live call's bridges need of a conversation, and how they reach the socket.
import type { LiveClientMessage } from '../protocol/messages.js';

/** Where the conversation stands still: a new `id` is a new stop. */
export interface ParkedOn {
  readonly id: string;
  /** "waiting": the agent waits for the user; "result": the latest result card. */
  readonly kind: 'waiting' | 'result';
  readonly text: string;
}

/** A request text answered by a quick reply, or null when a full run must answer it. */
export type FastPath = (request: string, signal: AbortSignal) => Promise<string | null>;

export interface LiveThreadAdapter {
  /** A turn is running or the conversation waits for an answer to a card. */
  isBusy(): boolean;
  isParked(): boolean;
  /** Sends the text as the user's next message; rejects when sending fails. */
  submit(text: string): Promise<void>;
  messageCount(): number;
  /** The assistant texts from that index on, oldest first, empty ones dropped. */
  assistantTextsSince(index: number): string[];
  /** Called each time a running turn has settled; answers the unsubscribe. */
  onSettled(callback: () => void): () => void;
  refreshTranscript(): Promise<void>;
  stop(): void;
  onUserSubmit?(callback: () => void): () => void;
  parkedOn?(): ParkedOn | null;
  readonly fastPath?: FastPath;
}

/** The controller's guarded send: it never throws, and drops what cannot go out. */
export type LiveSend = (message: LiveClientMessage) => void;
