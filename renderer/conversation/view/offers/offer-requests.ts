// The JSON requests of the offer controllers; every failure comes back as nothing.
import type { HttpAnswer, RequestFunction } from '../../engine/thread-stream.js';

export function platformFetch(): RequestFunction {
  return (url, request) => fetch(url, request);
}

export async function postJson(request: RequestFunction, url: string, body: unknown): Promise<HttpAnswer> {
  return request(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The JSON of a successful answer; nothing for a failed status, a body that is not JSON or a failure. */
export async function jsonOfSuccess(answer: Promise<HttpAnswer>): Promise<unknown> {
  try {
    const settled = await answer;
    if (!settled.ok) return undefined;
    return JSON.parse(await settled.text()) as unknown;
  } catch {
    return undefined;
  }
}
