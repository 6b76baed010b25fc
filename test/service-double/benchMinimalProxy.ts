// Child process of the relay benchmark: the smallest Node relay that does the gateway's work on a
// small call, as the floor the gateway is measured against. TLS in with node:http2 (HTTP/2 and
// HTTP/1.1), each request passed to the upstream through a keep-alive undici pool and its answer
// piped back. As the gateway does, a body of declared length up to 64 KiB is read whole before
// the call (anything else streams), the body's type, the authorization and the accepted encodings
// go upstream, and the answer carries the relay's fixed headers with the body's type and length.
// No routing beyond the path prefix and no checks.
import http2 from 'node:http2';
import type { Readable } from 'node:stream';
import { Agent } from 'undici';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';

const WHOLE_BODY_LIMIT = 64 * 1024;
const { config, ca } = JSON.parse(process.argv[2]!) as { config: { appUrl: string }; ca: string };
const origin = new URL(config.appUrl).origin;
const credentials = await createLocalTlsCredentials();
const agent = new Agent({ connect: { ca }, bodyTimeout: 0 });

function readWhole(request: Readable): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.once('end', () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

const server = http2.createSecureServer(
  { key: credentials.key, cert: credentials.cert, allowHTTP1: true },
  async (request, response) => {
    const path = request.url.startsWith('/bff/') ? '/@app' + request.url.slice('/bff'.length) : request.url;
    const method = request.method;
    const headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br' };
    for (const name of ['content-type', 'authorization']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const length = Number(request.headers['content-length'] ?? NaN);
    let body: Buffer | Readable | null = null;
    try {
      if (method !== 'GET' && method !== 'HEAD') body = length <= WHOLE_BODY_LIMIT ? await readWhole(request) : request;
      const answer = await agent.request({ origin, path, method, headers, body });
      const out: Record<string, string> = {
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
        'content-type': (answer.headers['content-type'] as string | undefined) ?? 'application/octet-stream',
      };
      for (const name of ['content-length', 'content-encoding']) {
        const value = answer.headers[name];
        if (typeof value === 'string') out[name] = value;
      }
      response.writeHead(answer.statusCode, out);
      answer.body.pipe(response);
    } catch {
      response.writeHead(502);
      response.end();
    }
  },
);
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  process.stdout.write(JSON.stringify({ port }) + '\n');
});
