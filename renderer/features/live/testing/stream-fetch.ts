// A fetch for the fast path that answers with a scripted event stream, or with one that stays
// silent until the request is aborted.
import type { FastPathFetch } from '../bridge/fast-path.js';

export interface StreamFetch {
  fetch: FastPathFetch;
  bodies: unknown[];
}

export function streamFetch(body: string | 'silent', status = 200): StreamFetch {
  const bodies: unknown[] = [];
  const fetch: FastPathFetch = (_url, request) => {
    bodies.push(JSON.parse(request.body));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        if (body === 'silent') {
          request.signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          return;
        }
        controller.enqueue(new TextEncoder().encode(body));
        controller.close();
      },
    });
    return Promise.resolve({ ok: status >= 200 && status < 300, body: stream, text: () => Promise.resolve('') });
  };
  return { fetch, bodies };
}

export const sseEvent = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;
