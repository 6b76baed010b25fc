// Child process of the relay benchmark: a client sending small GraphQL POSTs, each connection one
// request after another. It warms up and says "ready"; then each "go" line of its input runs one
// burst, whose figures it prints as one JSON line, until its input ends.
import http2 from 'node:http2';
import { createInterface } from 'node:readline';
import { Client } from 'undici';

export interface PosterPlan {
  port: number;
  path: string;
  cookie: string;
  protocol: 'h2' | 'h1';
  connections: number;
  /** Measured requests per connection in each burst. */
  requests: number;
  warmup: number;
}

export interface PosterFigures {
  count: number;
  elapsedMs: number;
  /** Request times in microseconds, from 50th to 99th percentile. */
  p50: number;
  p99: number;
}

const PING = Buffer.from(JSON.stringify({ operationName: 'Ping', query: 'query Ping { ping }' }));

type Post = () => Promise<void>;

async function h2Connection(plan: PosterPlan): Promise<{ post: Post; close(): void }> {
  const session = http2.connect(`https://127.0.0.1:${plan.port}`, {
    rejectUnauthorized: false,
    servername: 'localhost',
  });
  await new Promise((resolve, reject) => session.once('connect', resolve).once('error', reject));
  const headers = {
    ':method': 'POST',
    ':path': plan.path,
    'content-type': 'application/json',
    'content-length': String(PING.length),
    cookie: plan.cookie,
  };
  return {
    post: () =>
      new Promise((resolve, reject) => {
        const stream = session.request(headers);
        stream.on('data', () => undefined);
        stream.once('end', resolve);
        stream.once('error', reject);
        stream.end(PING);
      }),
    close: () => session.close(),
  };
}

function h1Connection(plan: PosterPlan): { post: Post; close(): void } {
  const client = new Client(`https://127.0.0.1:${plan.port}`, {
    connect: { rejectUnauthorized: false, servername: 'localhost' },
  });
  const headers = { 'content-type': 'application/json', cookie: plan.cookie };
  return {
    post: async () => {
      const { body } = await client.request({ method: 'POST', path: plan.path, headers, body: PING });
      await body.dump();
    },
    close: () => void client.close(),
  };
}

const plan = JSON.parse(process.argv[2] ?? '{}') as PosterPlan;
const connections = await Promise.all(
  Array.from({ length: plan.connections }, () => (plan.protocol === 'h2' ? h2Connection(plan) : h1Connection(plan))),
);
await Promise.all(
  connections.map(async ({ post }) => {
    for (let i = 0; i < plan.warmup; i += 1) await post();
  }),
);
process.stdout.write('ready\n');

async function burst(): Promise<PosterFigures> {
  const times: number[] = [];
  const started = performance.now();
  await Promise.all(
    connections.map(async ({ post }) => {
      for (let i = 0; i < plan.requests; i += 1) {
        const sent = performance.now();
        await post();
        times.push((performance.now() - sent) * 1000);
      }
    }),
  );
  const elapsedMs = performance.now() - started;
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0;
  return { count: times.length, elapsedMs, p50: at(0.5), p99: at(0.99) };
}

for await (const line of createInterface({ input: process.stdin })) {
  if (line !== 'go') continue;
  process.stdout.write(JSON.stringify(await burst()) + '\n');
}
for (const connection of connections) connection.close();
