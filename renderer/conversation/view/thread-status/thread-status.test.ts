/*
 * Runs the thread-status client against a real graphql-ws endpoint on the loopback address, so
 * connection, token, delivery and errors pass over an actual socket. A client test calls
 * `freshClient`, subscribes, waits with `subscribed` until the endpoint has registered it, and
 * then pushes; a push before that point would reach nobody. The tests share one endpoint from
 * `beforeAll` to `afterAll`, while client, token and cleanups are renewed for each. After a test
 * the cleanups run and the endpoint must have no socket left, which keeps the next test's counts
 * true.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as GraphqlModule from 'graphql';
import { createRequire } from 'node:module';
import type * as WsModule from 'ws';
import type * as WsServerModule from 'graphql-ws/use/ws';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import {
  createThreadStatusClient,
  subscriptionEndpoint,
  type ThreadMessageStatus,
  type ThreadStatusClient,
} from './thread-status.js';
import { patient } from '../../../../test/support/patience.js';

// The page project resolves packages for the browser, where `ws` is a stub: the endpoint loads
// Node's builds, and one `graphql` instance with them.
const require = createRequire(import.meta.url);
const { WebSocket, WebSocketServer } = require('ws') as typeof WsModule;
const { useServer } = require('graphql-ws/use/ws') as typeof WsServerModule;
const { GraphQLError, buildSchema } = require('graphql') as typeof GraphqlModule;
/**
 * The destructured class is a value only; this alias gives its instance type the same name.
 */
type WebSocket = WsModule.WebSocket;

/**
 * The subscription field is nullable, so a play that fails comes back as null data with an error
 * beside it, and the subscription itself goes on.
 */
const schema = buildSchema(`
  input IdRef { id: ID! }
  input ThreadMessageStatusFilter { organisation: IdRef!, workspace: IdRef!, thread: IdRef! }
  type ThreadMessageStatus {
    id: ID!, messageId: ID, eventType: String, timestamp: String, phase: String, agentType: String,
    status: String, story: String, chunkIndex: Int, data: String, createdAt: String
  }
  type Query { ok: Boolean }
  type Subscription { threadMessageStatuses(filter: ThreadMessageStatusFilter!): ThreadMessageStatus }
`);

/**
 * What a test can push: a status to deliver, or an error that takes the place of one.
 */
type Play = ThreadMessageStatus | Error;

/** A graphql-ws endpoint that plays to each thread's subscribers what the test pushes. */
class StatusEndpoint {
  /**
   * One entry for each connection in the order they were made, so the last is the newest socket's.
   */
  readonly connectionParams: unknown[] = [];
  readonly sockets = new Set<WebSocket>();
  /**
   * The send functions of the open streams by thread id. A set stays in the map when its last
   * stream ends, and then counts 0.
   */
  private readonly subscribers = new Map<string, Set<(play: Play) => void>>();
  private readonly http: Server = createServer();
  private readonly wss = new WebSocketServer({ server: this.http, path: '/graphql' });
  url = '';

