/*
 * Checks the adapter between the engine's stream interface and an agent-run client, using a fake
 * client in place of a real one. Opening a stream passes the adapter's options to the fake
 * factory, which records them, so a test can read what the client was given and call its callbacks
 * as the client would. In the other direction, tests set the fake's values or call the stream's
 * operations and look at what passes through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChangeSignal } from '../observable.js';
import type { RequestFunction, ThreadStreamOptions } from '../thread-stream.js';
import { createDefaultStream, type AgentRunClient, type AgentRunClientOptions } from './create-default-stream.js';

/**
 * The values field is redeclared as writable because tests replace it after the stream exists; the
 * adapter reads it anew at each access, so the replacement shows at once.
 */
function fakeClient() {
  const signal = createChangeSignal();
  const given: AgentRunClientOptions[] = [];
  const client: AgentRunClient & { values: Record<string, unknown> | undefined } = {
    get version() {
      return signal.version;
    },
    subscribe: (listener) => signal.subscribe(listener),
    values: undefined,
    interrupt: undefined,
    error: undefined,
    isLoading: false,
    isThreadLoading: false,
    toolCalls: [],
    submit: vi.fn(async () => undefined),
    respond: vi.fn(async () => undefined),
    stop: vi.fn(),
    load: vi.fn(async () => undefined),
    destroy: vi.fn(),
  };
  // Keeps each options object by reference, so a test can later invoke the very callbacks the
  // adapter built.
  const factory = (options: AgentRunClientOptions) => {
    given.push(options);
    return client;
  };
  return { client, given, signal, factory };
}

const request: RequestFunction = async () => ({ ok: true, status: 200, body: null, text: async () => '' });

/**
 * The extra options are spread last and so override the defaults above them. Each call builds its
 * own fake, so the first entry of its record belongs to that stream alone.
 */
function open(extra: Partial<ThreadStreamOptions> = {}) {
  const fake = fakeClient();
  const onCompleted = vi.fn();
  const stream = createDefaultStream(fake.factory)({
    apiUrl: 'https://a.example/lg',
    assistantId: 'agent',
    headers: () => ({ 'x-vendaril-chat-mode': 'ask' }),
    threadId: () => 't1',
    request,
    onCompleted,
    ...extra,
  });
  return { ...fake, stream, onCompleted };
}

describe('default stream transport', () => {
  it('gives the client the engine request function, the message key, the reconnect limit and the idle rule', () => {
    const { given, onCompleted } = open({ streamIdleReconnect: 'auto' });
    // No reconnect limit is passed in, so 20 is the adapter's own default, as is the key
    // 'messages'. Functions compare by identity here, which shows that the request function is
    // handed on unwrapped.
    expect(given[0]).toMatchObject({
      apiUrl: 'https://a.example/lg',
      assistantId: 'agent',
      messagesKey: 'messages',
      maxReconnectAttempts: 20,
      streamIdleReconnect: 'auto',
      fetch: request,
    });
    expect(given[0]!.defaultHeaders()).toEqual({ 'x-vendaril-chat-mode': 'ask' });
    // Plays the client's part: the completion must travel through the adapter's callback to the
    // engine's.
    given[0]!.onCompleted({ reason: 'success', runId: 'r1' });
    expect(onCompleted).toHaveBeenCalledWith({ reason: 'success', runId: 'r1' });
    expect(open({ streamIdleReconnect: 'none' }).given[0]!.streamIdleReconnect).toBe('none');
  });

  it('reads the messages under the values, keeping the same list until the client changes it', () => {
    const { client, stream } = open();
    expect(stream.messages).toEqual([]);
    // Replacing undefined with a new array changes the list's identity, which makes the adapter
    // filter again; the text entry is dropped because it is no record.
    client.values = { messages: [{ id: 'h1', type: 'human', content: 'Hi' }, 'noise'], todos: [] };
    const first = stream.messages;
    expect(first).toEqual([{ id: 'h1', type: 'human', content: 'Hi' }]);
    // Filtering makes a new array each time, so this identity holds only because the adapter
    // remembers the last source list and its filtered result.
    expect(stream.messages).toBe(first);
    expect(stream.subagents).toEqual([]);
  });

  it("hands submit, respond, stop and hydrate to the client's own operations", async () => {
    const { client, stream } = open();
    // A missing input reaches the client as null, its sign to continue an interrupted run, while
    // the absent options stay undefined.
    await stream.submit(undefined);
    await stream.submit({ messages: [] }, { resumesInteractionId: 'int_1' });
    await stream.respond('yes', { interruptId: 'i1' });
    await stream.hydrate('t2');
    stream.stop();
    expect(client.submit).toHaveBeenNthCalledWith(1, null, undefined);
    expect(client.submit).toHaveBeenNthCalledWith(2, { messages: [] }, { resumesInteractionId: 'int_1' });
    expect(client.respond).toHaveBeenCalledWith('yes', { interruptId: 'i1' });
    expect(client.load).toHaveBeenCalledWith('t2');
    expect(client.stop).toHaveBeenCalled();
  });
});
