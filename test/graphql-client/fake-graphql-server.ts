/*
 * Runs a small HTTP server on the loopback address that records each request and lets a
 * replaceable script decide the answer. A request is read to its end, parsed if it is JSON, added
 * to the shared list and only then passed to the script, which therefore finds the current request
 * already in the list. The returned `fetch` resolves relative string paths against this server,
 * and `close` has to be called to free the port.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The JSON body when there is one. */
  json: { query?: string; operationName?: string; variables?: Record<string, unknown> } | null;
}

export type Answer =
  | { status?: number; body: unknown }
  /** A status line without a reason phrase, as HTTP/2 answers reach pages. */
  | { bareStatus: number; body: unknown };

export type Script = (request: SeenRequest, seen: readonly SeenRequest[]) => Answer | Promise<Answer>;

export interface FakeGraphqlServer {
  readonly origin: string;
  readonly requests: SeenRequest[];
  script: Script;
  /** Page fetch: relative paths go to this server. */
  fetch: typeof fetch;
  close(): Promise<void>;
}

function respond(res: ServerResponse, answer: Answer): void {
  const text = JSON.stringify(answer.body);
  // `writeHead` would fill in the standard reason phrase, so this answer is written to the socket
  // by hand, with nothing after the space that follows the status number. The length counts bytes,
  // not characters: "é" counts as 2.
  if ('bareStatus' in answer) {
    res.socket?.end(
      `HTTP/1.1 ${answer.bareStatus} \r\ncontent-type: application/json\r\n` +
        `content-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`,
    );
    return;
  }
  if (answer.body === null) {
    res.writeHead(answer.status ?? 204).end();
    return;
  }
  res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' }).end(text);
}

/** A loopback server answering each request by a script, recording everything it receives. */
export async function startFakeGraphqlServer(script: Script): Promise<FakeGraphqlServer> {
  const requests: SeenRequest[] = [];
  // The request handler reads the script through this object, so one assigned later through the
  // setter applies to requests that finish arriving after that.
  const state = { script };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      let json: SeenRequest['json'] = null;
      if (String(req.headers['content-type'] ?? '').startsWith('application/json')) {
        try {
          json = JSON.parse(raw.toString('utf8')) as SeenRequest['json'];
        } catch {
          json = null;
        }
      }
      const seen: SeenRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, raw, json };
      requests.push(seen);
      Promise.resolve(state.script(seen, requests)).then(
        (answer) => respond(res, answer),
        () => res.writeHead(500).end(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const realFetch = globalThis.fetch;
  return {
    origin,
    requests,
    get script() {
      return state.script;
    },
    set script(next: Script) {
      state.script = next;
    },
    fetch: (input, init) => realFetch(typeof input === 'string' ? new URL(input, origin) : input, init),
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open would otherwise keep `server.close` from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
