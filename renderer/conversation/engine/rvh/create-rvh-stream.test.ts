/*
 * Drives the RVH thread stream through whole turns against a scripted fetch and a hand-moved
 * clock. Replies are queued on the fake server first, then submit, respond or hydrate consumes
 * them, and the test reads the outcome from the recorded requests, the stream's public state and
 * the collected completions. The groups follow a turn's life: the request, the event frames,
 * interrupts and their answers, broken streams, and state read back from storage. Tests that look
 * at a turn midway keep its body open, so they have to stop the stream before awaiting the submit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ThreadStreamOptions, TurnCompletion } from '../thread-stream.js';
import { createRvhStream, type RvhStreamConfig } from './create-rvh-stream.js';
import { createManualExecutor, createScriptedFetch, frame } from '../testing/scripted-fetch.js';

/**
 * This base ends in a slash while STATE has none. The history test appends one to STATE and still
 * expects a single slash before "threads", so both forms are covered.
 */
const API = 'https://gw.test/bff/api/orgs/o/workspaces/w/threads/t/rvh/';
const STATE = 'https://gw.test/bff/api/orgs/o/workspaces/w/threads/t/lg';
const RUN = '/v1/responses';

const created = (id = 'resp_1') => ({ type: 'response.created', response_id: id });
const delta = (text: string, id = 'resp_1') => ({ type: 'response.output_text.delta', response_id: id, delta: text });
const completed = (id = 'resp_1') => ({ type: 'response.completed', response_id: id });

/**
 * Ids count from 1 in list order, so a body cut after three events ends at id 3. The replay test
 * relies on that number for its last-event-id header.
 */
function events(list: unknown[], eol: '\n' | '\r\n' = '\n', withIds = true): string {
  return list.map((event, index) => frame(event, { eol, ...(withIds ? { id: index + 1 } : {}) })).join('');
}

/**
 * The script argument queues replies before the stream exists. A stream with a state URL that is
 * not freshly composed reads its history on creation, so a reply queued after setup returns could
 * come too late.
 */
function setup(
  config: Partial<RvhStreamConfig> = {},
  headers: Record<string, string> = {},
  script: (server: ReturnType<typeof createScriptedFetch>) => void = () => undefined,
) {
  const server = createScriptedFetch();
  script(server);
  const clock = createManualExecutor();
  const completions: TurnCompletion[] = [];
  const callbacks = { onCreated: vi.fn(), onConnected: vi.fn(), onReconnect: vi.fn() };
  const options: ThreadStreamOptions = {
    apiUrl: API,
    headers: () => headers,
    // The slash in the id shows where encoding applies: the state URL carries t%2F1, while
    // session_id in the request body keeps t/1.
    threadId: () => 't/1',
    request: server.fetch,
    onCompleted: (completion) => completions.push(completion),
    ...callbacks,
  };
  // Time starts at 1000 and moves with the manual clock, which makes generated ids predictable,
  // such as human:1000:2 and int_1000. The config is spread last, so a test can replace the
  // executor or the clock.
  const stream = createRvhStream({ executor: clock.executor, now: () => 1000 + clock.now(), ...config })(options);
  return { server, clock, stream, completions, callbacks };
}

