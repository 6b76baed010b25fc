// Joined run streams: the request body names the sequence to resume from, and a copy of the
// answer is scanned for the overflow event and the sequence numbers it carries.
import type { RequestFunction } from '../thread-stream.js';
import { answerWithBody } from './answer-bodies.js';

const JOIN_PATH = '/stream/events';
const CARRY = 256;
const OVERFLOW_AT_START = /^event:[ \t]*vendaril\.stream_overflow[ \t]*\r?\n/;
const OVERFLOW_AFTER_BLANK = /\n\r?\nevent:[ \t]*vendaril\.stream_overflow[ \t]*\r?\n/;
const SEQ = /"seq":\s*(\d+)/g;

export interface StreamWatchers {
  onOverflow(): void;
  onSeq(seq: number): void;
}

export function resumeFromSeq(inner: RequestFunction, since: () => number | undefined): RequestFunction {
  return (url, request) => {
    if (!url.includes(JOIN_PATH) || request.body === undefined) return inner(url, request);
    const seq = since();
    if (seq === undefined || !Number.isInteger(seq) || seq <= 0) return inner(url, request);
    let body: unknown;
    try {
      body = JSON.parse(request.body);
    } catch {
      return inner(url, request);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return inner(url, request);
    return inner(url, { ...request, body: JSON.stringify({ ...body, since: seq }) });
  };
}

async function scan(stream: ReadableStream<Uint8Array>, watchers: StreamWatchers): Promise<void> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let carry = '';
  let scanned = 0;
  let overflowSeen = false;
  for (;;) {
    const { done, value } = await reader.read();
    const chunk = done ? decoder.decode() : decoder.decode(value, { stream: true });
    const text = carry + chunk;
    if (!overflowSeen && ((scanned <= CARRY && OVERFLOW_AT_START.test(text)) || OVERFLOW_AFTER_BLANK.test(text))) {
      overflowSeen = true;
      try {
        watchers.onOverflow();
      } catch {
        // a failing watcher never reaches the stream's reader
      }
    }
    for (const match of text.matchAll(SEQ)) {
      try {
        watchers.onSeq(Number(match[1]));
      } catch {
        // as above
      }
    }
    scanned += chunk.length;
    carry = text.slice(-CARRY);
    if (done) return;
  }
}

/** `bind` is asked when the request is made, so the watchers belong to the thread current then. */
export function watchStreamBody(inner: RequestFunction, bind: () => StreamWatchers): RequestFunction {
  return async (url, request) => {
    const watchers = bind();
    const answer = await inner(url, request);
    if (!url.includes(JOIN_PATH) || !answer.body) return answer;
    let branches: [ReadableStream<Uint8Array>, ReadableStream<Uint8Array>];
    try {
      branches = answer.body.tee();
    } catch {
      return answer;
    }
    scan(branches[1], watchers).catch(() => undefined);
    return answerWithBody(answer, branches[0]);
  };
}
