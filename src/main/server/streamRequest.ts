// A page request that arrived on an HTTP/2 stream, shaped like an HTTP/1.1 one.
import type { IncomingHttpHeaders } from 'node:http';
import type { ServerHttp2Stream } from 'node:http2';
import { Readable } from 'node:stream';

/** A page request that arrived on an HTTP/2 stream: its head, with the stream carrying its body. */
export class StreamRequest {
  readonly httpVersionMajor = 2;
  readonly method: string;
  readonly url: string;

  constructor(
    readonly stream: ServerHttp2Stream,
    readonly headers: IncomingHttpHeaders,
  ) {
    this.method = headers[':method'] as string;
    this.url = headers[':path'] as string;
  }
}

/**
 * An HTTP/2 request's body as a stream of its own, handed to the upstream call: ending or
 * destroying it leaves the page's stream, which still carries the answer, alone.
 */
export class StreamBody extends Readable {
  private readonly onData = (chunk: Buffer) => {
    if (!this.push(chunk)) this.stream.pause();
  };
  private readonly onEnd = () => this.push(null);
  private readonly onAborted = () => this.destroy(new Error('the request was aborted'));

  constructor(private readonly stream: ServerHttp2Stream) {
    super({ highWaterMark: stream.readableHighWaterMark });
    stream.on('data', this.onData);
    stream.once('end', this.onEnd);
    stream.once('aborted', this.onAborted);
  }

  override _read(): void {
    this.stream.resume();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.stream.off('data', this.onData);
    this.stream.off('end', this.onEnd);
    this.stream.off('aborted', this.onAborted);
    // What the page still sends is dropped, so its stream can end.
    if (!this.stream.readableEnded) this.stream.resume();
    callback(error);
  }
}
