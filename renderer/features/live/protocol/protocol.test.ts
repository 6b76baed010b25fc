/*
 * Covers the pure parts of the live protocol in one place: framing, clipping, message parsing and
 * encoding, error codes, the view after a close, and addresses. Nothing here opens a socket; each
 * function is called with plain values and its result compared. The tables lean on boundary
 * values, so a changed limit, status range or close code shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import { clipSummary, clipToolMessage } from './clip.js';
import { encodeMicFrame, readBinaryFrame } from './frames.js';
import { encodeClientMessage, parseServerMessage, startMessage } from './messages.js';
import { liveAuthorizationOf, liveAuthorizeUrl, liveGuideSocketUrl, liveThreadSocketUrl } from './urls.js';
import { INITIAL_LIVE_VIEW, problemOfErrorCode, viewAfterClose, type LivePhase, type LiveView } from './view.js';

describe('binary frames', () => {
  // Two bytes is the smallest frame that yields anything. An unknown tag is still split, which
  // leaves it to the caller to ignore tags it does not handle.
  it.each([
    ['empty', Uint8Array.of(), undefined],
    ['a lone tag', Uint8Array.of(3), undefined],
    ['a tag and one byte', Uint8Array.of(3, 7), { tag: 3, payload: [7] }],
    ['an unknown tag', Uint8Array.of(9, 1, 2), { tag: 9, payload: [1, 2] }],
  ])('reads %s', (_name, frame, expected) => {
    const read = readBinaryFrame(frame);
    // The payload is a view into the frame, so it is spread into a plain array for comparison; the
    // leading check lets undefined pass through as it is.
    expect(read && { tag: read.tag, payload: [...read.payload] }).toEqual(expected);
  });

  it('prefixes microphone audio with its tag', () => {
    expect([...encodeMicFrame(Uint8Array.of(5, 6))]).toEqual([1, 5, 6]);
  });
});

describe('clipping', () => {
  // The ellipsis counts towards the limit: 1200 units clipped to 1000 keep 999 letters plus one
  // unit for "…".
  it.each([
    ['a summary', clipSummary, 1200, 999],
    ['a tool message', clipToolMessage, 5000, 3999],
  ])('clips %s to its limit with an ellipsis', (_name, clip, length, kept) => {
    expect(clip('a'.repeat(length))).toBe('a'.repeat(kept) + '…');
  });

  // An emoji takes two UTF-16 units. With 998 letters before it, the cut at 999 would fall between
  // its halves, so it goes whole and the result is 999 units long. With 997 letters it ends
  // exactly at the cut and stays, giving 1000.
  it.each([
    ['at the limit', 'a'.repeat(1000), 'a'.repeat(1000)],
    ['splitting a surrogate pair', 'a'.repeat(998) + '😀' + 'b', 'a'.repeat(998) + '…'],
    ['after a whole pair', 'a'.repeat(997) + '😀' + 'bb', 'a'.repeat(997) + '😀' + '…'],
  ])('keeps whole characters %s', (_name, input, expected) => {
    expect(clipSummary(input)).toBe(expected);
  });
});

describe('server messages', () => {
  // The rows fail at successive gates: parsing, the object check, the type check, the lookup of a
  // reader, and finally the reader's own field checks.
  it.each([
    ['bad JSON', '{"type":'],
    ['a number', '42'],
    ['an array', '[{"type":"end"}]'],
    ['null', 'null'],
    ['no type', '{"reason":"cap"}'],
    ['an unknown type', '{"type":"dance"}'],
    ['an inherited name as type', '{"type":"toString"}'],
    ['a session without an id', '{"type":"session","liveSessionId":"","resumeWindowMs":5}'],
    ['a state that is no phase', '{"type":"state","state":"dancing"}'],
  ])('drops %s', (_name, frame) => {
    expect(parseServerMessage(frame)).toBeUndefined();
  });

  // JSON.stringify leaves out a property that is undefined, so the last row really sends a frame
  // without args. Bad args do not cost the call its message, since the callId is still needed for
  // an answer.
  it.each([
    ['an array', [1]],
    ['a string', 'x'],
    ['null', null],
    ['absent', undefined],
  ])('reads clientAction args that are %s as an empty object', (_name, args) => {
    expect(parseServerMessage(JSON.stringify({ type: 'clientAction', callId: 'c', name: 'go', args }))).toEqual({
      type: 'clientAction',
      callId: 'c',
      name: 'go',
      args: {},
    });
  });

  // Numbers stand in for flags and two flags are missing, yet all four must come back as real
  // booleans.
  it('reads the saved flags as booleans', () => {
    expect(parseServerMessage('{"type":"saved","thread":1,"threadPending":0}')).toEqual({
      type: 'saved',
      nothingToSave: false,
      thread: true,
      threadPending: false,
      threadSkipped: false,
    });
  });

  it('keeps the fields of a session and a caption', () => {
    expect(parseServerMessage('{"type":"session","liveSessionId":"ls","resumeWindowMs":9000}')).toEqual({
      type: 'session',
      liveSessionId: 'ls',
      resumeWindowMs: 9000,
    });
    expect(parseServerMessage('{"type":"caption","speaker":"user","text":"hi","final":true}')).toEqual({
      type: 'caption',
      speaker: 'user',
      text: 'hi',
      final: true,
    });
  });
});

describe('client messages', () => {
  // The strings are compared whole, so key order and the absence of the resume key are checked as
  // well.
  it('sends start with the protocol version and, when resuming, the session id', () => {
    expect(encodeClientMessage(startMessage('w1'))).toBe('{"type":"start","protocolVersion":1,"workerId":"w1"}');
    expect(encodeClientMessage(startMessage('w1', 'ls'))).toBe(
      '{"type":"start","protocolVersion":1,"workerId":"w1","resumeLiveSessionId":"ls"}',
    );
  });
});

describe('error codes', () => {
  // "teapot" takes the fallback for unlisted codes. "constructor" must take it too: a plain
  // property lookup would find the one inherited from Object.prototype.
  it.each([
    ['bad_request', 'setup_failed'],
    ['unsupported_protocol', 'outdated'],
    ['session_active', 'session_active'],
    ['capacity', 'capacity'],
    ['setup_failed', 'setup_failed'],
    ['session_not_found', 'dropped'],
    ['teapot', 'setup_failed'],
    ['constructor', 'setup_failed'],
  ])('%s gives %s', (code, problem) => {
    expect(problemOfErrorCode(code)).toBe(problem);
  });
});

describe('viewAfterClose', () => {
  // Speaking and a countdown are switched on beforehand, so that a close which should clear them
  // visibly does.
  const view = (phase: LivePhase): LiveView => ({ ...INITIAL_LIVE_VIEW, phase, userSpeaking: true, secondsLeft: 9 });

  // The same code reads differently by phase: 1001 before the call is live means unavailable,
  // afterwards shutdown. 1013 is unavailable in both, and any other code gives setup_failed before
  // and dropped after.
  it.each<[LivePhase, number, LivePhase, string | null]>([
    ['connecting', 1013, 'error', 'unavailable'],
    ['connecting', 1001, 'error', 'unavailable'],
    ['connecting', 1006, 'error', 'setup_failed'],
    ['starting', 1013, 'error', 'unavailable'],
    ['starting', 4000, 'error', 'setup_failed'],
    ['live', 1001, 'error', 'shutdown'],
    ['live', 1013, 'error', 'unavailable'],
    ['live', 1006, 'error', 'dropped'],
    ['reconnecting', 1001, 'error', 'shutdown'],
    ['reconnecting', 1000, 'error', 'dropped'],
  ])('%s closed with %i is %s %s', (phase, code, next, problem) => {
    expect(viewAfterClose(view(phase), code)).toEqual({
      ...view(phase),
      phase: next,
      problem,
      userSpeaking: false,
      secondsLeft: null,
    });
  });

  // A close while ending is the expected finish whatever its code, so only the phase changes and
  // no problem is set.
  it.each([1000, 1001, 1006])('ending closed with %i is ended', (code) => {
    expect(viewAfterClose(view('ending'), code)).toEqual({ ...view('ending'), phase: 'ended' });
  });

  it.each<LivePhase>(['idle', 'ended', 'error'])('leaves %s unchanged', (phase) => {
    const before = view(phase);
    // Identity, not equality: a finished or unstarted call gets the very same object back.
    expect(viewAfterClose(before, 1013)).toBe(before);
  });
});

describe('addresses', () => {
  it.each([
    ['http:', 'ws:'],
    ['https:', 'wss:'],
  ])('a page on %s opens %s sockets', (protocol, scheme) => {
    // The host includes the port, which must survive into the socket address.
    const location = { protocol, host: 'localhost:8443' };
    expect(liveGuideSocketUrl(location, 'o')).toBe(`${scheme}//localhost:8443/bff/live/orgs/o/guide`);
    expect(liveThreadSocketUrl(location, 'o', 'w', 't')).toBe(
      `${scheme}//localhost:8443/bff/live/orgs/o/workspaces/w/threads/t`,
    );
  });

  // In "../guide" the dots stay as they are; escaping the slash is enough to stop the text from
  // acting as a step up the path.
  it.each([
    ['a/b', 'a%2Fb'],
    ['../guide', '..%2Fguide'],
    ['x?y#z', 'x%3Fy%23z'],
  ])('keeps the id %s one segment in both paths', (id, encoded) => {
    const location = { protocol: 'https:', host: 'h' };
    expect(liveThreadSocketUrl(location, id, id, id)).toBe(
      `wss://h/bff/live/orgs/${encoded}/workspaces/${encoded}/threads/${encoded}`,
    );
    expect(liveGuideSocketUrl(location, id)).toBe(`wss://h/bff/live/orgs/${encoded}/guide`);
    expect(liveAuthorizeUrl(id, id, id)).toBe(
      `/bff/api/orgs/${encoded}/workspaces/${encoded}/threads/${encoded}/live/authorize`,
    );
  });

  // 200 and 299 are the inclusive ends of the allowed range. A redirect such as 302 is neither a
  // yes nor a known refusal, so it is unknown.
  it.each([
    [200, 'allowed'],
    [204, 'allowed'],
    [299, 'allowed'],
    [401, 'signedOut'],
    [403, 'forbidden'],
    [500, 'unknown'],
    [302, 'unknown'],
  ])('reads the authorise status %i as %s', (status, outcome) => {
    expect(liveAuthorizationOf(status)).toBe(outcome);
  });
});
