// The human messages a submitted input becomes, and whether it says it carries attachments.
import { isRecord, type ChatMessage } from '../../model/messages/chat-message.js';

/**
 * Sent as the run's input when submit gets null, undefined or an input that yields no text.
 */
export const CONTINUE_INPUT = '__rvh_continue_interrupted_turn__';

/**
 * The m flag lets the last alternative match at the start of any line, and i ignores case
 * throughout. There is no g flag, so repeated tests keep no position.
 */
const ATTACHMENT_MARKS =
  /\/workspace\/uploads\/|\/workspace\/work\/attachments\/|<attached_file\b|\[Attached file:|Attached file\(s\):|^Attached files?:/im;

export function mentionsAttachments(text: string): boolean {
  return ATTACHMENT_MARKS.test(text);
}

/**
 * Text passes through unquoted, an object such as {a: 1} becomes {"a":1}, and only null and
 * undefined take the fallback; an empty string stays empty.
 */
export function jsonText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : JSON.stringify(value);
}

/** A text gives one human entry; `{messages: [...]}` one per object element; anything else none. */
export function inputEntries(input: unknown, now: number): { entries: ChatMessage[]; text: string } {
  if (typeof input === 'string') {
    return { entries: [{ id: `human:${now}`, type: 'human', role: 'user', content: input }], text: input };
  }
  if (!isRecord(input) || !Array.isArray(input.messages)) return { entries: [], text: '' };
  const entries: ChatMessage[] = [];
  // The index is the position in the submitted list, so skipped elements leave gaps in the
  // generated ids.
  input.messages.forEach((element: unknown, index: number) => {
    if (!isRecord(element)) return;
    entries.push({
      id: typeof element.id === 'string' ? element.id : `human:${now}:${index}`,
      type: 'human',
      role: 'user',
      content: element.content,
      ...(isRecord(element.additional_kwargs) ? { additional_kwargs: element.additional_kwargs } : {}),
    });
  });
  const text = entries
    .map((entry) => jsonText(entry.content, ''))
    .join('\n')
    .trim();
  return { entries, text };
}
