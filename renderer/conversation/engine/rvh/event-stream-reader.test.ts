/*
 * These tests feed server-sent event text to the reader in pieces of various sizes and compare the
 * frames that come out. They cover frame cutting, the reading of ids, text left over at the end,
 * and which frame data counts as a run event. One case goes through the byte-level reader, where a
 * character can be split between chunks.
 */
import { describe, expect, it } from 'vitest';
import {
  createEventStreamReader,
  framesOfText,
  readEventStream,
  runEventOf,
  type EventFrame,
} from './event-stream-reader.js';
import { streamAnswer } from '../testing/scripted-fetch.js';

/**
 * The frames from end() are added last, since text without a closing blank line is released only
 * there.
 */
function readInPieces(text: string, size: number): EventFrame[] {
  const reader = createEventStreamReader();
  const frames: EventFrame[] = [];
  for (let i = 0; i < text.length; i += size) frames.push(...reader.push(text.slice(i, i + size)));
  return [...frames, ...reader.end()];
}

/**
 * Holds a comment-only frame that yields nothing, a frame with two data lines, an id that reads as
 * 0, and a last frame with no blank line after it.
 */
const BODY = ': hello\n\nevent: x\nid: 3\ndata: {"a":\ndata:   1}\n\nid: 0\ndata: two\n\ndata: three';

describe('event stream reader', () => {
  it.each([1, 2, 3, 5, 8, 1000])('cuts frames at blank lines whatever the chunk size (%i)', (size) => {
    const expected = [
      { seq: 3, data: '{"a":\n1}' },
      { seq: 0, data: 'two' },
      { seq: 0, data: 'three' },
    ];
    expect(readInPieces(BODY, size)).toEqual(expected);
    // With pieces of one character the CR arrives before its LF, so it can be removed only once
    // the line is whole.
    expect(readInPieces(BODY.replace(/\n/g, '\r\n'), size)).toEqual(expected);
  });

  it.each([
    ['id: 7', 7],
    ['id:  12 ', 12],
    ['id: -4', 0],
    ['id: abc', 0],
    ['id: 0', 0],
  ])('reads %j as seq %i', (line, seq) => {
    expect(framesOfText(`${line}\ndata: x\n\n`)).toEqual([{ seq, data: 'x' }]);
  });

  it('ignores frames without data lines and keeps a remainder only at the end', () => {
    const reader = createEventStreamReader();
    expect(reader.push(': only a comment\nevent: ping\n\ndata: partial')).toEqual([]);
    expect(reader.end()).toEqual([{ seq: 0, data: 'partial' }]);
    expect(framesOfText('\n\n\n')).toEqual([]);
  });

  it.each([
    ['[DONE]', undefined],
    ['', undefined],
    ['[1,2]', undefined],
    ['{"type":3}', undefined],
    ['not json', undefined],
    ['{"type":"response.completed"}', { type: 'response.completed' }],
  ])('reads data %j as a run event', (data, event) => {
    expect(runEventOf({ seq: 0, data })).toEqual(event);
  });

  it('decodes UTF-8 split inside a character', async () => {
    const frames: EventFrame[] = [];
    // One byte per chunk splits é and ✓, which take two and three bytes in UTF-8.
    const answer = streamAnswer({ body: 'data: {"type":"t","delta":"héllo ✓"}\n\n', chunkBytes: 1 });
    await readEventStream(answer.body!, (frame) => frames.push(frame));
    expect(runEventOf(frames[0]!)).toEqual({ type: 't', delta: 'héllo ✓' });
  });

  it('joins a line that spans many chunks', () => {
    const reader = createEventStreamReader();
    const long = 'x'.repeat(10_000);
    for (let i = 0; i < long.length; i += 10)
      reader.push(i === 0 ? `data: ${long.slice(0, 10)}` : long.slice(i, i + 10));
    expect(reader.push('\n\n')).toEqual([{ seq: 0, data: long }]);
  });
});
