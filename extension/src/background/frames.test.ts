/*
 * Exercises framesOf on the three sizes it tells apart: a message that fits one frame, one that
 * must be cut into parts, and one over the total limit. The long cases build their text from the
 * protocol's own limits, so they follow if those change.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_MESSAGE_CHARS,
  MAX_PART_CHARS,
  type ExtensionMessage,
  type PartMessage,
} from '../../../src/shared/extensionProtocol.js';
import { framesOf, tooLargeText } from './frames.js';

/**
 * Relies on the frames being in sending order, as the parts carry no index.
 */
const join = (frames: string[]) =>
  (frames.map((frame) => JSON.parse(frame)) as PartMessage[]).map((p) => p.data).join('');

describe('the frames of a message', () => {
  it('sends a short message as it is', () => {
    const message: ExtensionMessage = { type: 'reply', id: 'op1', ok: true, result: { text: 'hi' } };
    expect(framesOf(message)).toEqual([JSON.stringify(message)]);
  });

  it('cuts a long one into parts of the longest length that join to it, keeping each character whole', () => {
    // The filler puts a character of two code units across the first cut.
    const filler = 'x'.repeat(MAX_PART_CHARS - 56);
    // The JSON before the text is 55 characters, so with the filler the emoji's first code unit is
    // the last one the first part could hold. The cut moves back by one, and the emoji opens the
    // second part.
    const message: ExtensionMessage = {
      type: 'reply',
      id: 'op1',
      ok: true,
      result: { text: `${filler}😀${'y'.repeat(MAX_PART_CHARS)}` },
    };
    const frames = framesOf(message);
    const parts = frames.map((frame) => JSON.parse(frame) as PartMessage);
    expect(parts.map((part) => part.last)).toEqual([false, false, true]);
    expect(parts.every((part) => part.data.length <= MAX_PART_CHARS)).toBe(true);
    expect(parts[0]!.data.endsWith('😀') || parts[1]!.data.startsWith('😀')).toBe(true);
    expect(JSON.parse(join(frames))).toEqual(message);
  });

  it('answers a reply too long to travel with an error, and drops any other such message', () => {
    const text = 'z'.repeat(MAX_MESSAGE_CHARS);
    const frames = framesOf({ type: 'reply', id: 'op9', ok: true, result: { text } });
    expect(frames.map((frame) => JSON.parse(frame))).toEqual([
      { type: 'reply', id: 'op9', ok: false, error: tooLargeText(MAX_MESSAGE_CHARS + 52) },
    ]);
    // The reply's size is rounded up and the limit down, so a reply just over the limit reads 135
    // against 134 and not two equal numbers.
    expect(tooLargeText(MAX_MESSAGE_CHARS + 52)).toBe(
      'the reply is too large to send (135 MB; a reply carries at most 134 MB)',
    );
    // An event has no id that an error could answer, so no frame is made.
    expect(framesOf({ type: 'event', event: { kind: 'tab', url: text } })).toEqual([]);
  });
});
