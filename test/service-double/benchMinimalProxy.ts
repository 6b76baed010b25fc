// Child process of the relay benchmark: the smallest Node relay there is, as the floor the gateway
// is measured against. TLS in with node:http2 (HTTP/2 and HTTP/1.1), each request passed to the
// upstream through a keep-alive undici pool and its answer piped back; no routing beyond the
// path prefix, no checks, and no header work beyond the body's type and encoding.
import http2 from 'node:http2';
import { Agent } from 'undici';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';

const { config, ca } = JSON.parse(process.argv[2]!) as { config: { appUrl: string }; ca: string };
const origin = new URL(config.appUrl).origin;
const credentials = await createLocalTlsCredentials();
const agent = new Agent({ connect: { ca }, bodyTimeout: 0 });

const server = http2.createSecureServer(
  { key: credentials.key, cert: credentials.cert, allowHTTP1: true },
  (request, response) => {
    const path = request.url.startsWith('/bff/') ? '/@app' + request.url.slice('/bff'.length) : request.url;
    const method = request.method;
    const type = request.headers['content-type'];
    agent
      .request({
        origin,
        path,
        method,
        headers: type === undefined ? {} : { 'content-type': type },
        body: method === 'GET' || method === 'HEAD' ? null : request,
      })
      .then(
        ({ statusCode, headers, body }) => {
          const answer: Record<string, string> = {};
          for (const name of ['content-type', 'content-encoding']) {
            const value = headers[name];
            if (typeof value === 'string') answer[name] = value;
          }
          response.writeHead(statusCode, answer);
          body.pipe(response);
        },
        () => {
          response.writeHead(502);
          response.end();
        },
      );
  },
);
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  process.stdout.write(JSON.stringify({ port }) + '\n');
});