  async start(): Promise<void> {
    // Registered before the server listens, so no connection is missed in `sockets`.
    this.wss.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    useServer(
      {
        schema,
        roots: {
          subscription: {
            // Streams are told apart by thread id alone; the organisation and workspace in the
            // filter are not looked at.
            threadMessageStatuses: (args: { filter: { thread: { id: string } } }) => this.stream(args.filter.thread.id),
          },
        },
        onConnect: (ctx) => {
          // Returning nothing accepts the connection, whatever token it carries.
          this.connectionParams.push(ctx.connectionParams);
        },
      },
      this.wss,
    );
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the URL is built after this wait.
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.http.address() as AddressInfo).port}/graphql`;
  }

  subscriberCount(threadId: string): number {
    return this.subscribers.get(threadId)?.size ?? 0;
  }

  push(threadId: string, play: Play): void {
    // Reaches the streams open at this moment; nothing is kept for a later subscriber.
    for (const send of this.subscribers.get(threadId) ?? []) send(play);
  }

  closeAll(code: number, reason: string): void {
    for (const socket of this.sockets) socket.close(code, reason);
  }

  /** The subscription's source: pushed plays in order; ending it unregisters at once. */
  stream(threadId: string): AsyncIterableIterator<{ threadMessageStatuses: unknown }> {
    type Step = IteratorResult<{ threadMessageStatuses: unknown }>;
    const queue: Play[] = [];
    let waiting: ((step: Step) => void) | null = null;
    const set = this.subscribers.get(threadId) ?? new Set();
    this.subscribers.set(threadId, set);
    // An error is wrapped in a function that rejects when GraphQL resolves the field, so it
    // becomes an error of that one result. If `next` itself rejected, the whole stream would end
    // and later plays would be lost.
    const wrap = (play: Play): Step => ({
      done: false,
      value: { threadMessageStatuses: play instanceof Error ? () => Promise.reject(play) : play },
    });
    const send = (play: Play) => {
      // A play goes straight to a `next` that is already waiting, else into the queue. `waiting`
      // is cleared first, so that one promise is not given two plays.
      if (waiting) {
        const resolve = waiting;
        waiting = null;
        resolve(wrap(play));
      } else queue.push(play);
    };
    // The stream registers when it is made, not at its first `next`, so plays pushed once the
    // count is 1 are queued and not lost.
    set.add(send);
    const iterator: AsyncIterableIterator<{ threadMessageStatuses: unknown }> = {
      next: () =>
        queue.length > 0 ? Promise.resolve(wrap(queue.shift()!)) : new Promise<Step>((resolve) => (waiting = resolve)),
      // Written by hand because an async generator would hold `return` back until its pending
      // `next` settled, which without another push would never happen. Here the pending `next` is
      // ended as done and the count drops at once.
      return: () => {
        set.delete(send);
        waiting?.({ done: true, value: undefined });
        waiting = null;
        return Promise.resolve({ done: true, value: undefined });
      },
      [Symbol.asyncIterator]: () => iterator,
    };
    return iterator;
  }

  async close(): Promise<void> {
    // Sockets go first: closing the WebSocket server does not end its clients, and the HTTP
    // server's close waits for open connections.
    for (const socket of this.sockets) socket.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

const baseConfig = {
  firebase: { projectId: 'p', apiKey: 'k', authDomain: 'd', storageBucket: 'b', messagingSenderId: '1', appId: 'a' },
  environment: 'local',
} as const;

const target = (threadId: string) => ({ orgId: 'org-1', workspaceId: 'ws-1', threadId });
const event = (id: string, extra: Partial<ThreadMessageStatus> = {}): ThreadMessageStatus => ({
  id,
  eventType: 'phase.changed',
  ...extra,
});

let endpoint: StatusEndpoint;
let config: ClientConfig;
let client: ThreadStatusClient;
let token: string | null;
/**
 * Kept so that `afterAll` can put the global back.
 */
const realWebSocket = globalThis.WebSocket;
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  // The global is replaced before any client is made, so a client that takes the global class gets
  // the one from `ws`.
  Object.assign(globalThis, { WebSocket });
  endpoint = new StatusEndpoint();
  await endpoint.start();
  config = { ...baseConfig, services: { graphqlEndpoint: endpoint.url } };
});

afterAll(async () => {
  await endpoint.close();
  Object.assign(globalThis, { WebSocket: realWebSocket });
});

function freshClient(): ThreadStatusClient {
  token = 'token-1';
  // The variable is read at each call, so a test that changes `token` affects the next connection
  // and not the open one.
  client = createThreadStatusClient(async () => token);
  cleanups.push(() => client[Symbol.dispose]());
  return client;
}

afterEach(async () => {
  // `splice(0)` empties the list for the next test, and the reverse order takes away subscriptions
  // and listeners before the client they belong to.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  await vi.waitFor(() => expect(endpoint.sockets.size).toBe(0));
});

async function subscribed(threadId: string, timeout = 1000): Promise<void> {
  // Exactly one: a leftover subscriber on the same thread would make this fail. The longer timeout
  // is for a reconnect.
  await vi.waitFor(() => expect(endpoint.subscriberCount(threadId)).toBe(1), { timeout });
}

describe('subscriptionEndpoint', () => {
  // A separate WebSocket endpoint wins over the GraphQL one. Plain http gives wss for the remote
  // host and ws for the loopback address.
  it.each([
    [{ graphqlEndpoint: 'https://api.vendaril.invalid/graphql' }, 'wss://api.vendaril.invalid/graphql'],
    [
      { graphqlEndpoint: 'https://api.vendaril.invalid/graphql', graphqlWsEndpoint: 'wss://live.vendaril.invalid/s' },
      'wss://live.vendaril.invalid/s',
    ],
    [{ graphqlEndpoint: 'http://api.vendaril.invalid/graphql' }, 'wss://api.vendaril.invalid/graphql'],
    [{ graphqlEndpoint: 'http://127.0.0.1:4000/graphql' }, 'ws://127.0.0.1:4000/graphql'],
  ])('%o gives %s', (services, url) => {
    expect(subscriptionEndpoint({ ...baseConfig, services })).toBe(url);
  });
});

describe('thread-status subscription over graphql-ws', () => {
  it('hands each event once to onEvent and to every listener of its thread, with the token in the connection', async () => {
    const c = freshClient();
    const onEvent = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    const order: string[] = [];
    onEvent.mockImplementation(() => order.push('onEvent'));
    first.mockImplementation(() => order.push('first'));
    cleanups.push(
      c.addThreadStatusListener('t-1', first),
      c.addThreadStatusListener('t-1', second),
      c.addThreadStatusListener('t-2', other),
    );
    cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-1'), { onEvent }));
    await subscribed('t-1');

    endpoint.push('t-1', event('e-1', { story: 'Reading files' }));
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));

    expect(onEvent).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0]![0]).toMatchObject({ id: 'e-1', story: 'Reading files' });
    // `onEvent` comes first although the listeners were added before the subscription was made.
    expect(order).toEqual(['onEvent', 'first']);
    expect(other).not.toHaveBeenCalled();
    expect(endpoint.connectionParams.at(-1)).toEqual({ Authorization: 'Bearer token-1' });
  });

  it('serves two conversations over one socket and stops delivering to removed listeners', async () => {
    const c = freshClient();
    const listener = vi.fn();
    const remove = c.addThreadStatusListener('t-1', listener);
    const onOther = vi.fn();
    // Subscribed without handlers: the events of this thread can reach a listener alone.
    cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-1')));
    cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-2'), { onEvent: onOther }));
    await subscribed('t-1');
    await subscribed('t-2');
    // Checked once both subscriptions are registered, so a second socket would have been counted
    // by now.
    expect(endpoint.sockets.size).toBe(1);

    remove();
    endpoint.push('t-1', event('gone'));
    // Pushed second, over the same socket, so its arrival marks the moment by which `gone` would
    // have been delivered too.
    endpoint.push('t-2', event('e-2'));
    await vi.waitFor(() => expect(onOther).toHaveBeenCalledTimes(1));
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a close with 4401 through onAuthError and delivers nothing', async () => {
    const c = freshClient();
    const onEvent = vi.fn();
    const onAuthError = vi.fn();
    cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-1'), { onEvent, onAuthError }));
    await subscribed('t-1');

    endpoint.closeAll(4401, 'Unauthorized');
    await vi.waitFor(() => expect(onAuthError).toHaveBeenCalledTimes(1));
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('reports a FORBIDDEN GraphQL error through onAuthError instead of an event', async () => {
    const c = freshClient();
    const onEvent = vi.fn();
    const onAuthError = vi.fn();
    cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-1'), { onEvent, onAuthError }));
    await subscribed('t-1');

    // The message holds none of the words that `isAuthFailure` looks for, so the code alone has to
    // decide.
    endpoint.push('t-1', new GraphQLError('No access', { extensions: { code: 'FORBIDDEN' } }));
    await vi.waitFor(() => expect(onAuthError).toHaveBeenCalledTimes(1));
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('swallows other errors and goes on delivering', async () => {
    const c = freshClient();
    const onEvent = vi.fn();
    const onAuthError = vi.fn();
    cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-1'), { onEvent, onAuthError }));
    await subscribed('t-1');

    // Neither the code nor the message speaks of authentication. The event pushed next arrives on
    // the same stream, which shows that the error did not end it.
    endpoint.push('t-1', new GraphQLError('Upstream timeout', { extensions: { code: 'TIMEOUT' } }));
    endpoint.push('t-1', event('after'));
    await vi.waitFor(() => expect(onEvent).toHaveBeenCalledTimes(1));
    expect(onEvent.mock.calls[0]![0]).toMatchObject({ id: 'after' });
    expect(onAuthError).not.toHaveBeenCalled();
  });

  it(
    'opens a new socket with the current token after terminateSubscriptions',
    { timeout: patient(15000) },
    async () => {
      const c = freshClient();
      const onEvent = vi.fn();
      const dispose = c.subscribeThreadMessageStatuses(config, target('t-1'), { onEvent });
      await subscribed('t-1');
      // Changed before the socket is dropped, so the next connection is sure to read the new
      // token.
      token = 'token-2';

      c.terminateSubscriptions();
      dispose();
      // Waits for the old subscriber to go; otherwise the count of 1 awaited below could still be
      // the old one.
      await vi.waitFor(() => expect(endpoint.subscriberCount('t-1')).toBe(0));
      cleanups.push(c.subscribeThreadMessageStatuses(config, target('t-1'), { onEvent }));
      // The socket client reconnects after its own back-off of one to four seconds.
      await subscribed('t-1', 8000);

      expect(endpoint.connectionParams.at(-1)).toEqual({ Authorization: 'Bearer token-2' });
      endpoint.push('t-1', event('fresh'));
      // Both subscriptions were given this spy, so a single call also shows that the disposed one
      // delivers nothing.
      await vi.waitFor(() => expect(onEvent).toHaveBeenCalledTimes(1));
    },
  );
});
