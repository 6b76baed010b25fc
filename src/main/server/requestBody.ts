import { constants } from 'node:http2';
import type { Http2ServerRequest } from 'node:http2';
import type { GatewayRequest, GatewayResponse } from './types.js';

/** A page body that declares at most this length is read whole, so a redirect can send it again. */
export const WHOLE_BODY_LIMIT = 64 * 1024;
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
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const stop = (error: Error | null) => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onError);
      request.off('aborted', onAborted);
      if (error) reject(error);
    };
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        request.pause();
        stop(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop(null);
      resolve(chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks, length));
    };
    const onError = (error: Error) => stop(error);
    const onAborted = () => stop(new Error('the request was aborted'));
    request.on('data', onData);
    request.once('end', onEnd);
    request.once('error', onError);
    request.once('aborted', onAborted);
  });
}

/**
 * The body to send upstream: a small body of declared length whole, anything else as the page's
 * own stream, passed on as it arrives so that no upload is held in memory.
 */
export function pageBody(request: GatewayRequest): Promise<Buffer> | GatewayRequest {
  const declared = declaredLength(request);
  return declared !== null && declared <= WHOLE_BODY_LIMIT ? readWhole(request, WHOLE_BODY_LIMIT) : request;
}

const isHttp2 = (request: GatewayRequest): request is Http2ServerRequest => request.httpVersionMajor === 2;

/**
 * Answers 413 to a body past its limit. The unread rest is not waited for: an HTTP/1.1 connection
 * closes after the answer, and an HTTP/2 stream is reset without error once the answer is out.
 */
export function refuseLargeBody(request: GatewayRequest, response: GatewayResponse, error: BodyTooLargeError): void {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (!isHttp2(request)) headers.connection = 'close';
  response.writeHead(413, headers);
  response.end(JSON.stringify({ error: error.message }));
  // Without an error code the reset waits until the answer is out.
  if (isHttp2(request) && !request.complete) request.stream.close(constants.NGHTTP2_NO_ERROR);
}
