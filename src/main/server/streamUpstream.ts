import type { OutgoingHttpHeaders } from 'node:http';
import type { Readable, Writable } from 'node:stream';
import { answerFailure, failureText, sendError } from './answers.js';
import { StreamAnswer } from '../http/pageAnswer.js';
import { HARDENING_HEADERS } from '../http/responseHardening.js';
import type { GatewayResponse } from './types.js';
import { isHeadTimeout, type UpstreamAnswer, type UpstreamCancel, type UpstreamReceiver } from './upstreamClient.js';

/**
 * The page's answer head: the fixed headers every relayed answer carries, the body's type, and the
 * body's length, name and range as the service sent them (no length once the body was decoded).
 */
export function answerHeaders(answer: UpstreamAnswer): OutgoingHttpHeaders {
  const upstream = answer.headers;
  const headers: OutgoingHttpHeaders = {
    'cache-control': 'no-cache',
    'x-content-type-options': HARDENING_HEADERS['x-content-type-options'],
    'content-security-policy': HARDENING_HEADERS['content-security-policy'],
    'content-type': upstream['content-type'] ?? 'application/octet-stream',
  };
  const length = upstream['content-length'];
  if (length !== undefined && !answer.encoded) headers['content-length'] = length;
  const disposition = upstream['content-disposition'];
  if (disposition !== undefined) headers['content-disposition'] = disposition;
  const range = upstream['content-range'];
  if (range !== undefined) headers['content-range'] = range;
  const ranges = upstream['accept-ranges'];
  if (ranges !== undefined) headers['accept-ranges'] = ranges;
  if (answer.location !== undefined) headers.location = answer.location;
  return headers;
}

/** Bytes the page's answer may hold unsent before the upstream is paused. */
export const RELAY_WINDOW = 1024 * 1024;

/**
 * Breaks off an answer whose body failed, so the page never takes it as complete: an HTTP/2 stream
 * is reset with an internal error, an HTTP/1.1 connection is dropped.
 */
function breakAnswer(response: GatewayResponse): void {
  if (response.writableEnded) return;
  if (response instanceof StreamAnswer) response.break();
  else response.destroy();
}

const PAGE_GONE = 'the page went away';

function uncorkLater(relay: PageRelay): void {
  relay.uncork();
}

/**
 * One relayed call from the page's side. It takes the upstream answer as soon as its head is in
 * and pipes the body into the page's answer as it arrives, pausing upstream only once a bounded
 * window of unsent bytes has built up, so each chunk does not wait for the previous one to be
 * written. The chunks that arrive together (one read from the service's connection gives several)
 * are written to the page in one batch: an HTTP/1.1 answer's socket is corked for the rest of the
 * tick by the HTTP server itself on each write, an HTTP/2 stream is corked here. When the page's
 * answer closes before it was ended, one listener cancels the call and drops its body.
 */
export class PageRelay implements UpstreamCancel, UpstreamReceiver {
  cancelled = false;
  onCancel: (() => void) | null = null;
  private body: Readable | null = null;
  private readonly sink: Writable | null;
  private corked = false;
  private done = false;

  constructor(
    private readonly response: GatewayResponse,
    private readonly unreachable: (failure: string) => string,
  ) {
    this.sink = response instanceof StreamAnswer ? response.stream : null;
    response.once('close', this.closed);
  }

  answered(answer: UpstreamAnswer): void {
    if (this.cancelled) {
      answer.body.destroy();
      return;
    }
    try {
      this.response.writeHead(answer.status, answerHeaders(answer));
    } catch (error) {
      answer.body.destroy();
      answerFailure(this.response, error);
      return;
    }
    const body = answer.body;
    this.body = body;
    body.on('data', this.onData);
    body.once('end', this.onEnd);
    body.once('error', this.onError);
  }

  failed(error: unknown): void {
    if (this.cancelled) return;
    answerUpstreamFailure(this.response, error, this.unreachable);
  }

  /** The page's body did not arrive: a page that went away gets no answer. */
  bodyFailed(error: unknown): void {
    if (this.cancelled) return;
    answerFailure(this.response, error);
  }

  uncork(): void {
    this.corked = false;
    this.sink!.uncork();
  }

  private readonly onData = (chunk: Buffer): void => {
    const sink = this.sink;
    if (sink && !this.corked) {
      this.corked = true;
      sink.cork();
      process.nextTick(uncorkLater, this);
    }
    const target = this.response;
    if (!target.write(chunk) && target.writableLength >= RELAY_WINDOW) {
      const body = this.body!;
      body.pause();
      target.once('drain', () => body.resume());
    }
  };

  private readonly onEnd = (): void => {
    this.finish(null);
    this.response.end();
  };

  private readonly onError = (error: Error): void => this.finish(error);

  private readonly closed = (): void => {
    if (this.response.writableEnded) return;
    this.cancelled = true;
    this.onCancel?.();
    if (this.body) this.finish(new Error(PAGE_GONE));
  };

  private finish(error: Error | null): void {
    if (this.done) return;
    this.done = true;
    const body = this.body!;
    body.off('data', this.onData);
    if (error) {
      body.destroy();
      breakAnswer(this.response);
    }
  }
}

/**
 * A call that failed before any answer: 504 with the reason in plain text when the service sent
 * no answer head in time, else 502 with the route's message.
 */
export function answerUpstreamFailure(
  response: GatewayResponse,
  error: unknown,
  unreachable: (failure: string) => string,
): void {
  if (isHeadTimeout(error)) {
    response.writeHead(504, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('The service sent no answer in time.');
    return;
  }
  sendError(response, 502, unreachable(failureText(error)));
}