describe('rvh stream: starting a run', () => {
  it('posts the turn with its headers and body members in order', async () => {
    const { server, stream } = setup(
      {
        workspaceId: 'ws',
        clientSurfaces: ['chat', 'cards'],
        harnessId: 'kvt_workspace_agent',
        surfaceId: 'surf_agent_desktop',
      },
      { 'x-vendaril-chat-mode': 'agent', accept: 'application/x-custom' },
    );
    server.reply(RUN, { body: events([created(), completed()]) });
    await stream.submit('Hello /workspace/uploads/a.pdf');
    const [call] = server.calls;
    expect(call!.url).toBe('https://gw.test/bff/api/orgs/o/workspaces/w/threads/t/rvh/v1/responses');
    expect(call!.request.method).toBe('POST');
    // Comparing entries rather than objects also fixes the header order. The caller's own accept
    // value is the one that is sent, and content-type is present although the caller gave none.
    expect(Object.entries(call!.request.headers!)).toEqual([
      ['accept', 'application/x-custom'],
      ['content-type', 'application/json'],
      ['x-rvh-client-surfaces', 'chat,cards'],
      ['x-vendaril-chat-mode', 'agent'],
    ]);
    const body = JSON.parse(call!.request.body!);
    // The key order is checked on its own because toMatchObject below ignores it.
    expect(Object.keys(body)).toEqual([
      'input',
      'workspace_id',
      'session_id',
      'has_attachments',
      'client_surfaces',
      'metadata',
      'surface',
    ]);
    expect(body).toMatchObject({
      input: 'Hello /workspace/uploads/a.pdf',
      workspace_id: 'ws',
      session_id: 't/1',
      has_attachments: true,
      client_surfaces: ['chat', 'cards'],
      metadata: { harness_id: 'kvt_workspace_agent' },
      surface: {
        surfaceId: 'surf_agent_desktop',
        surfaceClass: 'conversation_ui',
        channelType: 'in_app',
        maxAssuranceLevel: 'HIGH',
      },
    });
  });

  // The rows give the precedence for workspace_id: the config wins over the request header, and
  // '_default' is used when neither names one.
  it.each([
    [{}, {}, '_default'],
    [{}, { 'x-vendaril-workspace-id': 'from-header' }, 'from-header'],
    [{ workspaceId: 'from-config' }, { 'x-vendaril-workspace-id': 'from-header' }, 'from-config'],
  ])('names the workspace (%j, %j)', async (config, headers, workspace) => {
    const { server, stream } = setup(config, headers);
    server.reply(RUN, { body: events([completed()]) });
    await stream.submit('hi');
    const body = JSON.parse(server.calls[0]!.request.body!);
    expect(body.workspace_id).toBe(workspace);
    // Optional members are left out altogether, not sent as false or empty. The text "hi" gives no
    // has_attachments key, whereas the uploads path in the previous test gave true.
    expect(body).not.toHaveProperty('has_attachments');
    expect(body).not.toHaveProperty('client_surfaces');
    expect(body).not.toHaveProperty('metadata');
  });

  it('shows the user message before the service answers and continues without text', async () => {
    const { server, stream } = setup();
    server.reply(RUN, { body: events([completed()]) }, { body: events([completed()]) });
    // The promise is deliberately not awaited yet, so the next checks see the state that submit
    // sets up synchronously. The bare string 'skip' yields no message, but it still takes a
    // position: the third entry gets index 2 in its generated id.
    const sent = stream.submit({
      messages: [{ id: 'm1', content: 'a' }, 'skip', { content: { x: 1 }, additional_kwargs: { sent_by: 'u' } }],
    });
    expect(stream.messages).toEqual([
      { id: 'm1', type: 'human', role: 'user', content: 'a' },
      { id: 'human:1000:2', type: 'human', role: 'user', content: { x: 1 }, additional_kwargs: { sent_by: 'u' } },
    ]);
    expect(stream.isLoading).toBe(true);
    await sent;
    // Both messages travel as one input, joined by a newline, with the object content written as
    // JSON.
    expect(JSON.parse(server.calls[0]!.request.body!).input).toBe('a\n{"x":1}');
    await stream.submit();
    // A submit without an argument sends this marker as its input, in place of user text.
    expect(JSON.parse(server.calls[1]!.request.body!).input).toBe('__rvh_continue_interrupted_turn__');
  });
});

