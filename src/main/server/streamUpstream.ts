import type { OutgoingHttpHeaders } from 'node:http';
import { pipeline } from 'node:stream';
import type { GatewayResponse } from './types.js';
import type { UpstreamAnswer } from './upstreamClient.js';

const PASSED_WHEN_SENT = ['content-disposition', 'content-length', 'content-range', 'accept-ranges'] as const;

export function answerHeaders(answer: UpstreamAnswer): OutgoingHttpHeaders {
  const upstream = answer.headers;
  const headers: OutgoingHttpHeaders = {
    'content-type': upstream['content-type'] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  };
  for (const name of PASSED_WHEN_SENT) {
    const value = upstream[name];
    if (value === undefined) continue;
    if (name === 'content-length' && answer.encoded) continue;
    headers[name] = value;
  }
  return headers;
}

/** Hands the upstream answer to the page as it arrives; nothing is held back. */
export function streamUpstream(answer: UpstreamAnswer, response: GatewayResponse): void {
  response.writeHead(answer.status, answerHeaders(answer));
  pipeline(answer.body, response as NodeJS.WritableStream, (error) => {
    if (error && !response.writableEnded) response.destroy();
  });
}

/** Aborts the upstream call when the page's answer closes before it was finished. */
export function abortOnClientClose(response: GatewayResponse): AbortController {
  const controller = new AbortController();
  response.once('close', () => {
    if (!response.writableFinished) controller.abort();
  });
  return controller;
}
