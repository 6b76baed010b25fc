/*
 * Exercises the wrappers that sit between an engine and its fetch: headers, the repeated state
 * read, the resume sequence and the stream scan. Each wrapper is put directly around a scripted
 * fetch, and the tests look at the calls that fetch recorded and at the answer handed back. The
 * repeated reads run on a manual clock, so a test has to let the code reach its wait before it
 * advances the time. The stream scan runs beside the caller's own read, so its results are awaited
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { createManualExecutor, createScriptedFetch, frame } from '../testing/scripted-fetch.js';
import type { HttpRequest } from '../thread-stream.js';
import { applyEngineHeaders, RERUN_HEADER } from './engine-headers.js';
import { refetchUntilSettled } from './refetch-until-settled.js';
import { resumeFromSeq, watchStreamBody } from './stream-watch.js';
import { streamText } from './answer-bodies.js';

const ok = { status: 200, body: '{}' };

describe('engine headers', () => {
  // The rows cover the two run paths, a method in lower case and a query string, which is cut off
  // before the path's end is compared. `/commands/other` contains a run path but does not end with
  // it.
  it.each([
    ['POST', 'https://api.example/t/commands', true],
    ['post', 'https://api.example/rvh/v1/responses?debug=1', true],
    ['GET', 'https://api.example/lg/threads/t1/state', false],
    ['POST', 'https://api.example/lg/threads/t1/stop', false],
    ['POST', 'https://api.example/commands/other', false],
  ])('with the re-run mark in the map, %s %s carries it: %s', async (method, url, carries) => {
    const scripted = createScriptedFetch();
    scripted.always('', ok);
    const request = applyEngineHeaders(scripted.fetch, () => ({ [RERUN_HEADER]: '1', 'x-vendaril-chat-mode': 'ask' }));
    // The request brings an old mark in another casing. It has to go in every row, so the rows
    // without a mark expect an empty list and the others exactly one key.
    await request(url, { method, headers: { 'X-Vendaril-Sorvan-Rerun': 'stale' } });
    const sent = scripted.calls[0]!.request.headers!;
    expect(sent['x-vendaril-chat-mode']).toBe('ask');
    expect(Object.keys(sent).filter((name) => name.toLowerCase() === RERUN_HEADER)).toEqual(
      carries ? [RERUN_HEADER] : [],
    );
    if (carries) expect(sent[RERUN_HEADER]).toBe('1');
  });

  it("replaces a request's own header of the same name with the map's value, and passes a bare request unchanged", async () => {
    const scripted = createScriptedFetch();
    scripted.always('', ok);
    await applyEngineHeaders(scripted.fetch, () => ({ 'x-vendaril-workspace-id': 'w2' }))('https://a.example/x', {
      headers: { 'X-Vendaril-Workspace-Id': 'w1', accept: 'application/json' },
    });
    // Comparing the whole object shows that the old spelling is gone and that the unrelated
    // `accept` header is kept.
    expect(scripted.calls[0]!.request.headers).toEqual({ accept: 'application/json', 'x-vendaril-workspace-id': 'w2' });
    const bare: HttpRequest = { method: 'GET' };
    await applyEngineHeaders(scripted.fetch, () => ({}))('https://a.example/y', bare);
    // `toBe` compares identity: with nothing to add, the request object itself is passed on, not a
    // copy.
    expect(scripted.calls[1]!.request).toBe(bare);
  });
});

describe('re-reading a state until it settles', () => {
  const STATE_URL = 'https://a.example/lg/threads/t1/state?fields=all';
  const pending = { status: 200, body: JSON.stringify({ next: ['agent'], tasks: [] }) };
  const settled = { status: 200, body: JSON.stringify({ next: [], tasks: [] }) };
  const interrupted = {
    status: 200,
    body: JSON.stringify({ next: ['agent'], tasks: [{ interrupts: [{ id: 'i1' }] }] }),
  };

  function setup(expect = () => true) {
    const clock = createManualExecutor();
    const scripted = createScriptedFetch();
    // The `expect` used here is the parameter, the engine's expectation that the state settles; it
    // hides the test library's `expect` inside this function.
    const read = refetchUntilSettled(scripted.fetch, expect, clock.executor);
    return { clock, scripted, read };
  }

  async function settle(clock: ReturnType<typeof createManualExecutor>, ms: number) {
    // The wait is scheduled only after the answer's body has been read and parsed, which takes
    // several promise turns. Advancing the clock sooner would find no timer, and the read would
    // then hang. The check also proves that the expected delay is the single one pending.
    await vi.waitFor(() => expect(clock.pending).toEqual([ms]));
    clock.advance(ms);
  }

  it('reads again after 250, 500, 1000 and 2000 ms, at most four times, and answers with the last read', async () => {
    const { clock, scripted, read } = setup();
    scripted.always('/state?fields=all', pending);
    const answer = read(STATE_URL, { method: 'GET' });
    for (const delay of [250, 500, 1000, 2000]) await settle(clock, delay);
    const last = await answer;
    // One first read plus four repeats; the fifth answer is still pending but is returned as it
    // is.
    expect(scripted.calls).toHaveLength(5);
    expect(JSON.parse(await last.text())).toEqual({ next: ['agent'], tasks: [] });
  });

  it.each([
    ['an empty next list', settled],
    ['a task carrying interrupts', interrupted],
  ])('stops at the first answer with %s; its body stays readable', async (_case, last) => {
    const { clock, scripted, read } = setup();
    scripted.reply('/state?fields=all', pending, last);
    const answer = read(STATE_URL, { method: 'GET' });
    await settle(clock, 250);
    const final = await answer;
    expect(scripted.calls).toHaveLength(2);
    // The body is read as a stream and then again as text. This works because the settled check
    // buffered the answer, and its copy builds a new stream from the stored text.
    expect(await streamText(final.body!)).toBe(last.body);
    expect(await final.text()).toBe(last.body);
  });

  // The POST and the history URL are turned away by the check for a state read, the first row by
  // the expectation asked before any wait. The scripted state is pending in all three, so a
  // missing check would show up as a scheduled delay.
  it.each([
    ['no settled state is expected', STATE_URL, 'GET', false],
    ['the request is a POST', STATE_URL, 'POST', true],
    ['the URL is not a state', 'https://a.example/lg/threads/t1/history', 'GET', true],
  ])('returns the first answer without waiting when %s', async (_case, url, method, expecting) => {
    const { clock, scripted, read } = setup(() => expecting);
    scripted.always('', pending);
    await read(url, { method });
    expect(scripted.calls).toHaveLength(1);
    expect(clock.pending).toEqual([]);
  });

  it('ends with the previous answer when a re-read fails or is not OK', async () => {
    const { clock, scripted, read } = setup();
    scripted.reply('/state?fields=all', pending, { status: 502, body: 'bad gateway' });
    const answer = read(STATE_URL, { method: 'GET' });
    await settle(clock, 250);
    // The 502 is dropped, and the caller gets the first answer with its body still readable
    // although it was already parsed once.
    expect(JSON.parse(await (await answer).text())).toEqual({ next: ['agent'], tasks: [] });
  });
});

describe('joined streams', () => {
  const JOIN = 'https://a.example/threads/t1/runs/r1/stream/events';

  // Zero and undefined mean there is nothing to resume from, so no `since` is added. A body that
  // is not JSON is sent on unchanged.
  it.each([
    [42, '{"last":"x"}', { last: 'x', since: 42 }],
    [0, '{"last":"x"}', { last: 'x' }],
    [undefined, '{"last":"x"}', { last: 'x' }],
    [42, 'not json', 'not json'],
  ])('with since %s the join body %s is sent as %j', async (since, body, sent) => {
    const scripted = createScriptedFetch();
    scripted.always('/stream/events', ok);
    await resumeFromSeq(scripted.fetch, () => since)(JOIN, { method: 'POST', body });
    const carried = scripted.calls[0]!.request.body!;
    // The row with a plain string is compared raw, since parsing that body would throw.
    expect(typeof sent === 'string' ? carried : JSON.parse(carried)).toEqual(sent);
  });

  async function watched(body: string, chunkBytes?: number) {
    const scripted = createScriptedFetch();
    scripted.always('/stream/events', { body, ...(chunkBytes ? { chunkBytes } : {}) });
    const onOverflow = vi.fn();
    const seqs: number[] = [];
    const answer = await watchStreamBody(scripted.fetch, () => ({ onOverflow, onSeq: (seq) => seqs.push(seq) }))(
      JOIN,
      {},
    );
    const text = await answer.text();
    // The scan reads its own branch of the stream and nobody awaits it, so the text can be
    // complete before the first sequence number is reported.
    await vi.waitFor(() => expect(seqs.length).toBeGreaterThan(0));
    return { text, onOverflow, seqs };
  }

  const overflow = 'event: vendaril.stream_overflow\ndata: {"type":"vendaril.stream_overflow"}\n\n';
  const events = (count: number) =>
    Array.from({ length: count }, (_, index) => frame({ seq: index + 1, pad: 'x'.repeat(40) })).join('');

  it('passes the stream on whole, and reports an overflow event on the first line once', async () => {
    // The second overflow event has a tab after the colon, which the pattern also accepts; it goes
    // unreported because one report per stream is the limit.
    const body = overflow + events(3) + overflow.replace('event:', 'event:\t');
    const { text, onOverflow, seqs } = await watched(body, 7);
    expect(text).toBe(body);
    expect(onOverflow).toHaveBeenCalledTimes(1);
    // The scan keeps the last 256 characters and searches them again with the next chunk, so a
    // number can be reported several times. The highest one is checked, not the list.
    expect(Math.max(...seqs)).toBe(3);
  });

  it('after 300 characters of other events, counts the overflow line only when it follows a blank line', async () => {
    const early = events(6);
    expect(early.length).toBeGreaterThan(300);
    // Cutting the last character removes the blank line before the overflow event. By then more
    // than 256 characters were scanned, so the pattern for the very start of a stream no longer
    // applies either.
    const glued = await watched(early.slice(0, -1) + overflow, 64);
    expect(glued.onOverflow).not.toHaveBeenCalled();
    const separated = await watched(early + overflow, 64);
    expect(separated.onOverflow).toHaveBeenCalledTimes(1);
  });

  it('leaves answers of other requests untouched', async () => {
    const scripted = createScriptedFetch();
    scripted.always('/state', { body: overflow });
    const onOverflow = vi.fn();
    const answer = await watchStreamBody(scripted.fetch, () => ({ onOverflow, onSeq: vi.fn() }))(
      'https://a.example/threads/t1/state',
      {},
    );
    expect(await answer.text()).toBe(overflow);
    expect(onOverflow).not.toHaveBeenCalled();
  });
});
