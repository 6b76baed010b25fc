// A conversation as a live call uses it: the thread session of the conversation's pool, read
// through the conversation's own transcript readers. Once the call is released, stopping and
// reloading the conversation do nothing.
import {
  isAiMessage,
  liveCallSupport,
  messageText,
  type A2hIntent,
  type ChatMessage,
} from '../../../conversation/index.js';
import { createFastPath, type FastPathOptions } from '../bridge/fast-path.js';
import type { LiveThreadAdapter, ParkedOn } from '../bridge/thread-adapter.js';
import type { RunSettledSignal } from './run-settled.js';

/**
 * Taken from the parameter of `resultCardText` itself, so an engine that fits the interface below
 * can be handed to that reader without a cast.
 */
type ResultReaderSource = Parameters<typeof liveCallSupport.resultCardText>[0];

/** What a live call reads of the conversation's engine. */
export interface LiveConversationEngine extends ResultReaderSource {
  readonly messages: readonly ChatMessage[];
  readonly isBusy: boolean;
  readonly hasPendingCard: boolean;
  readonly isParked: boolean;
  readonly interruptSpecIntent: A2hIntent | undefined;
  submit(text: string): Promise<string>;
  stop(): void;
  refreshTranscript(): Promise<void>;
}

/** A conversation's session in the pool, as a live call uses it. */
export interface LiveConversation {
  readonly thread: {
    readonly engine: LiveConversationEngine;
    subscribe(listener: () => void): () => void;
  };
  onUserSubmit(callback: () => void): () => void;
}

export interface LiveThreadAdapterOptions {
  runSettled: RunSettledSignal;
  isReleased: () => boolean;
  refreshTranscript?: (() => Promise<void>) | undefined;
  fastPath?: Pick<FastPathOptions, 'apiUrl' | 'workspaceId'> | undefined;
}

export const SEND_FAILED = 'The message could not be sent.';

export function createLiveThreadAdapter(
  session: LiveConversation,
  options: LiveThreadAdapterOptions,
): LiveThreadAdapter {
  // Looked up again at each use, so the adapter keeps no engine of its own and reads whatever the
  // thread holds at that moment.
  const engine = () => session.thread.engine;
  // `||` rather than `??`, because a message without text of its own gives an empty string, and
  // that too must fall through to its result card.
  const textOf = (message: ChatMessage) => messageText(message) || liveCallSupport.resultCardText(engine(), message);
  return {
    // A card still waiting counts as busy, even when the engine itself is not running.
    isBusy: () => engine().isBusy || engine().hasPendingCard,
    isParked: () => engine().isParked,
    async submit(text) {
      const outcome = await engine().submit(text);
      // The engine reports its outcome as a string; here every outcome but 'sent' becomes a
      // rejection, so a caller cannot take an unsent message for a sent one.
      if (outcome !== 'sent') throw new Error(SEND_FAILED);
    },
    messageCount: () => engine().messages.length,
    // `index` is a message count taken earlier: with 4 then and 7 messages now, indexes 4, 5 and 6
    // are read. Transcripts of live calls are left out, though they too are assistant messages,
    // and so are messages that yield no text.
    assistantTextsSince: (index) =>
      engine()
        .messages.slice(index)
        .filter((message) => isAiMessage(message) && !liveCallSupport.isTranscript(message))
        .map(textOf)
        .filter((text) => text !== ''),
    onSettled: (callback) => options.runSettled.subscribe(callback),
    async refreshTranscript() {
      // Checked only on entry: a reload already under way when the call is released runs on to its
      // end.
      if (options.isReleased()) return;
      await (options.refreshTranscript ?? (() => engine().refreshTranscript()))();
    },
    stop() {
      if (!options.isReleased()) engine().stop();
    },
    onUserSubmit: (callback) => session.onUserSubmit(callback),
    parkedOn(): ParkedOn | null {
      const current = engine();
      // A question the conversation waits on comes first; the latest result is noted only when
      // there is no such question.
      return liveCallSupport.waitingNote(current.interruptSpecIntent) ?? liveCallSupport.latestResultNote(current);
    },
    ...(options.fastPath ? { fastPath: createFastPath(options.fastPath) } : {}),
  };
}
