// How a finished live call reads in the conversation: its facts, its title and its transcript.
import { messageText, type ChatMessage } from '../../../conversation/index.js';

export interface LiveSessionFacts {
  readonly startedAt: string;
  readonly durationSeconds: number;
  readonly workerId: string;
}

/**
 * All or nothing: the message's extra data is unchecked, so each field's type is tested, and a
 * caller gets either three usable facts or undefined.
 */
export function liveSessionFacts(message: ChatMessage): LiveSessionFacts | undefined {
  const facts = message.additional_kwargs?.live_session;
  // `typeof null` is also 'object', and destructuring null would throw.
  if (typeof facts !== 'object' || facts === null) return undefined;
  const { startedAt, durationSeconds, workerId } = facts as Record<string, unknown>;
  if (typeof startedAt !== 'string' || typeof durationSeconds !== 'number' || typeof workerId !== 'string') {
    return undefined;
  }
  return { startedAt, durationSeconds, workerId };
}

/** The call's text without its own "**Live session" heading line. */
export function liveTranscriptBody(message: ChatMessage): string {
  const text = messageText(message);
  const [first = '', ...rest] = text.split('\n');
  // Matched by its beginning, so a heading with more after it, such as "**Live session** (2 min)",
  // is dropped too.
  return (first.startsWith('**Live session') ? rest.join('\n') : text).trim();
}

export function liveTranscriptTitle(facts: LiveSessionFacts | undefined): string {
  if (!facts) return 'Live session';
  // 150 s gives 3; a call under 30 s would round to 0 and is shown as 1.
  const minutes = Math.max(1, Math.round(facts.durationSeconds / 60));
  return `Live session · ${minutes} min`;
}

export function liveStartedAtLabel(startedAt: string, locale?: string): string {
  const date = new Date(startedAt);
  // Formatting an invalid date throws, so unreadable text is shown as it came.
  return Number.isNaN(date.getTime())
    ? startedAt
    : new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}
