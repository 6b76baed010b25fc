// A page-side fetch for tests: requests to the gateway go over HTTP/2 with the run secret and
// answer with a streamed body; requests elsewhere (a storage address) use the platform's fetch.
import { Readable } from 'node:stream';
import type { HttpAnswer } from '../../renderer/conversation/engine/threadStream.js';
import { openGatewayStream, type GatewayAddress } from './gatewayClient.js';

export interface PageRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Blob | FormData;
  signal?: AbortSignal;
  credentials?: 'omit' | 'same-origin' | 'include';
}

/** The bytes and content type a body is sent with, as the platform's fetch would send them. */
async function encodedBody(body: PageRequest['body']): Promise<{ bytes?: Buffer; contentType?: string }> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { bytes: Buffer.from(body) };
  const encoded = new Request('http://body.invalid/', { method: 'POST', body });
  return { bytes: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type') ?? undefined };
}

export function pageFetch(gateway: GatewayAddress & { origin: string }) {
  return async (url: string, request: PageRequest): Promise<HttpAnswer> => {
    if (!url.startsWith(gateway.origin)) {
      const { signal, ...init } = request;
      return fetch(url, { ...init, ...(signal ? { signal } : {}) });
    }
    const target = new URL(url);
    const { bytes, contentType } = await encodedBody(request.body);
    const opened = await openGatewayStream(gateway, {
      method: request.method ?? 'GET',
      path: target.pathname + target.search,
      headers: { ...(contentType ? { 'content-type': contentType } : {}), ...request.headers },
      ...(bytes ? { body: bytes } : {}),
    });
    request.signal?.addEventListener('abort', () => opened.close(), { once: true });
    const body = Readable.toWeb(opened.body as Readable) as ReadableStream<Uint8Array>;
    return {
      ok: opened.status >= 200 && opened.status < 300,
      status: opened.status,
      body,
      text: () => new Response(body).text(),
    };
  };
}
