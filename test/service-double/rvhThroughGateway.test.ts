// The harness stream transport driving turns through the real gateway to the service double.
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { threadPath } from '../../renderer/foundation/bff/paths.js';
// The engine itself, not the conversation's index: the index also carries the pages' components.
import { createRvhStream } from '../../renderer/conversation/engine/rvh/create-rvh-stream.js';
import type { ThreadStream, TurnCompletion } from '../../renderer/conversation/engine/thread-stream.js';
import { createManualExecutor } from '../../renderer/conversation/engine/testing/scripted-fetch.js';
import { pageFetch } from './pageFetch.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { json } from './serviceDouble.js';

const setup = useDoubleBehindGateway();

/**
 * RVH and LG are the page's side of the gateway. The three paths below are the same routes as the
 * double sees them, for registering handlers and finding recorded requests.
 */
const RVH = threadPath('o1', 'w1', 't1', '/rvh');
const LG = threadPath('o1', 'w1', 't1', '/lg');
const RUN_PATH = upstreamPath(`${RVH}/v1/responses`);
/**
 * The replay route is fixed to `resp_1`, so the events a test streams must carry that response id
 * for a replay to land here.
 */
const REPLAY_PATH = upstreamPath(`${RVH}/v1/responses/resp_1/events`);
const STATE_PATH = upstreamPath(`${LG}/threads/t1/state`);

/**
 * Builds a stream on a clock that the test moves by hand and records each completion. Without
 * `hydrateStateApiUrl` the stream gets no address for reading stored state, so only the polling
 * test passes one.
 */
function openStream(config: { hydrateStateApiUrl?: string } = {}) {
  const clock = createManualExecutor();
  const completions: TurnCompletion[] = [];
  const stream: ThreadStream = createRvhStream({
    workspaceId: 'w1',
    isFreshCompose: true,
    executor: clock.executor,
    ...config,
  })({
    apiUrl: `${setup.gateway.origin}${RVH}`,
    headers: () => ({ 'x-rvh-client-surfaces': 'chat' }),
    threadId: () => 't1',
    request: pageFetch(setup.gateway),
    onCompleted: (completion) => completions.push(completion),
  });
  return { stream, clock, completions };
}

/**
 * Ids count up from `firstId`, so a replay can carry on the numbering of the broken stream: three
 * events with `firstId` 3 get ids 3, 4 and 5. The empty line after `data` ends each event.
 */
function sse(response: ServerResponse, events: unknown[], firstId = 1): void {
  events.forEach((event, index) => response.write(`id: ${firstId + index}\r\ndata: ${JSON.stringify(event)}\r\n\r\n`));
}

const created = { type: 'response.created', response_id: 'resp_1' };
const delta = (text: string) => ({ type: 'response.output_text.delta', response_id: 'resp_1', delta: text });
const done = { type: 'response.completed', response_id: 'resp_1' };

function startEvents(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'text/event-stream' });
}

