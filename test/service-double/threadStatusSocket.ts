// The service's GraphQL-over-WebSocket endpoint for the one subscription, ThreadMessageStatuses:
// events are published per thread by the test, and a test can close every socket (or refuse
// new ones) with the authentication close codes 4401 and 4403.
import { EventEmitter, on } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { buildSchema, execute, parse, subscribe, validate } from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer, type WebSocket } from 'ws';

const SCHEMA = buildSchema(`
  scalar JSON
  input IdInput { id: ID! }
  input ThreadMessageStatusFilter { organisation: IdInput!, workspace: IdInput!, thread: IdInput! }
  type ThreadMessageStatus {
    id: ID!
    messageId: ID
    eventType: String
    timestamp: String
    phase: String
    agentType: String
    status: String
    story: String
    chunkIndex: Int
    data: JSON
    createdAt: String
  }
  type Query { ok: Boolean }
  type Subscription { threadMessageStatuses(filter: ThreadMessageStatusFilter!): ThreadMessageStatus }
`);

export type AuthCloseCode = 4401 | 4403;
const CLOSE_REASONS: Record<AuthCloseCode, string> = { 4401: 'Unauthorized', 4403: 'Forbidden' };

export interface ThreadStatus {
  id: string;
  messageId?: string | null;
  eventType?: string | null;
  timestamp?: string | null;
  phase?: string | null;
  agentType?: string | null;
  status?: string | null;
  story?: string | null;
  chunkIndex?: number | null;
  data?: unknown;
  createdAt?: string | null;
}

export class ThreadStatusSocket {
  /** The connection parameters of every connection, in order. */
  readonly connectionParams: Array<Record<string, unknown> | undefined> = [];
  /** When set, new connections are closed with this code. */
  refuseWith: AuthCloseCode | null = null;
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly statuses = new EventEmitter();
  private readonly sockets = new Set<WebSocket>();
  private readonly disposeServer: () => Promise<void>;

  constructor() {
    this.statuses.setMaxListeners(0);
    const server = useServer(
      {
        // The double's own copy of graphql parses, checks and runs every operation, so its
        // schema is never handed to another copy of the library.
        execute,
        subscribe,
        onSubscribe: (_context, _id, payload) => {
          const document = parse(payload.query);
          const errors = validate(SCHEMA, document);
          if (errors.length > 0) return errors;
          const rootValue = {
            threadMessageStatuses: (args: { filter: { thread: { id: string } } }) =>
              this.statusesOf(args.filter.thread.id),
          };
          return {
            schema: SCHEMA,
            document,
            rootValue,
            variableValues: payload.variables,
            operationName: payload.operationName,
          };
        },
        onConnect: (context) => {
          this.connectionParams.push(context.connectionParams);
          if (this.refuseWith === null) return true;
          context.extra.socket.close(this.refuseWith, CLOSE_REASONS[this.refuseWith]);
          return false;
        },
      },
      this.server,
    );
    this.disposeServer = async () => server.dispose();
    this.server.on('connection', (socket: WebSocket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (webSocket) => this.server.emit('connection', webSocket, request));
  }

  /** Subscriptions open for a thread. */
  subscriberCount(threadId: string): number {
    return this.statuses.listenerCount(threadId);
  }

  publish(threadId: string, status: ThreadStatus): void {
    this.statuses.emit(threadId, status);
  }

  /** Closes every open socket with an authentication close code. */
  closeAll(code: AuthCloseCode): void {
    for (const socket of this.sockets) socket.close(code, CLOSE_REASONS[code]);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    await this.disposeServer();
  }

  private async *statusesOf(threadId: string): AsyncGenerator<{ threadMessageStatuses: ThreadStatus }> {
    for await (const [status] of on(this.statuses, threadId)) yield { threadMessageStatuses: status as ThreadStatus };
  }
}