describe('rvh stream: reading events', () => {
  // One-byte chunks split the three UTF-8 bytes of the check mark and part \r from \n, so the
  // reader has to carry incomplete characters and line ends across reads. The 100000-byte row is
  // larger than the body and delivers it in one piece.
  it.each([
    [1, '\n'],
    [7, '\n'],
    [1, '\r\n'],
    [13, '\r\n'],
    [100_000, '\n'],
  ] as const)('builds ai:resp_1 from deltas cut every %i bytes with %j line ends', async (chunkBytes, eol) => {
    const { server, stream, completions, callbacks } = setup();
    server.reply(RUN, { body: events([created(), delta('Hel'), delta('lo ✓'), completed()], eol), chunkBytes });
    await stream.submit('hi');
    expect(stream.messages.at(-1)).toEqual({ id: 'ai:resp_1', type: 'ai', role: 'assistant', content: 'Hello ✓' });
    expect(completions).toEqual([{ reason: 'success', runId: 'resp_1' }]);
    expect(callbacks.onCreated).toHaveBeenCalledWith({ runId: 'resp_1' });
    expect(stream.isLoading).toBe(false);
  });

  // The call c1 is announced twice, the second time without input. The expected message holds one
  // call that still has the args of the first announcement, so a repeat neither adds a call nor
  // empties it.
  it('keeps the tool message before the AI message that holds both deltas', async () => {
    const { server, stream } = setup();
    server.reply(RUN, {
      body: events([
        delta('a'),
        {
          type: 'response.tool_call.started',
          response_id: 'resp_1',
          tool_call_id: 'c1',
          tool_name: 'read_file',
          input: { path: 'x' },
        },
        { type: 'response.tool_call.started', response_id: 'resp_1', tool_call_id: 'c1', tool_name: 'read_file' },
        {
          type: 'response.tool_call.completed',
          response_id: 'resp_1',
          tool_call_id: 'c1',
          tool_name: 'read_file',
          output: { n: 1 },
        },
        delta('b'),
        completed(),
      ]),
    });
    await stream.submit('hi');
    // The user message is skipped by the slice. The tool message stands before the AI message even
    // though the delta 'a' arrived before the call, and the text on both sides of the call lands
    // in the same AI message.
    expect(stream.messages.slice(1)).toEqual([
      { id: 'tool:c1', type: 'tool', role: 'tool', name: 'read_file', tool_call_id: 'c1', content: '{"n":1}' },
      {
        id: 'ai:resp_1',
        type: 'ai',
        role: 'assistant',
        content: 'ab',
        tool_calls: [{ id: 'c1', name: 'read_file', args: { path: 'x' } }],
      },
    ]);
  });

  it('lists a running tool call once and drops it on completion', async () => {
    const { server, stream } = setup();
    const started = { type: 'response.tool_call.started', response_id: 'r', tool_call_id: 'c1', tool_name: 'bash' };
    // The body stays open after the two frames, which leaves the call running long enough to be
    // inspected. The submit is awaited after stop for the same reason.
    server.reply(RUN, { body: events([started, started]), stayOpen: true });
    const sent = stream.submit('hi');
    await vi.waitFor(() => expect(stream.toolCalls).toHaveLength(1));
    expect(stream.toolCalls[0]).toEqual({
      id: 'c1',
      name: 'bash',
      args: {},
      status: 'running',
      aiMessage: { id: 'ai:r' },
    });
    expect(stream.messages.at(-1)!.tool_calls).toHaveLength(1);
    stream.stop();
    await sent;
    // Stopping the stream empties the list of running calls; no completed event for c1 was sent.
    expect(stream.toolCalls).toEqual([]);
  });

  it('drops frames whose id was seen and counts frames without one', async () => {
    const { server, stream } = setup();
    // The second frame repeats id 5 and is dropped. A frame without an id moves the count on by
    // itself, so once 'b' is applied the count has reached at least 6, and the next frame with id
    // 6 is taken as already seen. The [DONE] frame and the comment line add no text.
    const body =
      frame(delta('a'), { id: 5 }) +
      frame(delta('DUP'), { id: 5 }) +
      frame('[DONE]') +
      ': note\n\n' +
      frame(delta('b')) +
      frame(delta('DUP'), { id: 6 }) +
      frame(completed());
    server.reply(RUN, { body });
    await stream.submit('hi');
    expect(stream.messages.at(-1)!.content).toBe('ab');
  });

  // The text arrives while the ask harness is named, and the escalation comes after it. The
  // finished message carries the new harness, so the tag of an existing message is rewritten too.
  it('tags AI messages with the run harness, also after an escalation', async () => {
    const { server, stream } = setup();
    server.reply(RUN, {
      body: events([
        { ...created(), harness_id: 'kvt_workspace_ask' },
        delta('a'),
        { type: 'response.harness_escalated', response_id: 'resp_1', to_harness_id: 'kvt_workspace_agent' },
        completed(),
      ]),
    });
    await stream.submit('hi');
    expect(stream.messages.at(-1)!.additional_kwargs).toEqual({ rvh_harness_id: 'kvt_workspace_agent' });
  });

  it('keeps the latest update of each subagent task', async () => {
    const { server, stream } = setup();
    const update = (status: string) => ({
      type: 'response.subagent.updated',
      task_tool_call_id: 'task1',
      name: 'researcher',
      status,
    });
    server.reply(RUN, {
      body: events([update('running'), { type: 'response.subagent.updated' }, update('complete'), completed()]),
    });
    await stream.submit('hi');
    expect(stream.subagents).toEqual([
      { taskToolCallId: 'task1', name: 'researcher', description: '', status: 'complete', steps: [], earlierSteps: 0 },
    ]);
  });

  it('tells listeners of every change', async () => {
    const { server, stream } = setup();
    server.reply(RUN, { body: events([created(), delta('a'), completed()]) });
    const listener = vi.fn();
    const unsubscribe = stream.subscribe(listener);
    const before = stream.version;
    await stream.submit('hi');
    expect(listener).toHaveBeenCalled();
    // The version rises by exactly one for each notification, so its difference equals the number
    // of listener calls.
    expect(stream.version - before).toBe(listener.mock.calls.length);
    unsubscribe();
    stream.stop();
    // The stop after unsubscribing raises the version once more without reaching the listener.
    // With n calls before it, the difference is now n + 1, hence the subtraction.
    expect(listener).toHaveBeenCalledTimes(stream.version - before - 1);
  });
});

