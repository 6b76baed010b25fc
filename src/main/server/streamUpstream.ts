// A relayed answer's head and body, handed to the page as the service sends them.
import type { OutgoingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { failureText, sendError } from './answers.js';
import { StreamAnswer } from '../http/pageAnswer.js';
import { HARDENING_HEADERS } from '../http/responseHardening.js';
import { UpstreamBody } from './upstreamBody.js';
import type { GatewayResponse } from './types.js';
import { isHeadTimeout, type UpstreamAnswer, type UpstreamCancel } from './upstreamClient.js';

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

/**
 * Pipes a body into the page's answer as it arrives, pausing upstream only once a bounded window
 * of unsent bytes has built up, so each chunk does not wait for the previous one to be written.
 * The chunks that arrive together (one read from the service's connection gives several) are
 * written to the page in one batch: an HTTP/1.1 answer's socket is corked for the rest of the
 * tick by the HTTP server itself on each write, an HTTP/2 stream is corked here.
 */
export function relayBody(body: Readable, response: GatewayResponse): void {
  const target = response;
  const sink = response instanceof StreamAnswer ? response.stream : null;
  let corked = false;
  const uncork = () => {
    corked = false;
    sink!.uncork();
  };
  let done = false;
  const finish = (error?: unknown) => {
    if (done) return;
    done = true;
    body.off('data', onData);
    if (error) {
      body.destroy();
      breakAnswer(response);
    }
  };
  const onData = (chunk: Buffer) => {
    if (sink && !corked) {
      corked = true;
      sink.cork();
      process.nextTick(uncork);
    }
    if (!target.write(chunk) && target.writableLength >= RELAY_WINDOW) {
      body.pause();
      target.once('drain', () => body.resume());
    }
  };
  body.on('data', onData);
  body.once('end', () => {
    finish();
    target.end();
  });
  body.once('error', finish);
  target.once('close', () => {
    if (!response.writableEnded) finish(new Error('the page went away'));
  });
}

/**
 * Hands the upstream answer to the page as it arrives; nothing is held back. A body that had
 * arrived whole with its head goes out with the answer's end, in one write.
 */
export function streamUpstream(answer: UpstreamAnswer, response: GatewayResponse): void {
  response.writeHead(answer.status, answerHeaders(answer));
  const whole = answer.body instanceof UpstreamBody ? answer.body.takeWhole() : null;
  if (whole === null) relayBody(answer.body, response);
  else response.end(whole.length > 0 ? whole : undefined);
}

/** Cancels the upstream call when the page's answer closes before it was ended. */
export function cancelOnPageClose(response: GatewayResponse): UpstreamCancel {
  const cancel: UpstreamCancel = { cancelled: false, onCancel: null };
  response.once('close', () => {
    if (response.writableEnded) return;
    cancel.cancelled = true;
    cancel.onCancel?.();
  });
  return cancel;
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
