// The frames one message to the desktop app travels in: one frame while it is short, else a run of
// parts the host joins, so that no message is too long for the link. A reply too long to travel at
// all is answered with an error that says so; any other such message is dropped.
import {
  MAX_MESSAGE_CHARS,
  MAX_PART_CHARS,
  type ExtensionMessage,
  type PartMessage,
} from '../../../src/shared/extensionProtocol.js';

const MB = 1024 * 1024;

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

export function tooLargeText(chars: number): string {
  return `the reply is too large to send (${Math.ceil(chars / MB)} MB; a reply carries at most ${Math.floor(MAX_MESSAGE_CHARS / MB)} MB)`;
}

export function framesOf(message: ExtensionMessage): string[] {
  let text = JSON.stringify(message);
  if (text.length > MAX_MESSAGE_CHARS) {
    if (message.type !== 'reply') return [];
    text = JSON.stringify({ type: 'reply', id: message.id, ok: false, error: tooLargeText(text.length) });
  }
  if (text.length <= MAX_PART_CHARS) return [text];
  const frames: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + MAX_PART_CHARS, text.length);
    // A character of two code units stays whole within one part.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    const part: PartMessage = { type: 'part', data: text.slice(start, end), last: end === text.length };
    frames.push(JSON.stringify(part));
    start = end;
  }
  return frames;
}
