// What the parts of one conversation view read from it while they draw the transcript.
import type { ChatMessage } from '../../model/messages/chat-message.js';
import type { A2hResponse } from '../../model/a2h/responses.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { SandboxFileResolver } from '../../transcript/sandbox/links.js';
import type { SenderPerson } from '../../model/messages/senders.js';
import type { ThreadEngine } from '../../engine/thread/engine-types.js';
import type { TranscriptDerived } from './transcript-derivations.js';
import type { Turn } from './transcript-turns.js';
import type { ShareChannel } from '../../transcript/artifacts/file-links.js';

/** The action a pending card runs for the approve command (Ctrl+Enter). */
export type DefaultCardAction = () => unknown;

export interface ChatFile {
  path: string;
  name: string;
  mime?: string | null;
  size?: number | null;
}

export interface RunState {
  readonly busy: boolean;
  readonly resuming: boolean;
  readonly parked: boolean;
}

export interface ChatDrawing {
  readonly engine: ThreadEngine;
  readonly derived: TranscriptDerived;
  readonly newestAgentTurn: Turn | undefined;
  /** The last message as it is now; a streamed delta changes only this. */
  readonly tail: ChatMessage | undefined;
  /** A message of the turns with its newest text (the turns keep the streaming message as it began). */
  current(message: ChatMessage): ChatMessage;
  /**
   * Hands the newer forms of `message` to `listener` while it is the last message and only its
   * text grows; the listener answers whether it drew them, and the view renders when it did not.
   */
  followTail(message: ChatMessage, listener: (next: ChatMessage) => boolean): () => void;
  /**
   * The run's state, read once per change of the session: the turns and messages read these
   * rather than the engine, so a streamed delta re-runs only what the delta changed.
   */
  readonly run: RunState;
  readonly workerName: string;
  readonly workerInitial: string;
  readonly workerAvatar: string;
  readonly userId: string;
  readonly people: readonly SenderPerson[];
  readonly fallbackSenderId: string | undefined;
  readonly failedAvatars: ReadonlySet<string>;
  readonly resolver: SandboxFileResolver;
  readonly client: GraphqlClient;
  readonly orgId: string;
  readonly threadId: string;
  readonly workspaceId: string;
  readonly savedPaths: ReadonlySet<string>;
  readonly savingPaths: ReadonlySet<string>;
  avatarFailed(personId: string): void;
  workerAvatarFailed(): void;
  followUp(text: string): void;
  registerDefaultAction(action: DefaultCardAction | null): void;
  openMessageMenu(event: MouseEvent, role: 'user' | 'assistant', text: string, senderId: string | undefined): void;
  previewFile(file: ChatFile): void;
  copyFileLink(file: ChatFile): void;
  saveFile(file: ChatFile): void;
  shareFile(file: ChatFile, channel: ShareChannel): void;
  respond(response: A2hResponse): void;
}
