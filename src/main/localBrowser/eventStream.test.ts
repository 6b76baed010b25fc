/*
 * Checks that the reader yields the same events wherever the bytes are cut, and that a long event
 * is joined while an oversized one throws.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamReader, MAX_EVENT_CHARS } from './eventStream.js';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The events of `stream` pushed as it is cut at `cuts`. */
function read(stream: string, cuts: number[]): string[] {
  const reader = new EventStreamReader();
  const whole = bytes(stream);
  const edges = [0, ...cuts, whole.length];
  return edges.slice(1).flatMap((end, n) => reader.push(whole.subarray(edges[n], end)));
}

/**
 * Mixes CRLF, lone CR and LF endings, a comment, a block without data, a surplus empty line and a
 * two-byte letter that a cut can split.
 */
const STREAM = 'data: {"a":1}\r\n\r\n: note\n\ndata: x\r\ndata:  y \n\n\nevent: e\r\rdata: ü\n\n';
const EVENTS = ['{"a":1}', 'x\ny', 'ü'];

describe('the event stream reader', () => {
  it('reads the same events however the stream is cut in two or three', () => {
    const length = bytes(STREAM).length;
    for (let first = 0; first <= length; first += 1) {
      expect(read(STREAM, [first])).toEqual(EVENTS);
      // When `second` equals `first`, the middle chunk is empty, which must change nothing.
      for (let second = first; second <= length; second += 3) expect(read(STREAM, [first, second])).toEqual(EVENTS);
    }
  });

  it('joins an event of many chunks, and refuses one that grows past the limit', () => {
    const reader = new EventStreamReader();
    const piece = bytes('y'.repeat(64 * 1024));
    expect(reader.push(bytes('data: '))).toEqual([]);
    for (let n = 0; n < 100; n += 1) expect(reader.push(piece)).toEqual([]);
    expect(reader.push(bytes('\n\n'))).toEqual(['y'.repeat(100 * 64 * 1024)]);
    const big = bytes('z'.repeat(1024 * 1024));
    expect(() => {
      // The limit is 64 pieces of this size and may be reached but not passed, so the loop runs 65
      // times and the last push throws.
      for (let n = 0; n <= MAX_EVENT_CHARS / big.length; n += 1) reader.push(big);
    }).toThrow('An event of the bridge stream is too large.');
  });
});