describe('rvh stream: interrupts and answers', () => {
  const intent = { a2h_version: '1.0', interaction_id: 'int_9', type: 'COLLECT', render: { title: 'Pick' } };

  it('parks on an A2H interrupt with the intent as a request_user_input call', async () => {
    const { server, stream, completions } = setup();
    server.reply(RUN, {
      body: events([
        created(),
        delta('Need input'),
        { type: 'response.a2h_interrupted', response_id: 'resp_1', a2h: intent },
      ]),
    });
    await stream.submit('hi');
    expect(stream.interrupt).toEqual({ id: 'int_9', value: intent });
    // The interrupt is also shown as a tool call whose id is the interaction id. That shared id is
    // what later ties the answer message to the question.
    expect(stream.messages.at(-1)!.tool_calls).toEqual([{ id: 'int_9', name: 'request_user_input', args: { intent } }]);
    expect(completions).toEqual([{ reason: 'interrupt', runId: 'resp_1' }]);
  });

  // The rows cover three shapes. With a payload, the payload becomes the value. With no members at
  // all, an id is made from the time, int_1000, and the value holds just that id. A payload with
  // the type INFORM also produces a request_user_input call, which the untyped question in the
  // first row does not.
  it.each([
    [{ interaction_id: 'i1', payload: { question: 'why' } }, { id: 'i1', value: { question: 'why' } }, undefined],
    [{}, { id: 'int_1000', value: { interaction_id: 'int_1000' } }, undefined],
    [
      { interaction_id: 'i2', payload: { type: 'INFORM' } },
      { id: 'i2', value: { type: 'INFORM' } },
      [{ id: 'i2', name: 'request_user_input', args: { intent: { type: 'INFORM' } } }],
    ],
  ])('reads response.interrupted %j', async (members, interrupt, calls) => {
    const { server, stream } = setup();
    server.reply(RUN, { body: events([{ type: 'response.interrupted', response_id: 'r', ...members }]) });
    await stream.submit('hi');
    expect(stream.interrupt).toEqual(interrupt);
    // The optional access lets the first two rows pass whether the AI message is absent or present
    // without calls.
    expect(stream.messages.find((message) => message.id === 'ai:r')?.tool_calls).toEqual(calls);
  });

  it('answers the open call and resumes the interaction', async () => {
    const { server, stream } = setup();
    server.reply(
      RUN,
      { body: events([{ type: 'response.a2h_interrupted', response_id: 'r', a2h: intent }]) },
      { body: events([completed('r2')]) },
    );
    await stream.submit('hi');
    // An interrupt is open here, so the interruptId 'other' loses to it and the request resumes
    // int_9. The extra message in update is placed before the tool answer in the transcript.
    await stream.respond(
      { decision: 'APPROVE' },
      { interruptId: 'other', update: { messages: [{ content: 'ok', id: 'h1' }] } },
    );
    expect(stream.interrupt).toBeUndefined();
    expect(stream.messages.slice(-2)).toEqual([
      { id: 'h1', type: 'human', role: 'user', content: 'ok' },
      {
        id: 'human-answer:int_9',
        type: 'tool',
        role: 'tool',
        name: 'request_user_input',
        tool_call_id: 'int_9',
        content: '{"decision":"APPROVE"}',
      },
    ]);
    const body = JSON.parse(server.calls[1]!.request.body!);
    // The same JSON text goes to the service as input and into the transcript as the tool answer.
    expect(body.input).toBe('{"decision":"APPROVE"}');
    expect(body.resumes_interaction_id).toBe('int_9');
  });

  it('acknowledges when there is no value', async () => {
    const { server, stream } = setup();
    server.reply(RUN, { body: events([completed()]) });
    // With no interrupt open, the given interruptId i7 is what the request resumes. The transcript
    // shows {} while the service receives an explicit acknowledgement, so the two texts differ in
    // this case, unlike in the previous test.
    await stream.respond(undefined, { interruptId: 'i7' });
    expect(stream.messages.at(-1)).toMatchObject({ id: 'human-answer:i7', content: '{}' });
    expect(JSON.parse(server.calls[0]!.request.body!)).toMatchObject({
      input: '{"acknowledged":true}',
      resumes_interaction_id: 'i7',
    });
  });
});

