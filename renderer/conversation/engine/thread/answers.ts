// Answering a parked run: resume it with the value, or, when the service no longer holds the run
// the answer binds to, send the answer as a new run.
import { isRecord } from '../../model/messages/chat-message.js';
import { stampSentBy } from '../../model/messages/senders.js';
import { isBindingError } from '../error-classes.js';
import type { ThreadStream } from '../thread-stream.js';

/** The text as a human message, stamped with its sender. */
export const humanUpdate = (text: string, senderId: string | undefined) =>
  stampSentBy({ messages: [{ type: 'human', content: text }] }, senderId);

/** What a binding error falls back to: the text as a new message, or the response itself as a run that names its interaction. */
export type AnswerFallback = 'message' | 'response';

/** An answer that met a binding error and then failed again as a new run: it reached the service neither way. */
export class UndeliveredAnswer extends Error {
  constructor(readonly reason: unknown) {
    super('the answer did not reach the service');
  }
}

export async function answerWithFallback(
  stream: ThreadStream,
  senderId: string | undefined,
  value: unknown,
  text: string | undefined,
  fallback: AnswerFallback = 'message',
): Promise<void> {
  const interruptId = stream.interrupt?.id;
  if (typeof interruptId === 'string' && interruptId !== '') {
    try {
      await stream.respond(value, { interruptId, ...(text ? { update: humanUpdate(text, senderId) } : {}) });
      return;
    } catch (error) {
      if (!isBindingError(error)) throw error;
    }
  }
  const interactionId = isRecord(value) && typeof value.interaction_id === 'string' ? value.interaction_id : undefined;
  if (fallback === 'response' && interactionId !== undefined) {
    try {
      await stream.submit(value, { resumesInteractionId: interactionId });
    } catch (reason) {
      throw new UndeliveredAnswer(reason);
    }
    return;
  }
  await stream.submit(text ? humanUpdate(text, senderId) : stampSentBy(value, senderId));
}