describe('rvh transport through the gateway', () => {
  it('turns a run into ai:resp_1 with the concatenated deltas, and a tool call into tool:{id}', async () => {
    // The tool call sits between the two deltas, to show that the text is joined across it into
    // one message instead of being split in two.
    setup.double.handle('POST', RUN_PATH, (_request, response) => {
      startEvents(response);
      sse(response, [
        created,
        delta('Hello, '),
        {
          type: 'response.tool_call.started',
          response_id: 'resp_1',
          tool_call_id: 'call_7',
          tool_name: 'read_file',
          input: { path: 'a.md' },
        },
        {
          type: 'response.tool_call.completed',
          response_id: 'resp_1',
          tool_call_id: 'call_7',
          tool_name: 'read_file',
          output: 'contents',
        },
        delta('world'),
        done,
      ]);
      response.end();
    });
    const { stream, completions } = openStream();
    await stream.submit('Hi');
    const sent = setup.double.last(RUN_PATH)!;
    expect(sent.headers['x-rvh-client-surfaces']).toBe('chat');
    expect(JSON.parse(sent.body.toString())).toMatchObject({ input: 'Hi', workspace_id: 'w1', session_id: 't1' });
    // The tool message comes before the AI message although the first delta arrived before the
    // tool call. The human id is matched by its prefix only, as its remainder is not fixed by the
    // test.
    expect(stream.messages.map((message) => message.id)).toEqual([
      expect.stringMatching(/^human:/),
      'tool:call_7',
      'ai:resp_1',
    ]);
    expect(stream.messages.find((message) => message.id === 'ai:resp_1')).toMatchObject({
      type: 'ai',
      content: 'Hello, world',
    });
    expect(stream.messages.find((message) => message.id === 'tool:call_7')).toMatchObject({
      type: 'tool',
      tool_call_id: 'call_7',
      content: 'contents',
    });
    expect(completions).toEqual([{ reason: 'success', runId: 'resp_1' }]);
  });

  it('replays a stream cut after event 2 and shows the text once', async () => {
    // The position in this list plus one is the event id: `created` is 1, "one " is 2 and `done`
    // is 5.
    const all = [created, delta('one '), delta('two '), delta('three'), done];
    setup.double.handle('POST', RUN_PATH, (_request, response) => {
      startEvents(response);
      sse(response, all.slice(0, 2));
      // Destroying the socket one turn later gives the two written events time to leave. As `end`
      // is not called, the page sees a broken body and not a finished stream.
      setImmediate(() => response.socket?.destroy());
    });
    setup.double.handle('GET', REPLAY_PATH, (request, response) => {
      // The last id seen is also the index of the first event still owed. With id 2,
      // `all.slice(2)` gives "two ", "three" and `done`, sent with ids 3, 4 and 5.
      const after = Number(request.headers['last-event-id']);
      startEvents(response);
      sse(response, all.slice(after), after + 1);
      response.end();
    });
    const { stream, completions } = openStream();
    await stream.submit('Count');
    expect(setup.double.last(REPLAY_PATH)!.headers['last-event-id']).toBe('2');
    // "one " came with the first answer and the remainder with the replay; a replay that began one
    // event too early would show "one " twice.
    expect(stream.messages.at(-1)).toMatchObject({ id: 'ai:resp_1', content: 'one two three' });
    expect(completions).toEqual([{ reason: 'success', runId: 'resp_1' }]);
  });

  it('fails with "Replay HTTP 503" after 20 failed replays', async () => {
    setup.double.handle('POST', RUN_PATH, (_request, response) => {
      startEvents(response);
      sse(response, [created]);
      // The run breaks off after `created`, so the stream knows the response id it needs to ask
      // for a replay.
      setImmediate(() => response.socket?.destroy());
    });
    setup.double.handle('GET', REPLAY_PATH, (_request, response) => json(response, 503, { error: 'busy' }));
    const { stream, completions } = openStream();
    // The test does not advance the clock, yet the submit settles, so these retries do not depend
    // on `clock.advance`.
    await expect(stream.submit('Hi')).rejects.toThrow('Replay HTTP 503');
    // The exact count pins the retry limit: the error surfaces after the 20th replay, with no 21st
    // request.
    expect(setup.double.requests.filter((request) => request.path === REPLAY_PATH)).toHaveLength(20);
    expect(stream.error?.message).toBe('Replay HTTP 503');
    // A failed run rejects the submit and sets `error`; it is not reported through `onCompleted`
    // as well.
    expect(completions).toEqual([]);
  });

  it('fails a POST answered 500 with an empty body as "HTTP 500"', async () => {
    setup.double.handle('POST', RUN_PATH, (_request, response) => {
      response.writeHead(500);
      response.end();
    });
    const { stream } = openStream();
    // The anchors make sure that nothing follows the status when the body is empty.
    await expect(stream.submit('Hi')).rejects.toThrow(/^HTTP 500$/);
    expect(stream.isLoading).toBe(false);
  });

  it('polls a run started elsewhere every 2500 ms and completes it once', async () => {
    // One state per read: the run is still going in the first two, as `next` names a node, and is
    // over in the third, where `next` is empty and the answer has been added.
    const states = [
      { values: { messages: [{ id: 'h', type: 'human', content: 'go' }] }, next: ['agent'] },
      { values: { messages: [{ id: 'h', type: 'human', content: 'go' }] }, next: ['agent'] },
      {
        values: {
          messages: [
            { id: 'h', type: 'human', content: 'go' },
            { id: 'a', type: 'ai', content: 'done' },
          ],
        },
        next: [],
      },
    ];
    let reads = 0;
    // Reads past the third keep getting the finished state instead of running off the list.
    setup.double.handle('GET', STATE_PATH, (_request, response) =>
      json(response, 200, states[Math.min(reads++, states.length - 1)]),
    );
    const { stream, clock, completions } = openStream({ hydrateStateApiUrl: `${setup.gateway.origin}${LG}` });
    // Hydrating makes the first read itself, so the loop below starts by expecting the second.
    await stream.hydrate('t1');
    expect(stream.isLoading).toBe(true);
    for (const expectedReads of [2, 3]) {
      // The next timer is set only after the previous answer has come back over the real
      // connection, so the test has to poll for it before moving the clock.
      await expect.poll(() => clock.pending).toEqual([2500]);
      // At 2499 ms the count must be unchanged; one more millisecond triggers the read. This fixes
      // the interval at exactly 2500 ms.
      clock.advance(2499);
      expect(reads).toBe(expectedReads - 1);
      clock.advance(1);
      await expect.poll(() => reads).toBe(expectedReads);
    }
    // The completion has no `runId`, unlike that of a submitted run, and the exact list shows it
    // is reported once.
    await expect.poll(() => completions).toEqual([{ reason: 'success' }]);
    expect(stream.isLoading).toBe(false);
    expect(stream.messages.at(-1)).toMatchObject({ id: 'a', content: 'done' });
    // An empty timer list proves that polling stopped with the finished state.
    expect(clock.pending).toEqual([]);
  });
});