describe('rvh stream: broken streams and failures', () => {
  it('replays from the last seq without doubling text', async () => {
    const { server, stream, callbacks, completions } = setup();
    // The first body breaks after id 3 and the replay sends all five events again. Ids 1 to 3 are
    // skipped, id 4 adds "three" and id 5 completes the turn. Without the skip the text would
    // repeat "one two ".
    const all = [created(), delta('one '), delta('two '), delta('three'), completed()];
    server.reply(RUN, { body: events(all.slice(0, 3)), breakWith: new TypeError('network cut') });
    server.reply('/v1/responses/resp_1/events', { body: events(all) });
    await stream.submit('hi');
    const replay = server.callsTo('/events')[0]!;
    expect(replay.request.headers).toMatchObject({ accept: 'text/event-stream', 'last-event-id': '3' });
    expect(stream.messages.at(-1)!.content).toBe('one two three');
    expect(callbacks.onReconnect).toHaveBeenCalledTimes(1);
    expect(completions).toEqual([{ reason: 'success', runId: 'resp_1' }]);
  });

  it('encodes the response id as one path segment', async () => {
    const { server, stream } = setup();
    // This body ends without an error and without a completed event. A plain end of that kind also
    // leads to a replay, just as a thrown read error does.
    server.reply(RUN, { body: events([created('a/b?c')]) });
    // The replayed event has id 2, the one after the created event, so it is not discarded as
    // already seen.
    server.reply('/v1/responses/a%2Fb%3Fc/events', { body: frame(completed('a/b?c'), { id: 2 }) });
    await stream.submit('hi');
    expect(server.calls[1]!.url).toBe(`${API}v1/responses/a%2Fb%3Fc/events`);
  });

  it('fails with the read error when the stream breaks before a response id', async () => {
    const { server, stream } = setup();
    server.reply(RUN, {
      body: events([{ type: 'response.output_text.delta', delta: 'a' }]),
      breakWith: new TypeError('cut early'),
    });
    await expect(stream.submit('hi')).rejects.toThrow('cut early');
    expect(stream.error?.message).toBe('cut early');
    expect(stream.isLoading).toBe(false);
    expect(server.calls).toHaveLength(1);
  });

  it('gives up after 20 failed replays with the last status', async () => {
    const { server, stream, completions } = setup();
    server.reply(RUN, { body: events([created()]), breakWith: new TypeError('cut') });
    server.always('/events', { status: 503, body: 'busy' });
    await expect(stream.submit('hi')).rejects.toThrow('Replay HTTP 503');
    // The limit counts replay requests, apart from the initial POST. The caller gets the status of
    // the replays, not the "cut" that broke the first body.
    expect(server.callsTo('/events')).toHaveLength(20);
    expect(stream.error?.message).toBe('Replay HTTP 503');
    // Giving up on the connection says nothing about how the run itself ended, so no completion is
    // reported. The response.failed test below does get one.
    expect(completions).toEqual([]);
  });

  // A non-empty response body becomes the error message as it is; an empty one falls back to the
  // status.
  it.each([
    ['', 'HTTP 500'],
    ['the service is down', 'the service is down'],
  ])('fails a POST answered 500 with body %j as %j', async (body, message) => {
    const { server, stream } = setup();
    server.reply(RUN, { status: 500, body });
    await expect(stream.submit('hi')).rejects.toThrow(message);
    expect(stream.error?.message).toBe(message);
    expect(stream.isLoading).toBe(false);
  });

  it('reports response.failed as an error completion', async () => {
    const { server, stream, completions } = setup();
    server.reply(RUN, { body: events([created(), { type: 'response.failed', response_id: 'resp_1' }]) });
    // A failed run surfaces twice: the submit rejects, and a completion with the reason 'error'
    // carries the same text.
    await expect(stream.submit('hi')).rejects.toThrow('RVH execution failed');
    expect(completions).toEqual([{ reason: 'error', runId: 'resp_1', error: 'RVH execution failed' }]);
  });

  it('ends quietly when stopped mid-stream', async () => {
    const { server, stream, completions } = setup();
    server.reply(RUN, { body: events([created(), delta('a')]), stayOpen: true });
    const sent = stream.submit('hi');
    await vi.waitFor(() => expect(stream.messages.at(-1)!.content).toBe('a'));
    stream.stop();
    // A stop resolves the submit instead of rejecting it. The response id is known by then, so the
    // single recorded request also shows that stopping does not start a replay.
    await expect(sent).resolves.toBeUndefined();
    expect(stream.error).toBeUndefined();
    expect(stream.isLoading).toBe(false);
    expect(completions).toEqual([]);
    expect(server.calls).toHaveLength(1);
  });

  it('lets a newer run abort the older one without the old one clearing its state', async () => {
    const { server, stream, completions } = setup();
    server.reply(
      RUN,
      { body: events([created('old')]), stayOpen: true },
      { body: events([created('new')]), stayOpen: true },
    );
    const first = stream.submit('one');
    await vi.waitFor(() => expect(stream.isLoading).toBe(true));
    // The second submit begins while the first body is still open. The first promise then resolves
    // without an error, and isLoading has to stay true afterwards: clearing it in the older run's
    // cleanup would make the newer run look finished.
    const second = stream.submit('two');
    await first;
    expect(stream.isLoading).toBe(true);
    expect(completions).toEqual([]);
    stream.stop();
    await second;
  });
});

