// What the conversation view hears from its pooled session: a finished turn, and the first user
// message of an untitled thread, reported once its run came back (a send the service refused leaves
// the thread unnamed).
import { isUntitledThreadName } from '../../../models/thread-names.js';
import type { SessionListener } from '../../engine/pool/thread-session-pool.js';

export interface ChatSessionListenerDeps {
  threadName(): string;
  turnFinished(): void;
  firstUserMessage(text: string): void;
}

export function chatSessionListener(deps: ChatSessionListenerDeps): SessionListener {
  let firstMessageReported = false;
  let unreportedFirstMessage: string | null = null;
  return {
    onFinish: () => {
      deps.turnFinished();
      const first = unreportedFirstMessage;
      unreportedFirstMessage = null;
      if (first === null || firstMessageReported || !isUntitledThreadName(deps.threadName())) return;
      firstMessageReported = true;
      deps.firstUserMessage(first);
    },
    onError: () => undefined,
    onUserMessage: (text) => {
      if (firstMessageReported || !isUntitledThreadName(deps.threadName())) return;
      unreportedFirstMessage = text;
    },
  };
}
