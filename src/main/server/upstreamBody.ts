// The body of one answer from the service, as a stream that holds only so much unread.
import { Readable } from 'node:stream';
import type { Dispatcher } from 'undici';

/** Chunks the body may hold unread before the upstream connection is paused. */
const BODY_HIGH_WATER = 1024 * 1024;
const EMPTY = Buffer.alloc(0);
/** A body up to this size that arrived with its head is handed on in one piece. */
const WHOLE_BODY = 64 * 1024;

/**
 * The body of one upstream answer as a stream: chunks come straight from the connection without a
 * copy, the connection pauses while the reader holds enough unread, and destroying the stream
 * before its end cancels the exchange.
 */
export class UpstreamBody extends Readable {
  private ended = false;

  constructor(private readonly controller: Dispatcher.DispatchController) {
    super({ highWaterMark: BODY_HIGH_WATER });
  }

  /** Hands on one chunk as it arrived. */
  deliver(chunk: Buffer): void {
    if (!this.push(chunk)) this.controller.pause();
  }

  finish(): void {
    this.ended = true;
    this.push(null);
  }

  /**
   * The whole body, taken off the stream, when all of it had already arrived and nothing read it
   * yet (a small answer comes in the read that brought its head); null while more is to come,
   * and for a larger body, which streams on as it is.
   */
  takeWhole(): Buffer | null {
    if (!this.ended || this.destroyed || this.readableFlowing !== null || this.readableLength > WHOLE_BODY) return null;
    return (this.read() as Buffer | null) ?? EMPTY;
  }

  /** Reads the body to its end and drops it, so the connection can serve the next call. */
  discard(): void {
    this.on('error', () => undefined);
    this.resume();
  }

  override _read(): void {
    if (this.controller.paused) this.controller.resume();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    if (!this.ended && !this.controller.aborted) this.controller.abort(error ?? new Error('the answer was abandoned'));
    callback(error);
  }
}
