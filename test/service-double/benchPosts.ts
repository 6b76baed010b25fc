// The relay benchmark's small call: a page's GraphQL ping, sent with the headers a page's own call
// carries through the gateway, over one HTTP/2 session or one HTTP/1.1 connection. Every answer is
// checked: a post that is not answered 200 with the ping's answer fails, naming what came back.
import http2 from 'node:http2';
import { Client } from 'undici';
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE } from '../../src/shared/routes/pageCalls.js';

export interface PostTarget {
  /** The target's name, for the failure message. */
  name: string;
  port: number;
  path: string;
  cookie: string;
  protocol: 'h2' | 'h1';
}

export const PING = Buffer.from(JSON.stringify({ operationName: 'Ping', query: 'query Ping { ping }' }));
/** What the service answers to the ping, and so what every relay must hand back. */
export const PONG = JSON.stringify({ data: { ping: 'pong' } });

/**
 * The headers of a page's GraphQL call as the browser sends it to the gateway: the GraphQL
 * client's own (type, accepted answers, the bearer token, the page-call proof) and the browser's
 * (its Origin and fetch metadata, the app's cookie, its usual identification and encodings).
 */
export function pageCallHeaders(target: Pick<PostTarget, 'port' | 'cookie'>): Record<string, string> {
  return {
    'content-type': 'application/json',
    'content-length': String(PING.length),
    accept: 'application/graphql-response+json, application/json',
    authorization: 'Bearer bench-identity-token',
    [PAGE_CALL_HEADER]: PAGE_CALL_VALUE,
    origin: `https://localhost:${target.port}`,
    'sec-fetch-site': 'same-origin',
    'sec-fetch-mode': 'cors',
    'sec-fetch-dest': 'empty',
    cookie: target.cookie,
    'user-agent':
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    'accept-language': 'en-GB,en;q=0.9',
    'accept-encoding': 'gzip, deflate, br, zstd',
  };
}

export type Post = () => Promise<void>;

export interface PostConnection {
  post: Post;
  close(): void;
}

function checked(target: PostTarget, status: number, body: string): void {
  if (status === 200 && body === PONG) return;
  throw new Error(
    `${target.name} (${target.protocol}, port ${target.port}) answered ${status} to a small POST of ${target.path}: ${JSON.stringify(body.slice(0, 200))}`,
  );
}

async function h2Connection(target: PostTarget, headers: Record<string, string>): Promise<PostConnection> {
  const session = http2.connect(`https://127.0.0.1:${target.port}`, {
    rejectUnauthorized: false,
    servername: 'localhost',
  });
  await new Promise((resolve, reject) => session.once('connect', resolve).once('error', reject));
  const request = { ':method': 'POST', ':path': target.path, ...headers };
  return {
    post: () =>
      new Promise((resolve, reject) => {
        const stream = session.request(request);
        let status = 0;
        let body = '';
        stream.once('response', (head) => (status = Number(head[':status'])));
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (body += chunk));
        stream.once('end', () => {
          try {
            checked(target, status, body);
            resolve();
          } catch (error) {
            reject(error as Error);
          }
        });
        stream.once('error', reject);
        stream.end(PING);
      }),
    close: () => session.close(),
  };
}

function h1Connection(target: PostTarget, headers: Record<string, string>): PostConnection {
  const client = new Client(`https://127.0.0.1:${target.port}`, {
    connect: { rejectUnauthorized: false, servername: 'localhost' },
  });
  return {
    post: async () => {
      const answer = await client.request({ method: 'POST', path: target.path, headers, body: PING });
      checked(target, answer.statusCode, await answer.body.text());
    },
    close: () => void client.close(),
  };
}

/** One connection to `target` whose posts carry `headers` (a page's, unless told otherwise). */
export function openPostConnection(
  target: PostTarget,
  headers: Record<string, string> = pageCallHeaders(target),
): Promise<PostConnection> {
  return target.protocol === 'h2' ? h2Connection(target, headers) : Promise.resolve(h1Connection(target, headers));
}