describe('rvh stream: stored state', () => {
  const state = (body: unknown) => ({ body: JSON.stringify(body) });

  it('loads history at creation unless freshly composed', async () => {
    const { server, stream } = setup({ hydrateStateApiUrl: `${STATE}/` }, {}, (server) =>
      server.reply(
        '/state',
        state({ values: { messages: [{ id: 'm1', type: 'human', content: 'x' }], todos: [] }, next: [] }),
      ),
    );
    // The history read is already under way when the constructor returns, so the loading flag is
    // true before anything is awaited.
    expect(stream.isThreadLoading).toBe(true);
    await vi.waitFor(() => expect(stream.isThreadLoading).toBe(false));
    expect(server.calls[0]!.url).toBe(`${STATE}/threads/t%2F1/state`);
    expect(server.calls[0]!.request.headers).toEqual({ accept: 'application/json' });
    expect(stream.messages).toEqual([{ id: 'm1', type: 'human', content: 'x' }]);
    expect(stream.values).toEqual({ messages: stream.messages, todos: [] });
    // A freshly composed thread has no history to wait for, so the flag is false from the start
    // although a state URL is given.
    expect(setup({ hydrateStateApiUrl: STATE, isFreshCompose: true }).stream.isThreadLoading).toBe(false);
  });

  it('follows a run started elsewhere every 2500 ms and completes once', async () => {
    const { server, stream, clock, completions } = setup({ hydrateStateApiUrl: STATE, isFreshCompose: true });
    // Of the two calls without a tool message, c1 is listed as running. The request_user_input
    // call is left out, since it waits for a person and not for a tool.
    const ai = {
      id: 'a1',
      type: 'ai',
      content: '',
      tool_calls: [
        { id: 'c1', name: 'bash', args: {} },
        { id: 'q', name: 'request_user_input' },
      ],
    };
    server.reply(
      '/state',
      state({ values: { messages: [ai] }, next: ['agent'] }),
      state({ values: { messages: [ai] }, next: ['agent'] }),
    );
    server.reply(
      '/state',
      state({ values: { messages: [ai, { type: 'tool', tool_call_id: 'c1', content: 'ok' }] }, next: [] }),
    );
    await stream.hydrate('t/1');
    // A non-empty next with no interrupt is read as a run in progress, although this stream did
    // not start it.
    expect(stream.isLoading).toBe(true);
    expect(stream.toolCalls).toEqual([
      { id: 'c1', name: 'bash', args: {}, status: 'running', aiMessage: { id: 'a1' } },
    ]);
    // The clock is moved to one ms before the poll and then onto it. At 2499 the count of requests
    // is still 1, at 2500 the second read goes out, and a new wait of 2500 follows because next
    // still names a node. The third read finds next empty and ends the polling.
    expect(clock.pending).toEqual([2500]);
    clock.advance(2499);
    expect(server.calls).toHaveLength(1);
    clock.advance(1);
    await vi.waitFor(() => expect(server.calls).toHaveLength(2));
    await vi.waitFor(() => expect(clock.pending).toEqual([2500]));
    clock.advance(2500);
    // The completion has no runId, because stored state was the source and no created event named
    // the run.
    await vi.waitFor(() => expect(completions).toEqual([{ reason: 'success' }]));
    expect(stream.isLoading).toBe(false);
    expect(stream.toolCalls).toEqual([]);
    expect(clock.pending).toEqual([]);
  });

  it('reports an interrupt found in stored state', async () => {
    const { server, stream } = setup({ hydrateStateApiUrl: STATE, isFreshCompose: true });
    server.reply(
      '/state',
      state({ values: {}, tasks: [{ interrupts: [] }, { interrupts: [{ id: 'i1', value: { a: 1 } }] }], next: ['x'] }),
    );
    await stream.hydrate('t');
    expect(stream.interrupt).toEqual({ id: 'i1', value: { a: 1 } });
    expect(stream.isLoading).toBe(false);
  });

  it('keeps the transcript when the stored list is empty', async () => {
    const { server, stream } = setup({ hydrateStateApiUrl: STATE, isFreshCompose: true });
    server.reply(RUN, { body: events([delta('a'), completed()]) });
    await stream.submit('hi');
    server.reply('/state', state({ values: { messages: [] } }));
    await stream.hydrate('t');
    // The two messages are the user's "hi" and the AI's "a". An empty stored list is not taken as
    // an order to clear what is on screen.
    expect(stream.messages).toHaveLength(2);
  });

  it.each([
    ['a non-OK answer', { status: 502, body: 'bad gateway' }, 'Thread state read failed: HTTP 502'],
    ['a network error', new TypeError('fetch failed'), 'Thread state read failed: fetch failed'],
    ['a list', { body: '[1]' }, 'Thread state read failed: the answer is not a JSON object'],
    ['not JSON', { body: '<html>' }, 'Thread state read failed: the answer is not a JSON object'],
  ])('reports a failed state read (%s) and changes nothing else', async (_name, reply, message) => {
    const { server, stream } = setup({ hydrateStateApiUrl: STATE }, {}, (server) =>
      server.reply('/state', state({ values: { messages: [{ id: 'm1', type: 'human', content: 'x' }] } })),
    );
    await vi.waitFor(() => expect(stream.isThreadLoading).toBe(false));
    const before = stream.messages;
    server.reply('/state', reply);
    await expect(stream.hydrate('t')).rejects.toThrow(message);
    // Comparing by identity is stricter than by content: a failed read may not even replace the
    // array with an equal one. The failure reaches the caller of hydrate through the rejection and
    // leaves the stream's error unset.
    expect(stream.messages).toBe(before);
    expect(stream.error).toBeUndefined();
    expect(stream.isLoading).toBe(false);
  });

  it('discards a state read overtaken by a submit', async () => {
    const server = createScriptedFetch();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowState = server.fetch;
    // State requests wait for release while others pass straight through, so the submit below can
    // finish with the older read still pending.
    const fetch = vi.fn(async (url: string, request: Parameters<typeof slowState>[1]) => {
      if (url.endsWith('/state')) await held;
      return slowState(url, request);
    });
    const racing = createRvhStream({ hydrateStateApiUrl: STATE, isFreshCompose: true })({
      apiUrl: API,
      headers: () => ({}),
      threadId: () => 't',
      request: fetch,
    });
    server.reply('/state', state({ values: { messages: [{ id: 'old', type: 'ai', content: 'stale' }] } }));
    server.reply(RUN, { body: events([delta('fresh'), completed()]) });
    const reading = racing.hydrate('t');
    await racing.submit('hi');
    release();
    await reading;
    // The stored message "stale" would replace the transcript if the late read were applied. A
    // state read that began before a submit must lose to it.
    expect(racing.messages.map((message) => message.content)).toEqual(['hi', 'fresh']);
  });

  // The created event names a harness whose history is skipped, so the first row expects no state
  // request. Pinning the stream to that harness through the config brings the read back. The
  // stream is freshly composed, so no read at creation disturbs the count.
  it.each([
    [{}, true],
    [{ harnessId: 'kvt_blueprint_builder' }, false],
  ])('skips history of an unhydrated harness unless pinned to it (%j)', async (config, skipped) => {
    const { server, stream } = setup({ hydrateStateApiUrl: STATE, isFreshCompose: true, ...config });
    server.reply(RUN, { body: events([{ ...created(), harness_id: 'kvt_blueprint_builder' }, completed()]) });
    server.always('/state', state({ values: {} }));
    await stream.submit('hi');
    await stream.hydrate('t');
    expect(server.callsTo('/state')).toHaveLength(skipped ? 0 : 1);
  });
});
