// A fetch function for Node tests that talks to a running gateway the way the app's windows do:
// over HTTP/2 to localhost, trusting only this run's certificate (pinned by its fingerprint) and
// carrying the run-secret cookie. Answers are streamed, so event streams arrive as they are sent.
import { createHash } from 'node:crypto';
import http2 from 'node:http2';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE, needsPageCallProof } from '../../src/shared/routes/pageCalls.js';

export interface PinnedGateway {
  port: number;
  origin: string;
  /** "sha256/" + Base64 SHA-256 of the run's certificate (DER). */
  certificateFingerprint: string;
  runSecret: { name: string; value: string };
}

export type FetchFunction = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function pinnedSocket(gateway: PinnedGateway): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed for this run: it is checked against the pin below.
    const socket = tls.connect({
      host: '127.0.0.1',
      port: gateway.port,
      servername: 'localhost',
      ALPNProtocols: ['h2'],
      rejectUnauthorized: false,
    });
    socket.once('error', reject);
    socket.once('secureConnect', () => {
      const seen = `sha256/${createHash('sha256').update(socket.getPeerCertificate().raw).digest('base64')}`;
      if (seen !== gateway.certificateFingerprint) {
        socket.destroy();
        reject(new Error('the gateway presented another certificate than this run'));
        return;
      }
      socket.off('error', reject);
      resolve(socket);
    });
  });
}

/** The request's body as bytes (form data, blobs and text alike; the content type is in its headers). */
async function bodyOf(request: Request): Promise<Buffer | null> {
  if (request.body === null) return null;
  return Buffer.from(await request.arrayBuffer());
}

export function gatewayFetch(gateway: PinnedGateway): FetchFunction {
  return async (input, init) => {
    // Relative addresses are read against the gateway's origin, as a page's are.
    const request =
      input instanceof Request ? new Request(input, init) : new Request(new URL(String(input), gateway.origin), init);
    request.signal.throwIfAborted();
    const url = new URL(request.url);
    const body = await bodyOf(request);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const secret = `${gateway.runSecret.name}=${gateway.runSecret.value}`;
    headers.cookie = headers.cookie ? `${headers.cookie}; ${secret}` : secret;
    if (needsPageCallProof(url.href, gateway.origin)) headers[PAGE_CALL_HEADER] = PAGE_CALL_VALUE;
    const socket = await pinnedSocket(gateway);
    const session = http2.connect(`https://localhost:${gateway.port}`, { createConnection: () => socket });
    session.on('error', () => undefined);
    const stream = session.request({
      ':method': request.method,
      ':path': url.pathname + url.search,
      ':authority': `localhost:${gateway.port}`,
      ...headers,
    });
    const { signal } = request;
    const onAbort = () => stream.destroy(new DOMException('This operation was aborted', 'AbortError'));
    signal.addEventListener('abort', onAbort, { once: true });
    stream.once('close', () => {
      signal.removeEventListener('abort', onAbort);
      session.close();
    });
    stream.end(body ?? undefined);
    const head = await new Promise<http2.IncomingHttpHeaders & http2.IncomingHttpStatusHeader>((resolve, reject) => {
      stream.once('response', resolve);
      stream.once('error', reject);
    });
    const status = Number(head[':status']);
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(head)) {
      if (name.startsWith(':') || value === undefined) continue;
      for (const one of Array.isArray(value) ? value : [String(value)]) answerHeaders.append(name, one);
    }
    const webBody = NO_BODY_STATUSES.has(status) ? null : (Readable.toWeb(stream) as ReadableStream<Uint8Array>);
    if (!webBody) stream.resume();
    return new Response(webBody, { status, headers: answerHeaders });
  };
}
