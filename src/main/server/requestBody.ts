// A page request's body: read whole when it is small, so a redirect can send it again; streamed otherwise.
import { constants } from 'node:http2';
import type { Readable } from 'node:stream';
import { StreamBody, StreamRequest } from './streamRequest.js';
import { bodyOf, type GatewayRequest, type GatewayResponse } from './types.js';

/** A page body that declares at most this length is read whole, so a redirect can send it again. */
export const WHOLE_BODY_LIMIT = 64 * 1024;
/** Receive windows for the pages' uploads over HTTP/2, so a large body is not held up by window updates. */
export const PAGE_STREAM_WINDOW = 16 * 1024 * 1024;
export const PAGE_SESSION_WINDOW = 32 * 1024 * 1024;
/** The session start's body is read whole; past this it is refused with 413. */
export const SESSION_BODY_LIMIT = 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the request body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

function declaredLength(request: GatewayRequest): number | null {
  const value = request.headers['content-length'];
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/** Reads a page's body whole, refusing one past `limit` bytes without reading the rest. */
export function readWhole(request: GatewayRequest, limit: number): Promise<Buffer> {
  const declared = declaredLength(request);
  if (declared !== null && declared > limit) return Promise.reject(new BodyTooLargeError(limit));
  return readUpTo(bodyOf(request), limit);
}

/** Reads a body to its end, failing once it passes `limit` bytes. */
function readUpTo(body: Readable, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const stop = (error: Error | null) => {
      body.off('data', onData);
      body.off('end', onEnd);
      body.off('error', onError);
      body.off('aborted', onAborted);
      if (error) reject(error);
    };
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        body.pause();
        stop(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    // An ended body sends no more data, and its listeners go with the request.
    const onEnd = () => {
      resolve(chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks, length));
    };
    const onError = (error: Error) => stop(error);
    const onAborted = () => stop(new Error('the request was aborted'));
    body.on('data', onData);
    body.once('end', onEnd);
    body.once('error', onError);
    body.once('aborted', onAborted);
  });
}

/**
 * The body to send upstream: a small body of declared length whole, anything else as the page's
 * own stream, passed on as it arrives so that no upload is held in memory.
 */
export function pageBody(request: GatewayRequest): Promise<Buffer> | Readable {
  const declared = declaredLength(request);
  if (declared !== null && declared <= WHOLE_BODY_LIMIT) return readUpTo(bodyOf(request), WHOLE_BODY_LIMIT);
  return request instanceof StreamRequest ? new StreamBody(request.stream) : request;
}

/**
 * Answers 413 to a body past its limit. The unread rest is not waited for: an HTTP/1.1 connection
 * closes after the answer, and an HTTP/2 stream is reset without error once the answer is out.
 */
export function refuseLargeBody(request: GatewayRequest, response: GatewayResponse, error: BodyTooLargeError): void {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const http2 = request instanceof StreamRequest;
  if (!http2) headers.connection = 'close';
  response.writeHead(413, headers);
  response.end(JSON.stringify({ error: error.message }));
  // Without an error code the reset waits until the answer is out.
  if (http2 && !request.stream.readableEnded && !request.stream.destroyed)
    request.stream.close(constants.NGHTTP2_NO_ERROR);
}
