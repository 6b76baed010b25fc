// A store of files that browser tests write and then read back from their page's own server: a PUT
// keeps the body under its path, a GET answers it; "/status/N" answers status N with no body. The
// store answers under the service's file routes of a fixtures organisation too, for pages that load
// only what those routes serve.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export const FILE_FIXTURES_PREFIX = '/__file-fixtures';
export const SERVICE_FIXTURES_PREFIX = '/bff/api/orgs/fixtures';

const STATUS = /^\/status\/(\d{3})/;

function readBody(request: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The key of a fixture: its path, or the `path` parameter of a workspace file address. */
function fixtureKey(url: string): string {
  const parsed = new URL(url, 'http://fixtures.invalid');
  return parsed.pathname.endsWith('/sandbox/file') ? (parsed.searchParams.get('path') ?? '') : parsed.pathname;
}

export function fileFixtures(): Plugin {
  const files = new Map<string, Buffer>();
  return {
    name: 'file-fixtures',
    configureServer(server) {
      const answer = (request: IncomingMessage, response: ServerResponse) => {
        const url = request.url ?? '/';
        const status = STATUS.exec(url);
        if (status) {
          response.statusCode = Number(status[1]);
          response.end();
          return;
        }
        const key = fixtureKey(url);
        if (request.method === 'PUT') {
          void readBody(request).then((body) => {
            files.set(key, body);
            response.statusCode = 204;
            response.end();
          });
          return;
        }
        const body = files.get(key);
        response.statusCode = body ? 200 : 404;
        response.setHeader('Content-Type', 'application/octet-stream');
        response.end(body);
      };
      server.middlewares.use(FILE_FIXTURES_PREFIX, answer);
      server.middlewares.use(SERVICE_FIXTURES_PREFIX, answer);
    },
  };
}
