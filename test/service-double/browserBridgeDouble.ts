// The service's browser bridge: the event stream of an organisation's local browser and the posts
// of its replies. A test scripts the answers to the next streams, writes bridge messages on the open
// one and reads the posted batches.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BridgeMessage, UpwardMessage } from '../../src/shared/extensionProtocol.js';
import { json, writeEvent } from './httpAnswers.js';

const STREAM = /^\/@app\/api\/orgs\/([^/]+)\/browser\/local\/bridge$/;
const REPLIES = /^\/@app\/api\/orgs\/([^/]+)\/browser\/local\/bridge\/([^/]+)\/replies$/;

export interface BridgeStream {
  /** The organisation segment as it arrived (still URL-encoded). */
  org: string;
  headers: IncomingMessage['headers'];
  /** The answer's status: 200 for a stream that stays open until `end`. */
  status: number;
  send(message: BridgeMessage): void;
  /** Writes raw text on the stream (split events, garbage). */
  write(text: string): void;
  end(): void;
}

export interface PostedReplies {
  org: string;
  /** The bridge id segment as it arrived (still URL-encoded). */
  bridgeId: string;
  headers: IncomingMessage['headers'];
  messages: UpwardMessage[];
}

type Waiter<T> = (value: T) => void;

export class BrowserBridgeDouble {
  readonly streams: BridgeStream[] = [];
  readonly replies: PostedReplies[] = [];
  /** Statuses of the next streams, first first; a stream without one is answered 200. */
  readonly nextStreamStatus: number[] = [];
  /** The status of reply posts. */
  replyStatus = 200;
  private readonly streamWaiters: Array<Waiter<BridgeStream>> = [];
  private readonly replyWaiters: Array<Waiter<PostedReplies>> = [];

  /** Resolves with the next stream opened. */
  nextStream(): Promise<BridgeStream> {
    return new Promise((resolve) => this.streamWaiters.push(resolve));
  }

  nextReplies(): Promise<PostedReplies> {
    return new Promise((resolve) => this.replyWaiters.push(resolve));
  }

  /** The open stream (the newest), for ops and hellos. */
  current(): BridgeStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('No bridge stream was opened.');
    return stream;
  }

  answer(request: IncomingMessage, response: ServerResponse, body: Buffer): boolean {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const stream = request.method === 'GET' ? STREAM.exec(path) : null;
    if (stream) {
      this.openStream(stream[1]!, request, response);
      return true;
    }
    const replies = request.method === 'POST' ? REPLIES.exec(path) : null;
    if (!replies) return false;
    const posted: PostedReplies = {
      org: replies[1]!,
      bridgeId: replies[2]!,
      headers: request.headers,
      messages: (JSON.parse(body.toString('utf8')) as { messages: UpwardMessage[] }).messages,
    };
    this.replies.push(posted);
    json(response, this.replyStatus, {});
    for (const waiter of this.replyWaiters.splice(0)) waiter(posted);
    return true;
  }

  private openStream(org: string, request: IncomingMessage, response: ServerResponse): void {
    const status = this.nextStreamStatus.shift() ?? 200;
    const stream: BridgeStream = {
      org,
      headers: request.headers,
      status,
      send: (message) => writeEvent(response, message),
      write: (text) => void response.write(text),
      end: () => response.end(),
    };
    this.streams.push(stream);
    if (status === 200) {
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      response.flushHeaders();
    } else {
      json(response, status, { error: 'refused by the double' });
    }
    for (const waiter of this.streamWaiters.splice(0)) waiter(stream);
  }
}
