// The answer to one page request, whichever protocol brought it: an HTTP/1.1 server response,
// or an HTTP/2 stream answered through the core stream API.
import type { OutgoingHttpHeaders } from 'node:http';
import type { ServerHttp2Stream } from 'node:http2';
import type { Writable } from 'node:stream';

/** What the gateway's handlers use of an answer. */
export interface PageAnswer {
  readonly headersSent: boolean;
  readonly writableEnded: boolean;
  readonly writableLength: number;
  writeHead(status: number, headers?: OutgoingHttpHeaders): unknown;
  write(chunk: Buffer | string): boolean;
  end(chunk?: Buffer | string): unknown;
  destroy(): unknown;
  once(event: 'close' | 'drain', listener: () => void): unknown;
}

const END_WITH_HEAD = Object.freeze({ endStream: true });
const BODY_FOLLOWS = Object.freeze({ endStream: false });

/** An HTTP/2 answer written straight onto its stream. */
export class StreamAnswer implements PageAnswer {
  /** The answer was ended here; a stream the page reset is ended by the stream API itself, which does not count. */
  private ended = false;

  /** `head`: the answer to a HEAD request, which ends with its head and drops any body. */
  constructor(
    readonly stream: ServerHttp2Stream,
    private readonly head: boolean,
  ) {}

  get headersSent(): boolean {
    return this.stream.headersSent;
  }

  get writableEnded(): boolean {
    return this.ended;
  }

  get writableLength(): number {
    return this.stream.writableLength;
  }

  /** A stream the page has already reset takes no head and no body. */
  private get gone(): boolean {
    return this.stream.destroyed || this.stream.closed;
  }

  writeHead(status: number, headers?: OutgoingHttpHeaders): void {
    if (this.gone) return;
    if (this.head) this.ended = true;
    // The stream API copies the head it is given, and takes a head without a status for a 200.
    const head =
      headers === undefined ? { ':status': status } : status === 200 ? headers : { ...headers, ':status': status };
    this.stream.respond(head, this.head ? END_WITH_HEAD : BODY_FOLLOWS);
  }

  write(chunk: Buffer | string): boolean {
    if (this.head) return true;
    if (this.gone) return false;
    return this.stream.write(chunk);
  }

  end(chunk?: Buffer | string): void {
    if (!this.stream.headersSent) this.writeHead(200);
    if (this.ended) return;
    this.ended = true;
    if (this.gone) return;
    // The end goes out with the last write, in one frame and one write to the connection.
    if (chunk !== undefined) this.write(chunk);
    this.stream.end();
  }

  // eslint-disable-next-line vendaril/one-teardown -- an answer has the shape of Node's response, which the handlers also take
  destroy(): void {
    this.stream.destroy();
  }

  /** Resets the stream with an internal error, so the page never takes a broken answer as complete. */
  break(): void {
    this.stream.destroy(new Error('the answer broke off'));
  }

  once(event: 'close' | 'drain', listener: () => void): void {
    this.stream.once(event, listener);
  }
}

/** Where an answer's body is written as a stream. */
export function answerSink(answer: PageAnswer): Writable {
  return answer instanceof StreamAnswer ? answer.stream : (answer as unknown as Writable);
}
